/*
 * Checks when the answer of a request started early is adopted in place of a new call. Each test
 * builds its own list of head starts and its own settings, then asks `take` for the feed. The
 * defaults are made to match in address, headers, age and sign-in, so a case changes one thing and
 * sees its effect alone. A refusal shows as null with `adopted` not called, never as a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HeadStart } from '../../boot/early-start';
import { launchHeaders } from '../../boot/launch-request';
import { API_HEADERS } from './api-client';
import {
  createHeadStarts,
  HEAD_START_MAX_AGE_MS,
  type HeadStartSettings,
  type WantedRequest,
} from './head-start';

const PAGE = 'https://app.example/splash';
const FEED_URL = '/api/v1/businesses?city_id=3&sort=rating&page=1&per_page=24';
/**
 * Joined to the API base and read against `PAGE`, this gives the same address as `FEED_URL`; the
 * numbers become text in the query.
 */
const FEED = { path: '/businesses', params: { city_id: 3, sort: 'rating', page: 1, per_page: 24 } };
const BODY = { data: [{ id: 7, name: 'نانوایی' }], meta: { current_page: 1, last_page: 2 } };
/**
 * The whole header sets are compared, so one header too many refuses the head start. The content
 * type is taken out because a GET has no body and goes out without it.
 */
const { 'Content-Type': _bodyType, ...GET_HEADERS } = API_HEADERS;

const answered = (response: Response | null) => Promise.resolve(response);
/**
 * A `Response` body can be read only once, so tests that adopt an answer need one of their own.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * With `now` at 1000 in `book`, the default age is 1000 - 100 = 900 ms, well under the limit of
 * 30000.
 */
function started(overrides: Partial<HeadStart> = {}): HeadStart {
  return {
    url: FEED_URL,
    headers: launchHeaders('1.0.2'),
    startedAt: 100,
    answer: answered(json(BODY)),
    sent: true,
    abandoned: false,
    ...overrides,
  };
}

/**
 * `take` removes entries from the very array passed in, so a list must not be shared between
 * tests.
 */
function book(starts: HeadStart[], overrides: Partial<HeadStartSettings> = {}) {
  const adopted = vi.fn();
  const settings: HeadStartSettings = {
    apiBase: '/api/v1',
    pageUrl: PAGE,
    headers: GET_HEADERS,
    signedIn: () => false,
    now: () => 1_000,
    adopted,
    ...overrides,
  };
  return { headStarts: createHeadStarts(starts, settings), adopted };
}

describe('takeHeadStart', () => {
  it('hands over the answer of the very request, once, and tells of it', async () => {
    const { headStarts, adopted } = book([started()]);
    await expect(headStarts.take(FEED)).resolves.toEqual(BODY);
    expect(adopted).toHaveBeenCalledWith(FEED, BODY);
    // A second ask (a refresh) goes to the service.
    await expect(headStarts.take(FEED)).resolves.toBeNull();
  });

  // Both sides are sorted by name before they are compared, here to city_id, page, per_page, sort.
  // A slash at the end of the base is cut and one put back, so both forms of base lead to the same
  // path.
  it.each<[string, WantedRequest, Partial<HeadStartSettings>?]>([
    [
      'the query in another order',
      { ...FEED, params: { page: 1, per_page: 24, sort: 'rating', city_id: 3 } },
    ],
    ['a whole API base on the same origin', FEED, { apiBase: 'https://app.example/api/v1/' }],
  ])('matches %s', async (_case, request, settings = {}) => {
    const { headStarts } = book([started()], settings);
    await expect(headStarts.take(request)).resolves.toEqual(BODY);
  });

  it.each([
    ['another city', { ...FEED, params: { ...FEED.params, city_id: 4 } }],
    ['another order', { ...FEED, params: { ...FEED.params, sort: 'name' } }],
    ['the next page', { ...FEED, params: { ...FEED.params, page: 2 } }],
    ['a search besides', { ...FEED, params: { ...FEED.params, search: 'نان' } }],
    ['another path', { path: '/businesses/featured', params: FEED.params }],
  ])('leaves a request for %s to the service, and keeps the head start', async (_case, request) => {
    const { headStarts, adopted } = book([started()]);
    await expect(headStarts.take(request)).resolves.toBeNull();
    expect(adopted).not.toHaveBeenCalled();
    // A request that matches nothing returns before the entry is removed, so the right request can
    // still adopt it afterwards.
    await expect(headStarts.take(FEED)).resolves.toEqual(BODY);
  });

  it('adopts nothing on another API origin', async () => {
    // The origin is part of the comparison: path and query are equal here, yet api.example is not
    // app.example.
    const { headStarts } = book([started()], { apiBase: 'https://api.example/api/v1' });
    await expect(headStarts.take(FEED)).resolves.toBeNull();
  });

  // The address matches in every row, so the refusal comes from a later check. The first rows are
  // refused before the answer is read, the others by reading it. For the age, now is 30101 and the
  // start 100: 30001 ms is just over the limit, while exactly 30000 would still be adopted.
  it.each<[string, Partial<HeadStart>, Partial<HeadStartSettings>]>([
    ['a token is held now (the call would carry it)', {}, { signedIn: () => true }],
    ['it went out with other headers', { headers: launchHeaders('1.0.1') }, {}],
    [
      'it went out with a header the app does not send',
      { headers: { ...launchHeaders('1.0.2'), 'X-Extra': '1' } },
      {},
    ],
    ['it is too old', {}, { now: () => 100 + HEAD_START_MAX_AGE_MS + 1 }],
    ['it was not sent (a token may be kept)', { answer: answered(null) }, {}],
    [
      'it failed on the way',
      {
        // A getter, so that the rejected promise is made when `started` spreads the overrides,
        // inside the running test. Made with the table, it would reject long before `take` could
        // handle it.
        get answer() {
          return Promise.reject(new TypeError('Failed to fetch'));
        },
      },
      {},
    ],
    ['it answered 500', { answer: answered(json({ message: 'خطا' }, 500)) }, {}],
    [
      'it answered 304 without a body',
      { answer: answered(new Response(null, { status: 304 })) },
      {},
    ],
    [
      'it answered a text that is not JSON',
      { answer: answered(new Response('<html>', { status: 200 })) },
      {},
    ],
    ['it answered a JSON list, not an envelope', { answer: answered(json([1, 2])) }, {}],
  ])('gives null when %s, so the app asks as always', async (_case, start, settings) => {
    const { headStarts, adopted } = book([started(start)], settings);
    await expect(headStarts.take(FEED)).resolves.toBeNull();
    expect(adopted).not.toHaveBeenCalled();
  });

  it('drops a head start that has not gone out yet, so that the page never sends it', async () => {
    // Kept in a variable because `take` sets `abandoned` on this same object. Its answer is a good
    // one, so the null shows that it was not waited for.
    const start = started({ sent: false });
    const { headStarts, adopted } = book([start]);
    await expect(headStarts.take(FEED)).resolves.toBeNull();
    expect(start.abandoned).toBe(true);
    expect(adopted).not.toHaveBeenCalled();
  });

  it('gives null when the page started nothing', async () => {
    await expect(book([]).headStarts.take(FEED)).resolves.toBeNull();
    const none = createHeadStarts(undefined, {
      apiBase: '/api/v1',
      pageUrl: PAGE,
      headers: GET_HEADERS,
      signedIn: () => false,
      now: () => 0,
    });
    await expect(none.take(FEED)).resolves.toBeNull();
  });

  it('waits for an answer still on its way', async () => {
    // Holds the promise's resolver, so the test decides when the answer comes.
    let arrive: (response: Response) => void = () => {};
    const answer = new Promise<Response>((resolve) => (arrive = resolve));
    const { headStarts } = book([started({ answer })]);
    // Not awaited yet: the answer arrives only on the next line, and waiting here would hang.
    const taken = headStarts.take(FEED);
    arrive(json(BODY));
    await expect(taken).resolves.toEqual(BODY);
  });
});
