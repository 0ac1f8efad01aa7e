/*
 * Runs the location service against a mocked HTTP server, checking both the query it sends and
 * what it makes of the reply. The two calls differ on failure, and the tests fix that contract:
 * the city search rejects with an API exception, while the nearest-city lookup answers null.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ServerException } from '../../../../core/network/api-exceptions';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import { LocationService } from './location-service';

const server = setupTestServer();
const service = () => new LocationService(testClient());

describe('searchCities', () => {
  it.each([
    ['with a text', 'تبر', 'تبر'],
    ['without one', undefined, null],
    ['with an empty one', '', null],
  ])('asks for published cities with counts %s', async (_case, text, expected) => {
    // Starts empty and is filled by the handler, so if the request never arrived the checks for
    // '1' and '50' below would fail on null.
    let query = new URLSearchParams();
    server.use(
      http.get(`${TEST_API}/cities`, ({ request }) => {
        query = new URL(request.url).searchParams;
        return HttpResponse.json({ data: [] });
      }),
    );
    await service().searchCities(text);
    // An empty text must leave the parameter out altogether: `get` gives null for an absent key,
    // but '' for one sent without a value.
    expect(query.get('search')).toBe(expected);
    expect(query.get('published_only')).toBe('1');
    expect(query.get('with_count')).toBe('1');
    expect(query.get('per_page')).toBe('50');
  });

  it('reads the cities in server order and skips what is not an object', async () => {
    server.use(
      http.get(`${TEST_API}/cities`, () =>
        HttpResponse.json({
          data: [{ id: 2, name: 'تهران', businesses_count: 0 }, 5, { id: 1, name: 'تبریز' }],
        }),
      ),
    );
    // The bare 5 is dropped before parsing. Tehran's count of 0 stays 0, while the city without a
    // count reads null, and the order 2, 1 shows that nothing is sorted.
    const cities = await service().searchCities();
    expect(cities.map((city) => [city.id, city.businessesCount])).toEqual([
      [2, 0],
      [1, null],
    ]);
  });

  it('fails as an API exception', async () => {
    server.use(http.get(`${TEST_API}/cities`, () => HttpResponse.json({}, { status: 500 })));
    await expect(service().searchCities()).rejects.toBeInstanceOf(ServerException);
  });
});

describe('nearestCity', () => {
  it('sends the position and reads the city', async () => {
    let query = new URLSearchParams();
    server.use(
      http.get(`${TEST_API}/cities/nearest`, ({ request }) => {
        query = new URL(request.url).searchParams;
        return HttpResponse.json({ data: { city: { id: 3, name: 'تهران' }, distance_km: 2.4 } });
      }),
    );
    const city = await service().nearestCity(35.7, 51.4);
    // The optional chaining turns a null answer into undefined, which fails this check instead of
    // throwing.
    expect(city?.name).toBe('تهران');
    expect([query.get('lat'), query.get('lng')]).toEqual(['35.7', '51.4']);
  });

  it.each([
    ['no city', () => HttpResponse.json({ data: { city: null } })],
    ['an error status', () => HttpResponse.json({ message: 'خطا' }, { status: 500 })],
    ['a city that does not read', () => HttpResponse.json({ data: { city: { id: 'x' } } })],
    ['no connection', () => HttpResponse.error()],
  ])('answers null for %s', async (_case, reply) => {
    // The replies reach null by different routes: a null city is turned away by the object check,
    // while the 500, the text id and the broken connection all throw inside the service and are
    // caught there.
    server.use(http.get(`${TEST_API}/cities/nearest`, reply));
    await expect(service().nearestCity(1, 2)).resolves.toBeNull();
  });
});
