/*
 * Checks that differently typed Persian text meets in one form: pairs of spellings must reduce to
 * the same words, and a compound must be findable whole or by its halves. The other cases fix the
 * exact text of the prefix query, the Persian sort order and digit conversion.
 */
import { describe, expect, it } from 'vitest';
import {
  indexText,
  matchQuery,
  searchWords,
  sortKey,
  toAsciiDigits,
  toPersianDigits,
} from './persian.ts';

describe('searchWords', () => {
  it.each([
    ['Arabic yeh and kaf', 'كافي شاپ', 'کافی شاپ'],
    ['a half-space inside a word', 'کافی‌شاپ', 'کافیشاپ'],
    ['Persian digits', 'شعبه ۲', 'شعبه 2'],
    ['Arabic-Indic digits', 'شعبه ٢', 'شعبه 2'],
    ['diacritics and tatweel', 'کـــبابـی مُحَمَّد', 'کبابی محمد'],
    ['Latin case and punctuation', 'Cafe, Aftab!', 'cafe aftab'],
  ])('folds %s', (_, typed, stored) => {
    // Both sides are folded, so a row states that two spellings are equivalent, not which form
    // they fold to.
    expect(searchWords(typed)).toEqual(searchWords(stored));
  });
});

describe('indexText', () => {
  it('indexes a half-spaced word whole and by its halves, so both ways of typing find it', () => {
    // The index holds کافیشاپ, کافی, شاپ and نیلوفر, so every word of each typed form is found.
    const indexed = indexText('کافی‌شاپ نیلوفر').split(' ');
    for (const typed of ['کافیشاپ', 'کافی شاپ', 'کافی‌شاپ']) {
      for (const word of searchWords(typed)) expect(indexed).toContain(word);
    }
  });
});

describe('matchQuery', () => {
  it('asks for every word as a word start, and nothing for text without words', () => {
    expect(matchQuery('کافه  تبریز')).toBe('"کافه"* "تبریز"*');
    // Punctuation alone leaves no words, which gives null instead of an empty query.
    expect(matchQuery(' "*)( ')).toBeNull();
  });
});

describe('sortKey', () => {
  it('orders names in Persian alphabetical order, where Unicode order is wrong for پ چ ژ گ', () => {
    const names = ['گلستان', 'کوثر', 'تک', 'پارس', 'بهار', 'چنار', 'آفتاب', 'ژاله', 'زیبا'];
    expect([...names].sort((a, b) => (sortKey(a) < sortKey(b) ? -1 : 1))).toEqual([
      'آفتاب',
      'بهار',
      'پارس',
      'تک',
      'چنار',
      'زیبا',
      'ژاله',
      'کوثر',
      'گلستان',
    ]);
  });
});

describe('digits', () => {
  it('converts both ways', () => {
    expect(toAsciiDigits('۰۹۱۲ ٣٤٥')).toBe('0912 345');
    expect(toPersianDigits(120)).toBe('۱۲۰');
  });
});
