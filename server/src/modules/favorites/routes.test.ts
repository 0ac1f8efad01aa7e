/*
 * Runs the favourites routes through a test server, from marking and checking to listing and
 * removing. The app, the database and the main customer are shared, and the tests build on each
 * other: what one leaves marked is still there for the next. Their order therefore matters, above
 * all for the exact totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FixtureSummary } from '../../seed/fixtures.ts';
import { bearer, signIn, testClock, testServer } from '../../test-support.ts';

/**
 * The server takes its time from this clock, so a test can set two favourites apart in time
 * without waiting.
 */
const clock = testClock();
const app = testServer({ now: clock.now });
let fixtures: FixtureSummary;
let token: string;

// The token is needed by the helpers below, which read it when called and not when defined.
beforeAll(async () => {
  await app.ready();
  fixtures = (await app.inject({ url: '/__dev/fixtures' })).json().data;
  token = await signIn(app, '09121110401');
});
afterAll(() => app.close());

const toggle = (businessId: number, headers: Record<string, string> = bearer(token)) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/favorites/toggle',
    headers,
    payload: { business_id: businessId },
  });
const isFavorite = async (businessId: number) =>
  (
    await app.inject({ url: `/api/v1/favorites/check/${businessId}`, headers: bearer(token) })
  ).json().data.is_favorite;
/**
 * Asks for 50 a page so that paging cannot hide a favourite the test looks for.
 */
const list = async () =>
  (await app.inject({ url: '/api/v1/favorites?per_page=50', headers: bearer(token) })).json();

describe('favourites', () => {
  // No headers are sent, so the answer has to come from the sign-in check.
  it.each([
    ['GET', '/api/v1/favorites'],
    ['GET', '/api/v1/favorites/check/1'],
    ['DELETE', '/api/v1/favorites/1'],
  ] as const)('%s %s answers 401 without a token', async (method, url) => {
    expect((await app.inject({ method, url })).statusCode).toBe(401);
  });

  // Ends with the business unmarked again, which the total of 2 in the next test depends on.
  it('toggles a business on and off, and the check follows', async () => {
    const id = fixtures.businesses.owned;
    expect(await isFavorite(id)).toBe(false);
    const on = await toggle(id);
    expect(on.statusCode).toBe(200);
    expect(on.json().data.is_favorite).toBe(true);
    expect(await isFavorite(id)).toBe(true);
    expect((await toggle(id)).json().data.is_favorite).toBe(false);
    expect(await isFavorite(id)).toBe(false);
  });

  it('lists favourites latest first as {"favorites": [{"business": …}]} and counts them on the profile', async () => {
    const [first, second] = fixtures.businesses.reviewed;
    await toggle(first);
    // Without this step both marks could share one time, and the order would fall to the business
    // ids.
    clock.advance(1000);
    await toggle(second);
    const { data, meta } = await list();
    // The second one was marked later, so it must come first.
    expect(data.favorites.map((f: { business: { id: number } }) => f.business.id)).toEqual([
      second,
      first,
    ]);
    expect(data.favorites[0].business).toMatchObject({
      id: second,
      name: expect.any(String),
      rating: expect.any(Object),
    });
    expect(meta.total).toBe(2);
    // The count on the profile must agree with the total of the list, which is 2 here.
    const profile = await app.inject({ url: '/api/v1/profile', headers: bearer(token) });
    expect(profile.json().data.stats.favorites_count).toBe(2);
  });

  it('removes a favourite, and removing it again is no error', async () => {
    // This business is still marked from the list test, so the first DELETE has a row to remove
    // and the second finds none. Both must answer 200.
    const id = fixtures.businesses.reviewed[0];
    const url = `/api/v1/favorites/${id}`;
    expect((await app.inject({ method: 'DELETE', url, headers: bearer(token) })).statusCode).toBe(
      200,
    );
    expect((await app.inject({ method: 'DELETE', url, headers: bearer(token) })).statusCode).toBe(
      200,
    );
    expect(await isFavorite(id)).toBe(false);
    expect((await list()).data.favorites.map((f: { id: number }) => f.id)).not.toContain(id);
  });

  it('answers 404 for a business that does not exist', async () => {
    expect((await toggle(999_999)).statusCode).toBe(404);
  });

  it('keeps one customer’s favourites from another', async () => {
    // A customer who has marked nothing, while the main one still has a favourite left from the
    // earlier tests; a list that ignored the customer would show it here.
    const other = await signIn(app, '09121110402');
    const theirs = await app.inject({ url: '/api/v1/favorites', headers: bearer(other) });
    expect(theirs.json().data.favorites).toEqual([]);
  });
});
