import { Category } from '../../data/models/category';
import type { CategoryAlias } from '../../data/models/category-alias';

// The tree picker's search is more forgiving than the category search of the browser: it reads
// Persian and Arabic digits alike, repairs text typed on a Latin keyboard layout, looks through
// the names of a category's ancestors and follows the service's aliases.

/** The most categories a business can be filed under. */
export const MAX_PICKED_CATEGORIES = 10;

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/**
 * The form the picker compares texts in: lower case, Persian and Arabic-Indic digits as ASCII
 * digits, Arabic yeh and kaf as their Persian letters, a half-space as a space, every run of
 * white space as one space, trimmed.
 */
export function normalizeForPicker(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - PERSIAN_ZERO))
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - ARABIC_INDIC_ZERO))
    .replaceAll('\u064A', '\u06CC')
    .replaceAll('\u0643', '\u06A9')
    .replaceAll('\u200C', ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * For each key of a US keyboard that carries a Persian letter, the letter on the same key of
 * the standard Persian layout: the letters, the brackets, semicolon, quote and comma, and the
 * backslash that carries pe on the older layout.
 */
const PERSIAN_KEY_OF: Readonly<Record<string, string>> = {
  q: 'ض',
  w: 'ص',
  e: 'ث',
  r: 'ق',
  t: 'ف',
  y: 'غ',
  u: 'ع',
  i: 'ه',
  o: 'خ',
  p: 'ح',
  '[': 'ج',
  ']': 'چ',
  '\\': 'پ',
  a: 'ش',
  s: 'س',
  d: 'ی',
  f: 'ب',
  g: 'ل',
  h: 'ا',
  j: 'ت',
  k: 'ن',
  l: 'م',
  ';': 'ک',
  "'": 'گ',
  z: 'ظ',
  x: 'ط',
  c: 'ز',
  v: 'ر',
  b: 'ذ',
  n: 'د',
  m: 'پ',
  ',': 'و',
};

/**
 * What someone meant who typed Persian with the keyboard left on the Latin layout ("fdlhvsjhk"
 * for "بیمارستان", "khk,hdd" for "نانوایی"). Only lower-case Latin letters and the keys above
 * are turned; everything else stays. The service reads a search the same way.
 */
export function latinToPersianKeys(text: string): string {
  return Array.from(text, (char) => PERSIAN_KEY_OF[char] ?? char).join('');
}

/** Tells whether a category, by its name and the names above it, answers a query. */
export type CategoryMatcher = (name: string, path: string) => boolean;

interface NormalizedAlias {
  terms: readonly string[];
  keyword: string;
}

/**
 * The matcher for one query. A category answers when its name or the names of its ancestors
 * hold the query, or the query repaired from the Latin layout (two letters at least, so one
 * stray key is not read as a word), or the keyword of an alias one of whose terms starts with
 * the query (or the repaired query).
 */
export function categoryMatcher(query: string, aliases: readonly CategoryAlias[]): CategoryMatcher {
  const q = normalizeForPicker(query);
  if (q === '') return () => true;
  const repaired = normalizeForPicker(latinToPersianKeys(q));
  const f = Array.from(repaired).length >= 2 ? repaired : null;
  const startsWithQuery = (term: string) =>
    term.startsWith(q) || (f !== null && term.startsWith(f));
  const keywords = aliases
    .map((alias): NormalizedAlias => ({
      terms: alias.terms.map(normalizeForPicker),
      keyword: normalizeForPicker(alias.keyword),
    }))
    .filter((alias) => alias.terms.some(startsWithQuery))
    .map((alias) => alias.keyword);

  return (rawName, rawPath) => {
    const name = normalizeForPicker(rawName);
    const path = normalizeForPicker(rawPath);
    const holds = (needle: string) => name.includes(needle) || path.includes(needle);
    return holds(q) || (f !== null && holds(f)) || keywords.some(holds);
  };
}

/** A category the picker's search offers, with the name of the category right above it. */
export interface PickerHit {
  readonly category: Category;
  /** Empty for a top-level category. */
  readonly parentName: string;
}

/**
 * The categories without children that answer the query, in the tree's order (a parent before
 * its children). Only those can be picked from a search: a query that names a group lists every
 * category under it instead.
 */
export function searchPickableCategories(
  tree: readonly Category[],
  query: string,
  aliases: readonly CategoryAlias[],
): PickerHit[] {
  const matches = categoryMatcher(query, aliases);
  const hits: PickerHit[] = [];
  const visit = (category: Category, path: string, parentName: string) => {
    if (Category.isLeaf(category)) {
      if (matches(category.name, path)) hits.push({ category, parentName });
      return;
    }
    const below = path === '' ? category.name : `${path} ${category.name}`;
    for (const child of category.children) visit(child, below, category.name);
  };
  for (const root of tree) visit(root, '', '');
  return hits;
}

/**
 * The selection after a tap on a category: it is added at the end or taken out of its place
 * (taking out the first makes the next one the main category). Null when the selection is full
 * and the category is not in it: nothing changes.
 */
export function toggleCategory(
  selected: readonly Category[],
  category: Category,
): readonly Category[] | null {
  if (selected.some((each) => each.id === category.id)) {
    return selected.filter((each) => each.id !== category.id);
  }
  if (selected.length >= MAX_PICKED_CATEGORIES) return null;
  return [...selected, category];
}
