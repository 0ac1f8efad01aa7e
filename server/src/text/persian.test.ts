/*
 * Checks the folding, indexing, query building, sorting and typo matching of Persian text with
 * tables of cases. Some tables come from a JSON file in the app's source, so a case changed there
 * changes what is demanded here. Index and query are also tested as a pair: what `indexText` gives
 * is stored in a real FTS5 table and searched with what `matchQuery` builds.
 */
import { DatabaseSync } from 'node:sqlite';
import { describe, expect, it } from 'vitest';
import cases from '../../../app/src/core/utils/search-text.cases.json' with { type: 'json' };
import {
  foldSearchText,
  fromLatinLayout,
  indexText,
  matchQuery,
  oneTypoApart,
  searchWords,
  sortKey,
  toAsciiDigits,
  toPersianDigits,
  typoKeys,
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
    expect(searchWords(typed)).toEqual(searchWords(stored));
  });
});

// The app folds by the same table, so that what it matches on the phone and what the service
// finds agree.
describe('foldSearchText', () => {
  it.each(cases.folds)('folds %s', (_, typed, folded) => {
    expect(foldSearchText(typed ?? '')).toBe(folded);
  });
});

describe('one word however it is written', () => {
  // Pairs every form with every form, itself included, so three forms give nine cases. Both
  // directions count because a record and a query are expanded differently.
  const pairs = cases.sameWord.flatMap((forms) =>
    forms.flatMap((stored) => forms.map((typed) => [stored, typed] as const)),
  );
  const db = new DatabaseSync(':memory:');
  // With `remove_diacritics 0` the tokenizer strips no marks itself, so a match across diacritics
  // has to come from the folding.
  db.exec("CREATE VIRTUAL TABLE t USING fts5(body, tokenize = 'unicode61 remove_diacritics 0')");
  it.each(pairs)('a record holding %j is found by %j', (stored, typed) => {
    // All pairs share one table; a row left from the pair before could match too and spoil the
    // count.
    db.exec('DELETE FROM t');
    db.prepare('INSERT INTO t (body) VALUES (?)').run(indexText(stored));
    const found = db.prepare('SELECT COUNT(*) AS n FROM t WHERE t MATCH ?').get(matchQuery(typed));
    expect(found).toEqual({ n: 1 });
  });
});

describe('indexText', () => {
  it('indexes a half-spaced word whole and by its halves, so both ways of typing find it', () => {
    const indexed = indexText('کافی‌شاپ نیلوفر').split(' ');
    for (const typed of ['کافیشاپ', 'کافی شاپ', 'کافی‌شاپ']) {
      // `indexed` is an array, so this asks for a whole term, not just the start of one.
      for (const word of searchWords(typed)) expect(indexed).toContain(word);
    }
  });
});

describe('matchQuery', () => {
  it('asks for every word as a word start, and nothing for text without words', () => {
    expect(matchQuery('کافه  تبریز')).toBe('("کافه"* "تبریز"*) OR ("کافهتبریز"*)');
    expect(matchQuery('کافه')).toBe('"کافه"*');
    expect(matchQuery(' "*)( ')).toBeNull();
  });
});

describe('sortKey', () => {
  it('orders names in Persian alphabetical order, where Unicode order is wrong for پ چ ژ گ', () => {
    const names = ['گلستان', 'کوثر', 'تک', 'پارس', 'بهار', 'چنار', 'آفتاب', 'ژاله', 'زیبا'];
    // The key of پ is 0x103 and that of ت 0x104, so پارس comes before تک, although پ has the
    // higher code point.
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

// The app's category picker reads the Latin layout by the same table.
describe('fromLatinLayout', () => {
  it.each([...cases.latinLayout, ['capitals as their keys', 'KHK,HDD', 'نانوایی']])(
    'reads %s as the Persian letters of its keys',
    (_, typed, meant) => {
      expect(fromLatinLayout(typed ?? '')).toBe(meant);
    },
  );

  it.each(['نانوایی', '۱۲۳', ''])('leaves %j, which has no Latin letter, alone', (typed) => {
    expect(fromLatinLayout(typed)).toBeNull();
  });
});

describe('oneTypoApart', () => {
  it.each([
    ['a letter added', 'رستوران', 'رستورران', true],
    ['a letter dropped', 'رستوران', 'رستورن', true],
    ['a letter changed', 'داروخانه', 'داروخاته', true],
    ['two neighbours swapped', 'رستوران', 'رستوارن', true],
    ['the first two swapped', 'نانوایی', 'اننوایی', true],
    ['the last letter dropped', 'نانوایی', 'نانوای', true],
    ['the same word', 'نانوایی', 'نانوایی', false],
    ['two letters changed', 'داروخانه', 'دارخاته', false],
    ['two letters added', 'کافه', 'کافههه', false],
    ['neighbours far apart swapped', 'رستوران', 'نستورار', false],
    ['a swap and a change', 'رستوران', 'رستوانن', false],
  ])('%s', (_, a, b, apart) => {
    // "A swap and a change" leaves را against ان once the common start and end are cut: two
    // letters each, but not mirrored, hence false.
    expect(oneTypoApart(a, b)).toBe(apart);
    // Turned round, an added letter is a dropped one, so both orders must agree.
    expect(oneTypoApart(b, a)).toBe(apart);
  });

  it.each([
    ['رستوران', 'رستورران'],
    ['رستوران', 'رستورن'],
    ['داروخانه', 'داروخاته'],
    ['رستوران', 'رستوارن'],
    ['نانوایی', 'اننوایی'],
  ])('gives %s and %s keys in common, so the index finds one from the other', (a, b) => {
    // Swapped neighbours meet in the form lacking one of them: رستوران and رستوارن both give
    // رستوان.
    const keys = new Set(typoKeys(a));
    expect(typoKeys(b).some((key) => keys.has(key))).toBe(true);
  });
});
