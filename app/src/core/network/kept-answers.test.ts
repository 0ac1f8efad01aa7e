/*
 * Checks which reads are stored on the device, when a stored answer stands in for the service, and
 * how much is kept for how long. Most client tests make a call that succeeds, so that its answer
 * is stored, then replace the handler with a failing one and read again. The same connection
 * object the client uses tells whether the service is believed to be out of reach. The key rules
 * and the limits are tested directly, without a request.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryKeptStore, type KeptRecord } from '../../platform/kept-store';
import { createApiClient } from './api-client';
import { NetworkException, ServerException } from './api-exceptions';
import { ConnectionState } from './connection';
import { toApiException } from './error-utils';
import { HttpError, type RequestConfig } from './http-client';
import {
  KEPT_MAX_AGE_MS,
  KeptAnswers,
  keptRuleOf,
  overflowing,
  withKeptAnswers,
} from './kept-answers';
import { setupTestServer, TEST_API, testToken } from './testing/test-api';

const server = setupTestServer();

/**
 * Hands back the very store, answers and connection the client works with, so a test can look
 * behind a reply. The clock stands still at 1,000,000 unless a test passes its own.
 */
function offlineClient(now = () => 1_000_000) {
  const store = createMemoryKeptStore();
  const kept = new KeptAnswers(() => Promise.resolve(store), now);
  const connection = new ConnectionState();
  const client = createApiClient({
    baseURL: TEST_API,
    token: testToken('the-token'),
    offline: { kept, connection },
  });
  return { client, store, kept, connection };
}

/**
 * The status in the body is what varies between tests: the path stays the same, yet only some of
 * these pages may be kept.
 */
const business = (status: string | null) => ({
  data: { id: 7, name: 'نانوایی سنگک', status },
});

describe('which reads are kept', () => {
  // Params are sorted by name, so equal reads share one key: limit 10 with city_id 1 becomes
  // "?city_id=1&limit=10". The map drops its limit from the key, while the featured list keeps it.
  it.each([
    ['/cities', {}, '/cities'],
    ['/categories/tree', {}, '/categories/tree'],
    ['/categories', { parent_id: 3 }, '/categories?parent_id=3'],
    ['/businesses/featured', { limit: 10, city_id: 1 }, '/businesses/featured?city_id=1&limit=10'],
    // The params are written in one order whatever order they were given in.
    [
      '/businesses',
      { sort: 'popular', city_id: 1, page: 1 },
      '/businesses?city_id=1&page=1&sort=popular',
    ],
    ['/businesses/12', {}, '/businesses/12'],
    ['/businesses/12/reviews', { page: 1 }, '/businesses/12/reviews?page=1'],
    ['/search/popular', {}, '/search/popular'],
    ['/businesses/map', { city_id: 1, limit: 1500 }, '/businesses/map?city_id=1'],
  ])('%s %j is kept under %s', (path, params, key) => {
    expect(keptRuleOf(path, params)?.key).toBe(key);
  });

  // Null means the answer is not stored. "/businesses/my-owned" has the shape of "/businesses/12"
  // with a word in place of the number, and must not be taken for a public page. For lists, page 1
  // is kept but later pages are not.
  it.each([
    ['/favorites', {}],
    ['/favorites/check/12', {}],
    ['/reviews/my', {}],
    ['/businesses/my-owned', {}],
    ['/businesses/my-submitted', {}],
    ['/auth/me', {}],
    ['/profile', {}],
    ['/notifications', {}],
    ['/claims', {}],
    ['/map/config', {}],
    ['/settings/app', {}],
    ['/payments/ref-1/status', {}],
    ['/search/suggestions', { q: 'نان' }],
    // Later pages are read afresh each time.
    ['/businesses', { city_id: 1, page: 2 }],
    ['/businesses/12/reviews', { page: 3 }],
  ])('%s %j is never kept', (path, params) => {
    expect(keptRuleOf(path, params)).toBeNull();
  });

  // Neither fallback holds the corners or the limit, so one stored answer can serve any area asked
  // for with the same other params.
  it('looks for an area of the map, then for the whole map of the same businesses', () => {
    const area = keptRuleOf('/businesses/map', {
      city_id: 1,
      sw_lat: 38,
      sw_lng: 46,
      ne_lat: 38.1,
      ne_lng: 46.4,
      limit: 500,
    });
    expect(area?.fallbacks).toEqual([
      '/businesses/map?city_id=1#area',
      '/businesses/map?city_id=1',
    ]);
  });
});

describe('a client that keeps answers', () => {
  it('answers a read from the device when the service cannot be reached, and says how old it is', async () => {
    let now = 1_000_000;
    // The clock reads the variable at each call, so raising now later makes the stored answer age.
    const { client, kept, connection } = offlineClient(() => now);
    server.use(http.get(`${TEST_API}/businesses/7`, () => HttpResponse.json(business('active'))));
    await client.get('/businesses/7');
    await kept.trim();

    now += 3 * 60 * 60 * 1000;
    // A handler added later is tried before the earlier one for the same route, so from here on
    // the read fails.
    server.use(http.get(`${TEST_API}/businesses/7`, () => HttpResponse.error()));
    const reply = await client.get('/businesses/7');
    expect(reply.data).toEqual(business('active'));
    expect(connection.offline).toBe(true);
    // Gives the time the answer was saved, not the time it was shown: the clock is at 11,800,000
    // by now, three hours later.
    expect(kept.shownSince((key) => key === '/businesses/7')).toBe(1_000_000);

    // The service answers again: the page is its own once more.
    server.use(http.get(`${TEST_API}/businesses/7`, () => HttpResponse.json(business('active'))));
    // One successful read has to clear both marks, the lost connection and the answer shown from
    // the device.
    await client.get('/businesses/7');
    expect(connection.offline).toBe(false);
    expect(kept.anyShown).toBe(false);
  });

  it('fails as before when nothing was kept for the read', async () => {
    const { client, connection } = offlineClient();
    // Business 8 was not read before, so there is nothing to fall back on. The failure reaches the
    // caller, and the connection is still marked as lost.
    server.use(http.get(`${TEST_API}/businesses/8`, () => HttpResponse.error()));
    const error: unknown = await client.get('/businesses/8').catch((caught: unknown) => caught);
    expect(toApiException(error)).toBeInstanceOf(NetworkException);
    expect(connection.offline).toBe(true);
  });

  it('shows the service’s own failure rather than a kept answer when the service answers', async () => {
    const { client, connection } = offlineClient();
    server.use(http.get(`${TEST_API}/businesses/7`, () => HttpResponse.json(business('active'))));
    await client.get('/businesses/7');
    // Marks the connection as lost by hand although an answer for this page was just read. The
    // read must still go out, and a 500 counts as an answer: it proves the service is reachable
    // and is shown as the failure it is.
    connection.lost();
    server.use(
      http.get(`${TEST_API}/businesses/7`, () =>
        HttpResponse.json({ message: 'x' }, { status: 500 }),
      ),
    );
    const error: unknown = await client.get('/businesses/7').catch((caught: unknown) => caught);
    expect(toApiException(error)).toBeInstanceOf(ServerException);
    expect(connection.offline).toBe(false);
  });

  // The same path is stored when the business is active, so the path alone cannot decide: the
  // status in the answer has to be looked at before saving.
  it.each([['pending'], ['rejected']])(
    'never keeps the page of a business that is %s, which only its owner sees',
    async (status) => {
      const { client, store, kept } = offlineClient();
      server.use(http.get(`${TEST_API}/businesses/7`, () => HttpResponse.json(business(status))));
      await client.get('/businesses/7');
      await kept.records();
      expect([...store.records.keys()]).toEqual([]);
    },
  );

  it('keeps neither the customer’s own reads nor the token that asked for them', async () => {
    const { client, store, kept } = offlineClient();
    const own = { data: [{ id: 7, name: 'نانوایی سنگک' }] };
    server.use(
      http.get(`${TEST_API}/favorites`, () => HttpResponse.json(own)),
      http.get(`${TEST_API}/reviews/my`, () => HttpResponse.json(own)),
      http.get(`${TEST_API}/auth/me`, () => HttpResponse.json({ data: { id: 1 } })),
      http.get(`${TEST_API}/cities`, () => HttpResponse.json({ data: [{ id: 1, name: 'تبریز' }] })),
    );
    await Promise.all(['/favorites', '/reviews/my', '/auth/me'].map((path) => client.get(path)));
    // Serves as the control: this public read does get stored, which shows that the store works
    // and that the three reads before it were left out by rule.
    await client.get('/cities');
    await kept.records();
    expect([...store.records.keys()]).toEqual(['/cities']);
    // What is kept is the service's answer alone: not the request's headers.
    expect(JSON.stringify([...store.records.values()])).not.toContain('the-token');
  });

  it('fails a write at once while the service is out of reach, and tries the service again', async () => {
    const { client, connection } = offlineClient();
    // Would answer the write with success, so the failure below can only come from the client
    // holding the request back.
    const sent = vi.fn(() => HttpResponse.json({ data: {} }));
    server.use(http.post(`${TEST_API}/favorites/toggle`, sent));
    // Stands for whatever tries the service again. A refused write must call it once, since
    // otherwise the app could stay offline with nothing checking.
    const probe = vi.fn();
    connection.onProbe(probe);
    connection.lost();

    const error: unknown = await client
      .post('/favorites/toggle', { business_id: 7 })
      .catch((caught: unknown) => caught);
    expect(toApiException(error)).toBeInstanceOf(NetworkException);
    expect(toApiException(error).message).toBe('اتصال به اینترنت برقرار نیست.');
    expect(sent).not.toHaveBeenCalled();
    expect(probe).toHaveBeenCalledTimes(1);

    // Once the service is reachable again the same write goes through. The count of one below
    // covers both attempts, so the first was not queued and sent later.
    connection.reached();
    await client.post('/favorites/toggle', { business_id: 7 });
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('answers an area of the map from the whole map kept when that area was never seen', async () => {
    const { client } = offlineClient();
    const points = { data: { businesses: [{ id: 7, name: 'نانوایی سنگک' }], city: null } };
    server.use(http.get(`${TEST_API}/businesses/map`, () => HttpResponse.json(points)));
    // Stored under "/businesses/map?city_id=1", as the limit is left out of the key. The area read
    // further down finds no stored area and ends at this same key, its last fallback.
    await client.get('/businesses/map', { params: { city_id: 1, limit: 1500 } });
    server.use(http.get(`${TEST_API}/businesses/map`, () => HttpResponse.error()));
    const reply = await client.get('/businesses/map', {
      params: { city_id: 1, sw_lat: 38, sw_lng: 46, ne_lat: 38.1, ne_lng: 46.4, limit: 500 },
    });
    expect(reply.data).toEqual(points);
  });

  // A timeout and a lost connection both bring out the kept answer, but only the lost connection
  // may mark the app as offline, because that mark makes writes fail at once.
  it('stands in for a slow service with the kept answer, without taking it for out of reach', async () => {
    const store = createMemoryKeptStore();
    const kept = new KeptAnswers(() => Promise.resolve(store));
    await kept.save('/cities', { data: [{ id: 1, name: 'تبریز' }] });
    const connection = new ConnectionState();
    // Rejects at once with the timeout error, so the test does not have to wait the 20 seconds the
    // message speaks of.
    const timedOut = (config: RequestConfig) =>
      Promise.reject(new HttpError('timeout of 20000ms exceeded', 'ETIMEDOUT', config));
    // Wraps a bare transport without the client around it. The kept answer therefore comes back as
    // JSON text, which the test parses itself.
    const transport = withKeptAnswers(timedOut, kept, connection);
    const reply = await transport({ url: '/cities', method: 'get', baseURL: '', headers: {} });
    expect(JSON.parse(reply.data as string)).toEqual({ data: [{ id: 1, name: 'تبریز' }] });
    expect(connection.offline).toBe(false);
  });

  it('does not take a request the app cancelled for a lost connection', async () => {
    const { client, connection } = offlineClient();
    server.use(http.get(`${TEST_API}/cities`, () => HttpResponse.json({ data: [] })));
    const controller = new AbortController();
    // Aborted before the call starts, so the request fails for a reason that says nothing about
    // the service. Taking it for a lost connection would block writes while the service is fine.
    controller.abort();
    await client.get('/cities', { signal: controller.signal }).catch(() => undefined);
    expect(connection.offline).toBe(false);
  });
});

describe('the bounds of what is kept', () => {
  // Takes an age instead of a time: savedAt is the fixed now less the age, so a larger number
  // means an older record. The base must equal the now declared below, or the ages would be off.
  const record = (
    key: string,
    ageMs: number,
    size = 10,
  ): Pick<KeptRecord, 'key' | 'savedAt' | 'size'> => ({
    key,
    savedAt: 10_000_000_000 - ageMs,
    size,
  });
  const now = 10_000_000_000;
  // Three records and a size of 100 are small enough for a few rows to pass one limit at a time,
  // while the age limit is the real one.
  const limits = { age: KEPT_MAX_AGE_MS, records: 3, size: 100 };

  // Rows give the records, then the keys to drop. In the size row 60 + 30 + 30 = 120 is over 100,
  // and dropping the oldest, a, leaves 60, so b and c stay. In the count row four records exceed
  // three, and a is the oldest with age 3. The age row is one millisecond past the limit.
  it.each([
    ['nothing when all fit', [record('a', 0), record('b', 1)], []],
    [
      'what is older than the age limit',
      [record('a', 0), record('old', KEPT_MAX_AGE_MS + 1)],
      ['old'],
    ],
    [
      'the oldest beyond the count',
      [record('a', 3), record('b', 1), record('c', 2), record('d', 0)],
      ['a'],
    ],
    [
      'the oldest beyond the size',
      [record('a', 2, 60), record('b', 1, 30), record('c', 0, 30)],
      ['a'],
    ],
  ])('drops %s', (_, records, dropped) => {
    expect(overflowing(records, now, limits)).toEqual(dropped);
  });

  it('keeps nothing, and fails no read, where the device refuses to store', async () => {
    // Every operation of the store rejects as a browser does when its quota is used up. Saving
    // must still resolve, and reading must give null or an empty list, because a failed store may
    // not break a read the service has answered.
    const refused = () => Promise.reject(new DOMException('refused', 'QuotaExceededError'));
    const store = { get: refused, put: refused, all: refused, delete: refused, clear: refused };
    const kept = new KeptAnswers(() => Promise.resolve(store));
    await kept.save('/cities', { data: [] });
    expect(await kept.load(['/cities'])).toBeNull();
    expect(await kept.records()).toEqual([]);
  });

  it('never shows an answer older than the age limit', async () => {
    let now = 1_000;
    const store = createMemoryKeptStore();
    const kept = new KeptAnswers(
      () => Promise.resolve(store),
      () => now,
    );
    await kept.save('/cities', { data: [] });
    // One millisecond past the limit. The test does not call trim() after the clock moves, so
    // load() has to refuse the old answer itself, even if it still lies in the store.
    now += KEPT_MAX_AGE_MS + 1;
    expect(await kept.load(['/cities'])).toBeNull();
  });
});
