// Persian text as people type it varies in ways that must not change what a search finds:
// Arabic yeh, kaf and alef forms instead of the Persian letters, presentation forms from some
// keyboards and pasted text, a half-space (ZWNJ), a space or none inside a compound word,
// Persian, Arabic or Latin digits, diacritics and the stretching tatweel. The app folds what
// it searches by the same rules (app/src/core/utils/search-text.ts).

const FOLDS: Record<string, string> = {
  ي: 'ی',
  ى: 'ی',
  ئ: 'ی',
  ك: 'ک',
  ة: 'ه',
  ۀ: 'ه',
  آ: 'ا',
  أ: 'ا',
  إ: 'ا',
  ٱ: 'ا',
  ؤ: 'و',
};

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** Persian and Arabic-Indic digits become ASCII digits; everything else is kept. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_ZERO);
  });
}

/** ASCII digits become Persian digits, for numbers inside messages shown to people. */
export function toPersianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCodePoint(PERSIAN_ZERO + Number(d)));
}

// Harakat, tanwin, superscript alef and the tatweel carry no meaning for matching.
const MARKS = /[\u064B-\u065F\u0670\u0640]/g;
const SEPARATORS = /[^\p{L}\p{N}]+/gu;

const FOLDED = new RegExp(`[${Object.keys(FOLDS).join('')}]`, 'g');

/**
 * A text in the one form everything searched is compared in: presentation forms and
 * full-width letters as the plain ones, Arabic letter forms as the Persian ones, ASCII
 * digits, lower case, no diacritics, and words (a half-space splits them like a space)
 * separated by single spaces.
 */
export function foldSearchText(text: string): string {
  return toAsciiDigits(text.normalize('NFKC'))
    .toLowerCase()
    .replace(MARKS, '')
    .replace(FOLDED, (ch) => FOLDS[ch] ?? ch)
    .split(SEPARATORS)
    .filter((word) => word.length > 0)
    .join(' ');
}

const ZWNJ = '\u200C';

/**
 * The words of what a person typed, folded. A half-space joins the two halves of one word,
 * so "کافی‌شاپ" and "کافیشاپ" are the same word; the index holds the halves as well.
 */
export function searchWords(text: string): string[] {
  const folded = foldSearchText(text.replaceAll(ZWNJ, ''));
  return folded === '' ? [] : folded.split(' ');
}

/**
 * What a record is indexed under: its folded words (the halves of a half-spaced word are two
 * words) and each two neighbours written together, so that "کتابفروشی", "کتاب فروشی" and
 * "کتاب‌فروشی" find one another whichever way the record and the query are written.
 */
export function indexText(text: string): string {
  const words = foldSearchText(text).split(' ').filter(Boolean);
  const terms = new Set(words);
  for (let i = 1; i < words.length; i += 1) terms.add(`${words[i - 1]}${words[i]}`);
  return [...terms].join(' ');
}

/** A text folded for exact comparison (a popular search, an alias term). */
export function normalizeText(text: string): string {
  return searchWords(text).join(' ');
}

// Persian alphabetical order: Unicode puts پ چ ژ گ after the Arabic letters, so names are
// sorted by a key that maps each letter to its place in the Persian alphabet.
const ALPHABET = 'آابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی';

export function sortKey(text: string): string {
  let out = '';
  for (const ch of foldSearchText(text.replaceAll(ZWNJ, ''))) {
    const place = ALPHABET.indexOf(ch);
    if (place >= 0) out += String.fromCharCode(0x100 + place);
    else if (/[\p{L}\p{N}]/u.test(ch)) out += ch;
    else if (ch === ' ') out += ' ';
  }
  return out.trim();
}

/**
 * The full-text query for what a person typed: every word must occur, each as the start of
 * a word, so results narrow as they type. Two neighbouring words may also be one word of the
 * record ("کتاب فروشی" finds "کتابفروشی"). Null when nothing searchable is left.
 */
export function matchQuery(text: string): string | null {
  const words = searchWords(text)
    .slice(0, 8)
    .map((word) => word.replaceAll('"', ''));
  if (words.length === 0) return null;
  const all = (list: readonly string[]) => list.map((word) => `"${word}"*`).join(' ');
  if (words.length === 1) return all(words);
  const joined = words.slice(1).map((word, i) => {
    const list = [...words];
    list.splice(i, 2, `${words[i]}${word}`);
    return `(${all(list)})`;
  });
  return [`(${all(words)})`, ...joined].join(' OR ');
}
