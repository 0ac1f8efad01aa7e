/*
 * Checks the picker search, its text normalization, its keyboard-layout repair and the selection
 * toggle against one small Persian category tree. The search cases share that tree and a short
 * alias list through a helper that reduces hits to their names in tree order. A query passes
 * through normalization and layout repair before it meets a name, so the first two groups test
 * those steps alone and the search group tests them combined. The toggle cases build their own
 * flat list, one longer than the allowed maximum.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/utils/json-converters';
import { Category } from '../../data/models/category';
import type { CategoryAlias } from '../../data/models/category-alias';
import {
  MAX_PICKED_CATEGORIES,
  latinToPersianKeys,
  normalizeForPicker,
  searchPickableCategories,
  toggleCategory,
} from './category-tree-search';
import cases from '../../../../core/utils/search-text.cases.json';

const node = (id: number, name: string, children: JsonObject[] = []): JsonObject => ({
  id,
  name,
  children,
});

/**
 * Leaves sit at the first, second and third level below this array (3, 10 and 1210), so the walk
 * is tested at differing depths. Names mix half-spaces with spaces and Persian digits with ASCII
 * ones on purpose. A change here shifts the expected lists below and the total of 13 leaves.
 */
const tree = [
  node(1, 'پزشکی و سلامت', [
    node(10, 'بیمارستان'),
    node(11, 'داروخانه', [node(110, 'داروخانه شبانه‌روزی'), node(111, 'داروخانه گیاهی')]),
    node(12, 'دندانپزشکی', [
      node(120, 'ارتودنسی'),
      node(121, 'جراحی فک', [node(1210, 'ایمپلنت دندان')]),
    ]),
  ]),
  node(2, 'کافه و قهوه', [node(20, 'کافی‌شاپ'), node(21, 'چایخانه')]),
  node(3, 'کتابفروشی'),
  node(4, 'آرایشگاه', [node(40, 'آرایشگاه مردانه'), node(41, 'آرایشگاه زنانه')]),
  node(5, 'خدمات فنی', [node(50, 'تعمیر موبایل ۲۴ ساعته'), node(51, 'کلید سازی 24')]),
  node(6, 'ورزش', [node(60, 'gym and fitness')]),
].map(Category.fromJson);

const aliases: CategoryAlias[] = [
  { terms: ['دکتر', 'مطب'], keyword: 'بیمارستان' },
  { terms: ['coffee', 'قهوه‌خانه'], keyword: 'کافی شاپ' },
  { terms: ['سلمانی'], keyword: 'مردانه' },
  { terms: ['همه چیز'], keyword: '' },
];

/**
 * Keeps the order of the hits, so the comparisons below check tree order as well as content. Pass
 * an empty list to search without the aliases above.
 */
const found = (query: string, withAliases: readonly CategoryAlias[] = aliases) =>
  searchPickableCategories(tree, query, withAliases).map((hit) => hit.category.name);

describe('normalizeForPicker', () => {
  // The half-space row needs a replacement of its own in the code: JavaScript's \s does not match
  // U+200C, so collapsing white space alone would leave it in place.
  it.each([
    ['Arabic yeh and kaf', 'كتابفروشي', 'کتابفروشی'],
    ['a half-space', 'کافی\u200Cشاپ', 'کافی شاپ'],
    ['runs of white space, trimmed', '  کافی \t  شاپ \n', 'کافی شاپ'],
    ['Persian digits', '۲۴ ساعته', '24 ساعته'],
    ['Arabic-Indic digits', '٢٤', '24'],
    ['capital letters', 'GYM', 'gym'],
  ])('reads %s', (_case, text, expected) => {
    expect(normalizeForPicker(text)).toBe(expected);
  });
});

describe('latinToPersianKeys', () => {
  it('turns every letter of the US layout into the Persian letter on its key', () => {
    expect(latinToPersianKeys('qwertyuiopasdfghjklzxcvbnm')).toBe('ضصثقفغعهخحشسیبلاتنمظطزرذدپ');
  });

  // The service reads a search typed on the Latin layout by the same table.
  it.each(cases.latinLayout)('reads %s as the Persian letters of its keys', (_, typed, meant) => {
    // A row without typed text is converted as empty text instead of throwing.
    expect(latinToPersianKeys(typed ?? '')).toBe(meant);
  });

  it('leaves what is not a lower-case Latin letter as it is', () => {
    // Only "f" is a key of the table. The digit, the Persian comma and the hyphen have no entry,
    // nor has the capital B: lower-casing is left to normalizeForPicker, which the matcher runs
    // first.
    expect(latinToPersianKeys('f1 ،B-')).toBe('ب1 ،B-');
  });
});

describe('the picker search', () => {
  it.each([
    ['a Persian name', 'بیمارستان', ['بیمارستان']],
    ['the Latin keys of a Persian name', 'fdlhvsjhk', ['بیمارستان']],
    ['the Latin keys in capitals', 'FDLHVSJHK', ['بیمارستان']],
    ['Arabic yeh and kaf', 'كتابفروشي', ['کتابفروشی']],
    ['a space where the name has a half-space', 'کافی شاپ', ['کافی‌شاپ']],
    ['a half-space where the name has a space', 'داروخانه\u200Cگیاهی', ['داروخانه گیاهی']],
    ['double spaces', 'داروخانه   شبانه', ['داروخانه شبانه‌روزی']],
    ['ASCII digits for Persian ones', '24', ['تعمیر موبایل ۲۴ ساعته', 'کلید سازی 24']],
    ['Persian digits for ASCII ones', 'سازی ۲۴', ['کلید سازی 24']],
    ['Latin letters that are a name', 'gym', ['gym and fitness']],
    ['an alias term', 'دکت', ['بیمارستان']],
    ['the Latin keys of an alias term', 'lxf', ['بیمارستان']],
    ['an alias whose keyword has a half-space', 'coffee', ['کافی‌شاپ']],
    ['an alias keyword held by a name only', 'سلمانی', ['آرایشگاه مردانه']],
    ['the name of a group', 'داروخانه', ['داروخانه شبانه‌روزی', 'داروخانه گیاهی']],
    [
      'the name of a grandparent',
      'پزشکی و',
      ['بیمارستان', 'داروخانه شبانه‌روزی', 'داروخانه گیاهی', 'ارتودنسی', 'ایمپلنت دندان'],
    ],
    ['a category three levels down', 'ایمپلنت', ['ایمپلنت دندان']],
    ['a word no category has', 'زرگری', []],
  ])('finds by %s', (_case, query, expected) => {
    // The whole list is compared, so a row also fails when an extra category slips in. For "lxf"
    // the repaired text is "مطب", a term of the first alias; its keyword "بیمارستان" then finds
    // the hospital leaf, though no name holds the query itself.
    expect(found(query)).toEqual(expected);
  });

  it('does not turn a single Latin key into a Persian letter', () => {
    // "n" is the key of "د", which many names hold.
    expect(found('n')).toEqual(['gym and fitness']);
  });

  it('never offers a category that has children, even when its own name is the query', () => {
    // The group's name is part of the path handed down to its leaves, so they answer in its place;
    // 121 has a child and is passed over in favour of 1210.
    expect(found('دندانپزشکی')).toEqual(['ارتودنسی', 'ایمپلنت دندان']);
    expect(found('جراحی فک')).toEqual(['ایمپلنت دندان']);
  });

  it('brings in every category for an alias with an empty keyword', () => {
    // The leaves by root are 5, 2, 1, 2, 2 and 1, which makes 13; the groups are not counted.
    expect(found('همه')).toHaveLength(13);
  });

  it('matches by names and ancestors alone when there are no aliases', () => {
    expect(found('دکتر', [])).toEqual([]);
    expect(found('fdlhvsjhk', [])).toEqual(['بیمارستان']);
  });

  it('names the category right above each one found, and none above a top-level one', () => {
    // Other leaves hold this letter too, by name or path, so the check asks only that these three
    // pairs are among the hits, in whatever order.
    expect(
      searchPickableCategories(tree, 'ک', []).map((hit) => [hit.category.name, hit.parentName]),
    ).toEqual(
      expect.arrayContaining([
        ['ایمپلنت دندان', 'جراحی فک'],
        ['کافی‌شاپ', 'کافه و قهوه'],
        ['کتابفروشی', ''],
      ]),
    );
  });
});

describe('toggleCategory', () => {
  // One more than the limit, with ids from 100 upwards, so that a full selection still leaves one
  // category outside it.
  const categories = Array.from({ length: MAX_PICKED_CATEGORIES + 1 }, (_, i) =>
    Category.fromJson(node(100 + i, `دسته ${i}`)),
  );
  // The cast tells the compiler what the length above guarantees: the first three entries exist.
  const [first, second, third] = categories as [Category, Category, Category];
  // Rebuilds a category through JSON, so that a test can take one out with an object other than
  // the one in the selection.
  const copy = (category: Category) => Category.fromJson(Category.toJson(category));

  it('adds at the end and takes out by id, so taking out the first makes the next the main one', () => {
    // The toggle answers null for a full selection; the empty-list fallback is there for the
    // types, and the id check below would fail if it were ever used.
    const chosen = toggleCategory(toggleCategory([first], second) ?? [], third) ?? [];
    expect(chosen.map((each) => each.id)).toEqual([first.id, second.id, third.id]);
    expect(toggleCategory(chosen, copy(first))?.map((each) => each.id)).toEqual([
      second.id,
      third.id,
    ]);
  });

  it('refuses an eleventh category but still takes one out of a full selection', () => {
    const full = categories.slice(0, MAX_PICKED_CATEGORIES);
    const eleventh = categories[MAX_PICKED_CATEGORIES] as Category;
    expect(toggleCategory(full, eleventh)).toBeNull();
    // Works because membership is checked before the limit: with the two checks swapped, a full
    // selection could no longer shrink.
    expect(toggleCategory(full, first)).toHaveLength(MAX_PICKED_CATEGORIES - 1);
  });

  it('leaves the selection it was given as it was', () => {
    const chosen = [first];
    // Both results are dropped on purpose. One call adds and the other removes, so a push or
    // splice on the given array would show in the check below.
    toggleCategory(chosen, second);
    toggleCategory(chosen, first);
    expect(chosen).toEqual([first]);
  });
});
