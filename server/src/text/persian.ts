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

/** Words of a query past this many are left out. */
export const MAX_QUERY_WORDS = 8;

/**
 * The full-text query for what a person typed: every word must occur, each as the start of
 * a word, so results narrow as they type. Two neighbouring words may also be one word of the
 * record ("کتاب فروشی" finds "کتابفروشی"). Null when nothing searchable is left.
 */
export function matchQuery(text: string): string | null {
  return matchWords(searchWords(text));
}

/** The full-text query for words already folded, as `matchQuery` builds it. */
export function matchWords(folded: readonly string[]): string | null {
  const words = folded
    .slice(0, MAX_QUERY_WORDS)
    .map((word) => word.replaceAll('"', ''))
    .filter((word) => word !== '');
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

// For each key of a US keyboard, the letter the same key gives on the standard Persian layout.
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

const LATIN_LETTER = /[a-z]/i;

/**
 * What someone meant who typed Persian with the keyboard left on the Latin layout ("khk,hdd"
 * for "نانوایی"), or null when the text has no Latin letter to turn. Every key with a Persian
 * letter on it is turned, the comma (و) and brackets (ج چ) as well; the rest stays.
 */
export function fromLatinLayout(text: string): string | null {
  if (!LATIN_LETTER.test(text)) return null;
  return Array.from(text.toLowerCase(), (key) => PERSIAN_KEY_OF[key] ?? key).join('');
}

/**
 * A meant word this long or longer may be typed one letter off: the typed word may then be a
 * letter shorter.
 */
export const TYPO_MIN_LETTERS = 5;

/**
 * The word and each form of it with one letter left out. Two words are at most one typo apart
 * (one letter added, dropped, changed, or two neighbours swapped) only if these sets of theirs
 * meet, so an index of them finds the candidates that `oneTypoApart` then confirms.
 */
export function typoKeys(word: string): string[] {
  const letters = Array.from(word);
  const keys = new Set([word]);
  for (let i = 0; i < letters.length; i += 1) {
    keys.add([...letters.slice(0, i), ...letters.slice(i + 1)].join(''));
  }
  return [...keys];
}

/** Whether two words differ by one letter added, dropped or changed, or two neighbours swapped. */
export function oneTypoApart(a: string, b: string): boolean {
  if (a === b) return false;
  const x = Array.from(a);
  const y = Array.from(b);
  if (Math.abs(x.length - y.length) > 1) return false;
  let start = 0;
  while (start < x.length && start < y.length && x[start] === y[start]) start += 1;
  let endX = x.length;
  let endY = y.length;
  while (endX > start && endY > start && x[endX - 1] === y[endY - 1]) {
    endX -= 1;
    endY -= 1;
  }
  const restX = endX - start;
  const restY = endY - start;
  // What differs after the common start and end: one letter against none or one, or a swap.
  if (restX <= 1 && restY <= 1) return true;
  return restX === 2 && restY === 2 && x[start] === y[start + 1] && x[start + 1] === y[start];
}
