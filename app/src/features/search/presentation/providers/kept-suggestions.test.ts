/*
 * Checks the offline search suggestions against a handful of kept answers, without network or
 * storage. The fixtures imitate the kinds of answer that are searched, and the tests cover
 * spelling variants, order, the city filter, merging of duplicates and the reported age.
 */
import { describe, expect, it } from 'vitest';
import type { KeptRecord } from '../../../../platform/kept-store';
import { keptSuggestions } from './kept-suggestions';

const kept = (key: string, data: unknown, savedAt = 1_000): KeptRecord => ({
  key,
  savedAt,
  size: 0,
  body: { data },
});

const bakery = {
  id: 7,
  name: 'نانوایی بربری ولی‌عصر',
  neighborhood: 'ولی‌عصر',
  city: { id: 1, name: 'تبریز' },
  primary_category: { id: 30, name: 'نانوایی' },
  logo_thumb_url: '/uploads/7.jpg',
};
const pharmacy = { id: 8, name: 'داروخانه شبانه‌روزی', city: { id: 2, name: 'اهر' } };
const tree = [
  {
    id: 3,
    name: 'خوراکی',
    icon: 'food-dining',
    children: [{ id: 30, name: 'نانوایی', children: [] }],
  },
];

/**
 * Each record has its own saved time, so a test can tell which answer a reported age came from.
 * The map point names no city; only its key does.
 */
const records = [
  kept('/businesses?city_id=1&page=1&sort=popular', [bakery], 5_000),
  kept('/businesses/8', pharmacy, 2_000),
  kept(
    '/businesses/map?city_id=1',
    { businesses: [{ id: 9, name: 'نان داغ', category: 'نانوایی' }] },
    3_000,
  ),
  kept('/categories/tree', tree, 4_000),
  kept('/businesses/featured?city_id=1&limit=10', [{ id: 10, name: 'کافه نیلوفر' }], 6_000),
];

const titles = (query: string, cityId: number | null = null) =>
  keptSuggestions(records, query, cityId).suggestions.map((found) => found.title);

describe('suggestions from the kept answers', () => {
  it.each([
    ['as written', 'نانوایی بربری', ['نانوایی بربری ولی‌عصر']],
    ['with Arabic yeh', 'نانوايي بربري', ['نانوایی بربری ولی‌عصر']],
    ['with Arabic kaf', 'كافه', ['کافه نیلوفر']],
    ['without the half-space', 'شبانهروزی', ['داروخانه شبانه‌روزی']],
    ['with a space for the half-space', 'شبانه روزی', ['داروخانه شبانه‌روزی']],
    ['inside the name', 'ولی عصر', ['نانوایی بربری ولی‌عصر']],
  ])('finds a name typed %s', (_, query, expected) => {
    // Other matches are filtered out first, so this proves the expected name is found, not that it
    // is the only one.
    expect(titles(query).filter((title) => expected.includes(title))).toEqual(expected);
  });

  it('puts categories first, then the names that begin with the text', () => {
    expect(titles('نان')).toEqual(['نانوایی', 'نان داغ', 'نانوایی بربری ولی‌عصر']);
  });

  it('keeps to the city asked for, by the record or by the read that brought it', () => {
    // The pharmacy's record names city 2, so asking for city 1 drops it. The map point further
    // down takes city 1 from the query in its key.
    expect(titles('داروخانه', 1)).toEqual([]);
    expect(titles('داروخانه', 2)).toEqual(['داروخانه شبانه‌روزی']);
    expect(titles('نان داغ', 1)).toEqual(['نان داغ']);
    expect(titles('نان داغ', 2)).toEqual([]);
  });

  it('reads a business and a category as the service would suggest them', () => {
    // The map point is absent although its category matches, because businesses are matched by
    // name alone. The category has no icon of its own and shows the one from its parent.
    const { suggestions } = keptSuggestions(records, 'نانوایی', 1);
    expect(suggestions).toEqual([
      {
        type: 'category',
        id: 30,
        title: 'نانوایی',
        subtitle: 'خوراکی',
        icon: 'food-dining',
        url: null,
        logo: null,
      },
      {
        type: 'business',
        id: 7,
        title: 'نانوایی بربری ولی‌عصر',
        subtitle: 'نانوایی · ولی‌عصر',
        icon: null,
        url: null,
        logo: '/uploads/7.jpg',
      },
    ]);
  });

  it('counts a business met in several answers once, with its fullest record', () => {
    // The bare map point comes first on purpose: with neither logo nor subtitle it scores 0, and
    // the later list row scores 2 and must replace it.
    const twice = [
      kept('/businesses/map?city_id=1', { businesses: [{ id: 7, name: bakery.name }] }),
      ...records,
    ];
    const found = keptSuggestions(twice, 'بربری', null).suggestions;
    expect(found).toHaveLength(1);
    expect(found[0]?.logo).toBe('/uploads/7.jpg');
  });

  it('says how old the oldest answer it found in is, and nothing when it found nothing', () => {
    // The matches were saved at 3000, 4000 and 5000, so 3000 is reported. The pharmacy's older
    // 2000 does not count, since it did not match.
    expect(keptSuggestions(records, 'نان', null).oldest).toBe(3_000);
    expect(keptSuggestions(records, 'کتاب', null)).toEqual({ suggestions: [], oldest: null });
    expect(keptSuggestions(records, '  ', null)).toEqual({ suggestions: [], oldest: null });
  });
});
