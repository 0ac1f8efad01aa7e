/*
 * Tests what a text search finds and in which order, through the business list and the
 * suggestions. A few businesses and categories are added around made-up words, so that the
 * expected ids can be written out in full, while the later tests search the seeded directory and
 * compare results with one another. The database is filled once and the tests only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServerWithDatabase } from '../../test-support.ts';
import { SearchIndexer } from './search-index.ts';

const { app, db } = testServerWithDatabase();
const CITY = 1;

// A made-up word that nothing in the seed holds, found in a different place of each business.
// The less relevant a business, the more popular it is made, so that only the rank can put the
// relevant ones first.
beforeAll(async () => {
  await app.ready();
  const category = db.prepare(
    'INSERT INTO categories (id, parent_id, name, slug, position) VALUES (?, ?, ?, ?, 0)',
  );
  // The word sits at a different level in each branch: 9002 has it in its group's name alone, 9004
  // in its own name, and 9006 at neither level. A business filed under one of them can thus match
  // by group, by category or not at all.
  category.run(9001, null, 'دنیای زرافه', 'giraffe-world');
  category.run(9002, 9001, 'لوازم', 'giraffe-goods');
  category.run(9003, null, 'فروشگاه‌ها', 'shops-x');
  category.run(9004, 9003, 'زرافه‌فروشی', 'giraffe-shop');
  category.run(9005, null, 'صنایع', 'industry-x');
  category.run(9006, 9005, 'ابزار', 'tools-x');
  const business = db.prepare(
    `INSERT INTO businesses (id, name, slug, unique_code, city_id, created_at, status, summary,
       popularity, is_featured, is_boosted) VALUES (?, ?, ?, ?, ?, 0, 'active', ?, ?, ?, ?)`,
  );
  const inCategory = db.prepare(
    'INSERT INTO business_categories (business_id, category_id, position) VALUES (?, ?, 0)',
  );
  const rows: [number, string, string, number, number, number, number][] = [
    // id, name, summary, category, popularity, featured, boosted
    [90001, 'نقش جهان', 'اینجا زرافه هم داریم', 9006, 1000, 1, 1],
    [90002, 'آفتاب', 'فروشگاه', 9002, 500, 0, 0],
    [90003, 'ماهتاب', 'فروشگاه', 9004, 100, 0, 0],
    [90004, 'زرافه طلایی', 'فروشگاه', 9006, 1, 0, 0],
    // A word only a description holds, and a name one letter off it, made more popular.
    [90005, 'دامداری سبز', 'کانگورو هم داریم', 9006, 1, 0, 0],
    [90006, 'کانگوری بزرگ', 'فروشگاه', 9006, 900, 1, 0],
  ];
  for (const [id, name, summary, categoryId, popularity, featured, boosted] of rows) {
    business.run(id, name, `b-${id}`, `T${id}`, CITY, summary, popularity, featured, boosted);
    inCategory.run(id, categoryId);
  }
  // Indexing comes after the businesses and their category links are written, since the index also
  // holds the names of a business's categories.
  const indexer = new SearchIndexer(db);
  for (const [id] of rows) indexer.index(id);
});
afterAll(() => app.close());

/**
 * Gives the ids in the order served, up to fifty. A null city leaves the filter out and searches
 * everywhere.
 */
const list = async (search: string, sort = 'popular', city: number | null = CITY) => {
  const params = new URLSearchParams({ search, sort, per_page: '50' });
  if (city !== null) params.set('city_id', String(city));
  const reply = await app.inject({ url: `/api/v1/businesses?${params}` });
  expect(reply.statusCode).toBe(200);
  return (reply.json().data as { id: number }[]).map((row) => row.id);
};

const suggest = async (q: string, limit = 8) => {
  const params = new URLSearchParams({ q, limit: String(limit), city_id: String(CITY) });
  const reply = await app.inject({ url: `/api/v1/search/suggestions?${params}` });
  expect(reply.statusCode).toBe(200);
  return reply.json().data.suggestions as { type: string; id: number }[];
};

describe('the order of a text search', () => {
  // 90004 has the word in its name, 90003 in its category, 90002 in its group and 90001 in its
  // summary. Their popularity runs the other way, 1, 100, 500 and 1000, so sorting by popularity
  // alone would turn the list around.
  it('puts a match on the name, then the own category, then the group, then the description', async () => {
    // The featured and boosted 90001 keeps to its rank.
    expect(await list('زرافه')).toEqual([90004, 90003, 90002, 90001]);
  });

  it('keeps the chosen order when one is chosen', async () => {
    // The test asks for the same four businesses in another order than the ranked one, without
    // fixing how names are sorted.
    const byName = await list('زرافه', 'name');
    expect(new Set(byName)).toEqual(new Set([90001, 90002, 90003, 90004]));
    expect(byName).not.toEqual([90004, 90003, 90002, 90001]);
  });

  it('suggests the businesses the full search shows first, in its order', async () => {
    const found = await suggest('زراف');
    // Categories can stand among the suggestions, so the businesses are picked out and compared
    // with as many from the top of the full list.
    expect(found.filter((s) => s.type === 'business').map((s) => s.id)).toEqual(
      (await list('زراف')).slice(0, found.filter((s) => s.type === 'business').length),
    );
  });
});

describe('text typed another way than meant', () => {
  // Each sample is one step from زرافه: cvhti is the same five keys on a Latin layout, زارفه swaps
  // ا and ر, زرفه lacks the ا, زررافه doubles the ر and زرافح ends in another letter.
  it.each([
    ['on the Latin keyboard layout', 'cvhti'],
    ['with two letters swapped', 'زارفه'],
    ['with a letter dropped', 'زرفه'],
    ['with a letter added', 'زررافه'],
    ['with a letter changed', 'زرافح'],
  ])('finds what the word finds, typed %s, in the same order', async (_, typed) => {
    expect(await list(typed)).toEqual([90004, 90003, 90002, 90001]);
  });

  it('puts what the text finds as typed before what a mended typo finds', async () => {
    // کانگورو stands only in the summary of 90005, and 90006 is reached by mending it to کانگوری.
    // The exact match leads although 90006 is featured and has a popularity of 900 against 1.
    expect(await list('کانگورو')).toEqual([90005, 90006]);
  });

  // کانگوری is a word of a business name, so it is not mended to anything else. بزرگگ is one
  // letter from بزرگ, but that has four letters and is too short to be offered as a correction.
  it('leaves a known word as it is, and mends no typo of a word under five letters', async () => {
    expect(await list('کانگوری')).toEqual([90006]);
    // The seed may hold this common word too, so the test asks only that 90006 is among the
    // results.
    expect(await list('بزرگ')).toContain(90006);
    expect(await list('بزرگگ')).toEqual([]);
  });

  it.each([
    ['a typo', 'زارفه'],
    ['the Latin layout', 'cvhti'],
  ])(
    'suggests for %s the categories of the word and what the full search shows first',
    async (_, typed) => {
      const found = await suggest(typed);
      expect(found.filter((s) => s.type === 'category').map((s) => s.id)).toEqual(
        expect.arrayContaining([9001, 9004]),
      );
      const suggested = found.filter((s) => s.type === 'business').map((s) => s.id);
      // Without this, two empty lists would agree and the comparison below would prove nothing.
      expect(suggested.length).toBeGreaterThan(0);
      expect(suggested).toEqual((await list(typed)).slice(0, suggested.length));
    },
  );
});

describe('what a text search finds', () => {
  // Collects the names of a business's categories and of their parents, as a keyword may stand at
  // either level. The left join keeps a category without a parent, whose missing name becomes an
  // empty string.
  const categoryNames = (id: number) =>
    (
      db
        .prepare(
          `SELECT c.name, p.name AS parent FROM business_categories bc
           JOIN categories c ON c.id = bc.category_id LEFT JOIN categories p ON p.id = c.parent_id
           WHERE bc.business_id = ?`,
        )
        .all(id) as { name: string; parent: string | null }[]
    ).flatMap((row) => [row.name, row.parent ?? '']);

  it.each([
    ['a colloquial word of an alias', 'دندون', 'دندان'],
    ['a misspelling an alias knows', 'رستوارن', 'رستوران'],
    ['an English word of an alias', 'pizza', 'پیتزا'],
  ])('widens by %s to the categories it stands for', async (_, typed, keyword) => {
    const found = await list(typed, 'popular', null);
    expect(found.length).toBeGreaterThan(0);
    // Only the first five are held to the keyword, because the plan also matches the typed word
    // anywhere in the record.
    for (const id of found.slice(0, 5)) {
      expect(categoryNames(id).some((name) => name.includes(keyword))).toBe(true);
    }
  });

  it.each([
    ['presentation forms', 'ﺭﺳﺘﻮﺭﺍﻥ', 'رستوران'],
    ['Arabic letters', 'كافي شاپ', 'کافی‌شاپ'],
    ['no half-space', 'کافیشاپ', 'کافی‌شاپ'],
    ['alef without its madda', 'ارایشگاه', 'آرایشگاه'],
  ])('finds the same for %s', async (_, typed, written) => {
    // The usual spelling sets the expected list, which must not be empty. The other spelling then
    // has to give the same ids in the same order.
    const found = await list(written, 'popular', null);
    expect(found.length).toBeGreaterThan(0);
    expect(await list(typed, 'popular', null)).toEqual(found);
  });

  it('finds the same barbers in Tehran with alef as with alef madda', async () => {
    const TEHRAN = 2;
    const found = await list('آرایشگاه', 'popular', TEHRAN);
    expect(found.length).toBeGreaterThan(0);
    expect(await list('ارایشگاه', 'popular', TEHRAN)).toEqual(found);
  });
});
