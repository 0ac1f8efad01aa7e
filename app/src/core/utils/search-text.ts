// Persian text as people type it varies in ways that must not change what a search finds:
// Arabic yeh, kaf and alef forms instead of the Persian letters, presentation forms from some
// keyboards and pasted text, a half-space (ZWNJ), a space or none inside a compound word,
// Persian, Arabic or Latin digits, diacritics and the stretching tatweel. The service folds
// what it indexes by the same rules.

const FOLDS: Readonly<Record<string, string>> = {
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

const FOLDED = new RegExp(`[${Object.keys(FOLDS).join('')}]`, 'g');
// Harakat, tanwin, superscript alef and the tatweel carry no meaning for matching.
const MARKS = /[\u064B-\u065F\u0670\u0640]/g;
const SEPARATORS = /[^\p{L}\p{N}]+/gu;
const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

const asciiDigits = (text: string) =>
  text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_ZERO);
  });

/**
 * A text in the one form everything searched is compared in: presentation forms and
 * full-width letters as the plain ones, Arabic letter forms as the Persian ones, ASCII
 * digits, lower case, no diacritics, and words (a half-space splits them like a space)
 * separated by single spaces.
 */
export function foldSearchText(text: string): string {
  return asciiDigits(text.normalize('NFKC'))
    .toLowerCase()
    .replace(MARKS, '')
    .replace(FOLDED, (ch) => FOLDS[ch] ?? ch)
    .split(SEPARATORS)
    .filter((word) => word.length > 0)
    .join(' ');
}

/**
 * The folded text without its word breaks, for matching one text inside another: "کتابفروشی",
 * "کتاب فروشی" and "کتاب‌فروشی" give the same key.
 */
export function searchKey(text: string): string {
  return foldSearchText(text).replaceAll(' ', '');
}
