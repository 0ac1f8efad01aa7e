/*
 * Runs the two search functions over shared JSON cases: single inputs against their expected fold,
 * and groups of spellings that must share one key.
 */
import { describe, expect, it } from 'vitest';
import cases from './search-text.cases.json';
import { foldSearchText, searchKey } from './search-text';

describe('foldSearchText', () => {
  it.each(cases.folds)('folds %s', (_, typed, folded) => {
    expect(foldSearchText(typed ?? '')).toBe(folded);
  });

  it.each(['', '   ', '\u200C', '«»!؟'])('leaves nothing of %j', (typed) => {
    expect(foldSearchText(typed)).toBe('');
  });
});

describe('searchKey', () => {
  it.each(cases.sameWord.map((forms) => [forms[0], forms]))(
    'gives every way of writing %s one key',
    (_, forms) => {
      // The set drops duplicates, so size 1 means the forms agree.
      const keys = new Set((forms as string[]).map(searchKey));
      expect(keys.size).toBe(1);
    },
  );
});
