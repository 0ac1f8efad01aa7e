// The smart-fill suggestion for a new business: the category is guessed by matching the words
// of the name and the short description against the category names and their aliases, and
// contact numbers written in the description are picked out. Photos are not analysed.
import { searchWords as words, toAsciiDigits } from '../../text/persian.ts';

export interface DraftCategory {
  id: number;
  name: string;
  parentId: number | null;
}

export interface DraftAlias {
  terms: string[];
  keyword: string;
}

export interface DraftInput {
  title: string | null;
  description: string | null;
  cityName: string | null;
}

export interface BusinessDraft {
  name: string | null;
  description: string | null;
  category_id: number | null;
  category_name: string | null;
  primary_mobile: string | null;
  primary_phone: string | null;
  address: string | null;
  website: string | null;
  instagram: string | null;
  established_year: number | null;
  confidence: number;
  amenities: string[];
  from_image: boolean;
}

// A term matches where its words follow one another in the text; each text word may carry an
// ending ("کافه" matches "کافه‌ها"), but a term word of one letter must match exactly.
function termLengthIfFound(termWords: string[], textWords: string[]): number {
  if (termWords.length === 0) return 0;
  const length = termWords.join(' ').length;
  if (length < 2) return 0;
  for (let start = 0; start + termWords.length <= textWords.length; start++) {
    const hit = termWords.every((tw, i) => {
      const word = textWords[start + i] ?? '';
      return tw.length > 1 ? word.startsWith(tw) : word === tw;
    });
    if (hit) return length;
  }
  return 0;
}

interface Candidate {
  category: DraftCategory;
  score: number;
  inTitle: boolean;
  throughAlias: boolean;
}

function depthOf(category: DraftCategory, byId: Map<number, DraftCategory>): number {
  let depth = 0;
  let parent = category.parentId;
  while (parent !== null && depth < 10) {
    depth++;
    parent = byId.get(parent)?.parentId ?? null;
  }
  return depth;
}

export function guessCategory(
  input: Pick<DraftInput, 'title' | 'description'>,
  categories: readonly DraftCategory[],
  aliases: readonly DraftAlias[],
): Candidate | null {
  const titleWords = words(input.title ?? '');
  const descriptionWords = words(input.description ?? '');
  const byId = new Map(categories.map((c) => [c.id, c]));
  let best: Candidate | null = null;

  const offer = (category: DraftCategory, termWords: string[], throughAlias: boolean) => {
    const inTitle = termLengthIfFound(termWords, titleWords);
    const inDescription = termLengthIfFound(termWords, descriptionWords);
    if (inTitle === 0 && inDescription === 0) return;
    // A word of the name counts twice as much as one of the description; a longer term is more
    // telling than a short one, an alias a little less than the name itself, and among equals
    // the deeper category is the more useful suggestion.
    const base = inTitle > 0 ? inTitle * 2 : inDescription;
    const score = base * (throughAlias ? 0.9 : 1) + depthOf(category, byId) * 0.1;
    if (best === null || score > best.score) {
      best = { category, score, inTitle: inTitle > 0, throughAlias };
    }
  };

  for (const category of categories) offer(category, words(category.name), false);
  for (const alias of aliases) {
    const keyword = words(alias.keyword).join(' ');
    if (keyword.length < 2) continue;
    const targets = categories.filter((c) => words(c.name).join(' ').includes(keyword));
    for (const term of alias.terms) {
      for (const category of targets) offer(category, words(term), true);
    }
  }
  return best;
}

// Numbers are often typed in groups ("0912 123 4567", "041-3333 4444"), so neighbouring
// groups of digits are joined until they make eleven digits.
function findNumber(text: string, pattern: RegExp): string | null {
  const groups = [...toAsciiDigits(text).matchAll(/\d+(?:[ -]\d+)*/g)].map((m) =>
    m[0].split(/[ -]/),
  );
  for (const parts of groups) {
    for (let start = 0; start < parts.length; start++) {
      let joined = '';
      for (let end = start; end < parts.length && joined.length < 11; end++) {
        joined += parts[end];
        if (joined.length === 11 && pattern.test(joined)) return joined;
      }
    }
  }
  return null;
}

function clean(text: string | null): string | null {
  const trimmed = text?.replace(/\s+/g, ' ').trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export function buildDraft(
  input: DraftInput,
  categories: readonly DraftCategory[],
  aliases: readonly DraftAlias[],
): BusinessDraft {
  const name = clean(input.title);
  const shortDescription = clean(input.description);
  const guess = guessCategory({ title: name, description: shortDescription }, categories, aliases);

  let description = shortDescription;
  if (description === null && name !== null && guess !== null) {
    description =
      input.cityName === null
        ? `${name}، ${guess.category.name}.`
        : `${name}، ${guess.category.name} در ${input.cityName}.`;
  }

  let confidence = 0;
  if (guess !== null) confidence = (guess.inTitle ? 0.85 : 0.6) - (guess.throughAlias ? 0.1 : 0);

  return {
    name,
    description,
    category_id: guess?.category.id ?? null,
    category_name: guess?.category.name ?? null,
    primary_mobile: findNumber(shortDescription ?? '', /^09\d{9}$/),
    primary_phone: findNumber(shortDescription ?? '', /^0[1-8]\d{9}$/),
    address: null,
    website: null,
    instagram: null,
    established_year: null,
    confidence,
    amenities: [],
    from_image: false,
  };
}
