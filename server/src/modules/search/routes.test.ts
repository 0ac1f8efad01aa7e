/*
 * Checks search suggestions and popular searches over HTTP on a seeded server. The database handle
 * is used to pick an existing business, so the cases do not depend on a fixed name or id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServerWithDatabase } from '../../test-support.ts';

const { app, db } = testServerWithDatabase();
beforeAll(() => app.ready());
afterAll(() => app.close());

interface Suggestion {
  type: string;
  id: number;
  title: string;
  subtitle: string | null;
  icon: string | null;
}

/**
 * Asserts the 200 here, so callers can compare lists directly; numbers become strings because the
 * query is built from text pairs.
 */
const suggest = async (query: Record<string, string | number>) => {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const reply = await app.inject({ url: `/api/v1/search/suggestions?${search}` });
  expect(reply.statusCode).toBe(200);
  return reply.json().data.suggestions as Suggestion[];
};

describe('suggestions', () => {
  it('suggests a category by a colloquial word through its alias', async () => {
    const found = await suggest({ q: 'کافی شاپ', limit: 8 });
    // Categories precede businesses in the reply, which is why the match is expected in first
    // place.
    expect(found[0]).toMatchObject({ type: 'category', title: 'کافی‌شاپ', icon: 'food-dining' });
  });

  it('answers the same for Arabic letters as for Persian ones', async () => {
    const persian = await suggest({ q: 'کبابی', limit: 8 });
    // Without this, two empty lists would count as equal and the comparison below would prove
    // nothing.
    expect(persian.length).toBeGreaterThan(0);
    expect(await suggest({ q: 'كبابي', limit: 8 })).toEqual(persian);
  });

  it('suggests businesses of the city by the start of their name, at most the limit', async () => {
    // Takes a business of the highest popularity, because name matches are ranked by popularity
    // and a less popular one could be cut off by the limit of 3.
    const business = db
      .prepare(
        "SELECT id, name, city_id FROM businesses WHERE status = 'active' ORDER BY popularity DESC LIMIT 1",
      )
      .get() as { id: number; name: string; city_id: number };
    const found = await suggest({ q: business.name, limit: 3, city_id: business.city_id });
    expect(found.length).toBeLessThanOrEqual(3);
    expect(found).toContainEqual(expect.objectContaining({ type: 'business', id: business.id }));
    // Either of the ids 1 and 2 will do, as long as it is not the city of the business.
    const otherCity = business.city_id === 1 ? 2 : 1;
    const elsewhere = await suggest({ q: business.name, limit: 8, city_id: otherCity });
    expect(elsewhere.map((s) => s.id)).not.toContain(business.id);
  });

  it('answers nothing for a blank query and refuses a missing one', async () => {
    expect(await suggest({ q: '   ' })).toEqual([]);
    // Sent directly, as the helper insists on a 200.
    expect((await app.inject({ url: '/api/v1/search/suggestions' })).statusCode).toBe(422);
  });
});

describe('popular searches', () => {
  it('lists texts', async () => {
    const popular = (await app.inject({ url: '/api/v1/search/popular' })).json().data.popular;
    expect(popular.length).toBeGreaterThan(5);
    for (const text of popular) expect(text).toEqual(expect.any(String));
  });
});
