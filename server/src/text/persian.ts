// Persian text as people type it varies in ways that must not change what a search finds:
// Arabic yeh and kaf instead of the Persian letters, a half-space (ZWNJ) or none inside a
// compound word, Persian or Arabic digits, diacritics and the stretching tatweel.

const FOLDS: Record<string, string> = {
  ي: 'ی',
  ى: 'ی',
  ئ: 'ی',
  ك: 'ک',
  ة: 'ه',
  ۀ: 'ه',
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
const SEPARATORS = /[^\p{L}\p{N}\u200C]+/gu;

const FOLDED = new RegExp(`[${Object.keys(FOLDS).join('')}]`, 'g');

function fold(text: string): string {
  return toAsciiDigits(text)
    .toLowerCase()
    .replace(MARKS, '')
    .replace(FOLDED, (ch) => FOLDS[ch] ?? ch);
}

/**
 * The words of a text in their folded form, for matching. A half-space joins the two halves
 * of one word, so "کافی‌شاپ" and "کافیشاپ" are the same word.
 */
export function searchWords(text: string): string[] {
  return fold(text)
    .split(SEPARATORS)
    .map((word) => word.replaceAll('\u200C', ''))
    .filter((word) => word.length > 0);
}

/**
 * What a record is indexed under: its words with half-spaces removed, and in addition the
 * halves of each half-spaced word, so that "کافی شاپ" typed with a space finds it as well.
 */
export function indexText(text: string): string {
  const words = new Set<string>();
  for (const raw of fold(text).split(SEPARATORS)) {
    if (!raw) continue;
    words.add(raw.replaceAll('\u200C', ''));
    if (raw.includes('\u200C')) {
      for (const half of raw.split('\u200C')) if (half) words.add(half);
    }
  }
  return [...words].join(' ');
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
  for (const ch of fold(text).replaceAll('\u200C', '')) {
    const place = ALPHABET.indexOf(ch);
    if (place >= 0) out += String.fromCharCode(0x100 + place);
    else if (/[\p{L}\p{N}]/u.test(ch)) out += ch;
    else if (ch === ' ') out += ' ';
  }
  return out.trim();
}

/**
 * The full-text query for what a person typed: every word must occur, each as the start of
 * a word, so results narrow as they type. Null when nothing searchable is left.
 */
export function matchQuery(text: string): string | null {
  const words = searchWords(text).slice(0, 8);
  if (words.length === 0) return null;
  return words.map((word) => `"${word.replaceAll('"', '')}"*`).join(' ');
}
