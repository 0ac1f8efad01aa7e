/*
 * Checks the owned and submitted business lists against seeded customers, each standing for one
 * situation: an owner, a customer who can claim, an owner facing a dispute, and a newcomer. The
 * expected business ids come from the development fixtures route instead of being written here.
 * The requests only read, apart from signing in, so the tests do not lean on each other's results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureMobiles, type FixtureSummary } from '../../seed/fixtures.ts';
import { bearer, signIn, testServer } from '../../test-support.ts';

const app = testServer();
let fixtures: FixtureSummary;

beforeAll(async () => {
  await app.ready();
  // The seed decides the ids, so they are fetched once before the tests; the route wraps them in
  // data.
  fixtures = (await app.inject({ url: '/__dev/fixtures' })).json().data;
});
afterAll(() => app.close());

/**
 * Asserts 200 itself, so tests that use it go straight to the body. The 401 cases bypass it.
 */
const get = async (url: string, token: string) => {
  const reply = await app.inject({ url: `/api/v1${url}`, headers: bearer(token) });
  expect(reply.statusCode).toBe(200);
  return reply.json();
};
const ids = (list: { id: number }[]) => list.map((b) => b.id);

describe('my businesses', () => {
  it.each(['/api/v1/businesses/my-owned', '/api/v1/businesses/my-submitted'])(
    '%s answers 401 without a token',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(401);
    },
  );

  it('shows the owner the owned and submitted business, with nothing to claim or defend', async () => {
    const token = await signIn(app, fixtureMobiles.owner);
    const owned = await get('/businesses/my-owned?per_page=50', token);
    // Comparing the whole id array fails on an extra business as well as on a missing one.
    expect(ids(owned.data.businesses)).toEqual([fixtures.businesses.owned]);
    expect(owned.data.businesses[0]).toMatchObject({
      name: expect.any(String),
      primary_category: expect.any(Object),
    });
    expect(owned.data.claimable).toEqual([]);
    expect(owned.data.disputes).toEqual([]);
    expect(owned.meta.total).toBe(1);
    // The seeded owner also registered this business, so the same id appears in both lists.
    const submitted = await get('/businesses/my-submitted?per_page=50', token);
    expect(ids(submitted.data.businesses)).toEqual([fixtures.businesses.owned]);
  });

  it('offers the business whose contact number is the customer’s mobile as claimable', async () => {
    // This customer owns nothing yet, so the business must turn up under claimable and not under
    // businesses.
    const token = await signIn(app, fixtureMobiles.instantClaim);
    const owned = await get('/businesses/my-owned', token);
    expect(owned.data.businesses).toEqual([]);
    expect(ids(owned.data.claimable)).toEqual([fixtures.businesses.instantClaim]);
  });

  it('shows the competing claim on a business as a dispute', async () => {
    const token = await signIn(app, fixtureMobiles.disputedOwner);
    const owned = await get('/businesses/my-owned', token);
    // Matches the full array, so exactly one dispute is allowed, while its other fields are left
    // open.
    expect(owned.data.disputes).toEqual([
      expect.objectContaining({
        business_id: fixtures.businesses.disputed,
        business_name: expect.any(String),
      }),
    ]);
  });

  it('gives a new customer empty lists', async () => {
    // A number with no seeded business; each list must be present and empty rather than missing.
    const token = await signIn(app, '09121110501');
    expect((await get('/businesses/my-owned', token)).data).toEqual({
      businesses: [],
      claimable: [],
      disputes: [],
    });
    expect((await get('/businesses/my-submitted', token)).data).toEqual({ businesses: [] });
  });
});
