/*
 * Drives the city list and the nearest-city lookup over HTTP, using the data that the test server
 * starts with. The helper takes a raw query string and returns the parsed body, so that tests can
 * look at both data and meta. Fixed ids and names, such as Tabriz as 1 and Tehran as 2, must match
 * that data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../../test-support.ts';

const app = testServer();
beforeAll(() => app.ready());
afterAll(() => app.close());

const cities = async (query: string) =>
  (await app.inject({ url: `/api/v1/cities?${query}` })).json();

describe('cities', () => {
  it('lists the cities, Tabriz as id 1, each with its province and, when asked, its count', async () => {
    const body = await cities('published_only=1&with_count=1&per_page=50');
    expect(body.meta.total).toBeGreaterThanOrEqual(30);
    const tabriz = body.data.find((city: { id: number }) => city.id === 1);
    expect(tabriz).toMatchObject({ name: 'تبریز', province: { name: 'آذربایجان شرقی' } });
    const listed = await app.inject({ url: '/api/v1/businesses?city_id=1' });
    expect(tabriz.businesses_count).toBe(listed.json().meta.total);
    // When counts aren't asked for, the key must be absent rather than 0, which would claim an
    // empty city.
    expect((await cities('per_page=50')).data[0]).not.toHaveProperty('businesses_count');
  });

  // Each row holds a label for the test's name, the search text and a city that must be among the
  // results.
  it.each([
    ['the start of a name', 'تبر', 'تبریز'],
    ['Arabic yeh', 'تبريز', 'تبریز'],
    ['a province', 'خوزستان', 'اهواز'],
    ['the Latin name', 'shiraz', 'شیراز'],
  ])('finds a city by %s', async (_, search, name) => {
    const body = await cities(`search=${encodeURIComponent(search)}`);
    expect(body.data.map((city: { name: string }) => city.name)).toContain(name);
  });

  it('treats a search of spaces as no search', async () => {
    expect((await cities('search=%20%20')).meta.total).toBe((await cities('')).meta.total);
  });

  it('finds the nearest city, and none far from every city', async () => {
    const near = await app.inject({ url: '/api/v1/cities/nearest?lat=35.75&lng=51.42' });
    expect(near.json().data.city).toMatchObject({ id: 2, name: 'تهران' });
    // No city's centre lies within 100 km of this point, which is still a successful reply.
    const desert = await app.inject({ url: '/api/v1/cities/nearest?lat=34.0&lng=55.5' });
    expect(desert.json().data.city).toBeNull();
    expect((await app.inject({ url: '/api/v1/cities/nearest?lat=35.7' })).statusCode).toBe(422);
  });
});
