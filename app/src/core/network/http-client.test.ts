/*
 * Runs `HttpClient` against a mock server and checks what goes out, how an answer is read and
 * which way a failure travels. The address cases call `requestUrl` alone and send nothing. The
 * others set a handler for one path, send through a new client, and look at the response or the
 * caught error. No transport is passed in, so the default XMLHttpRequest one is exercised together
 * with the hooks and the decoding.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { HttpClient, HttpError, requestUrl } from './http-client';
import { TEST_API, setupTestServer } from './testing/test-api';

const server = setupTestServer();

describe('the address of a call', () => {
  // Slashes where base and path meet are cut to a single one, and a path that already has a query
  // gets its parameters after `&` instead of a second `?`.
  it.each([
    ['/api/v1', '/cities', {}, '/api/v1/cities'],
    ['/api/v1/', 'cities', {}, '/api/v1/cities'],
    [
      'https://a.example/api/v1',
      '/businesses',
      { page: 2, city_id: 1 },
      'https://a.example/api/v1/businesses?page=2&city_id=1',
    ],
    // Values that are not there are left out; texts are encoded.
    [
      '/api/v1',
      '/businesses',
      { search: 'نان سنگک', category_id: null, lat: undefined },
      '/api/v1/businesses?search=%D9%86%D8%A7%D9%86+%D8%B3%D9%86%DA%AF%DA%A9',
    ],
    ['/api/v1', '/search?x=1', { q: 'a&b' }, '/api/v1/search?x=1&q=a%26b'],
    // A whole address is taken as it is.
    ['/api/v1', 'https://b.example/pay', { ok: true }, 'https://b.example/pay?ok=true'],
  ])('%s + %s %j is %s', (baseURL, url, params, address) => {
    expect(requestUrl({ baseURL, url, params })).toBe(address);
  });
});

describe('a call', () => {
  // A function, because hooks stay on the client they are added to; a shared client would carry
  // them into the next test.
  const client = () =>
    new HttpClient({
      baseURL: TEST_API,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });

  it('without a body goes without a content type, which the service would refuse', async () => {
    // Neither start value can come from a real request, so the checks below also fail if the
    // handler did not run.
    let type: string | null = 'unread';
    let length = -1;
    server.use(
      http.post(`${TEST_API}/auth/logout`, async ({ request }) => {
        type = request.headers.get('Content-Type');
        length = (await request.text()).length;
        return HttpResponse.json({ message: 'خارج شدید' });
      }),
    );
    const response = await client().post('/auth/logout');
    expect(type).toBeNull();
    expect(length).toBe(0);
    expect(response.data).toEqual({ message: 'خارج شدید' });
  });

  // Whether the text parses as JSON decides, not its content type. An empty body skips parsing and
  // stays an empty text.
  it.each([
    ['an empty answer', '', 'text/plain', ''],
    ['a text answer', 'OK', 'text/plain', 'OK'],
    ['a JSON list', '[1,2]', 'application/json', [1, 2]],
  ])('reads %s as the service sent it', async (_case, body, type, data) => {
    server.use(
      http.get(`${TEST_API}/thing`, () =>
        HttpResponse.text(body, { headers: { 'Content-Type': type } }),
      ),
    );
    expect((await client().get('/thing')).data).toEqual(data);
  });

  it('that fails keeps the answer, read as JSON, and its headers by lower-case name', async () => {
    server.use(
      http.get(`${TEST_API}/thing`, () =>
        HttpResponse.json(
          { message: 'صبر کنید' },
          { status: 429, headers: { 'Retry-After': '9' } },
        ),
      ),
    );
    // The rejection is turned into a value; a call that wrongly succeeded would give a response
    // here and fail the `HttpError` check.
    const error = await client()
      .get('/thing')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    const { code, response } = error as HttpError;
    expect(code).toBe('ERR_BAD_REQUEST');
    expect(response?.status).toBe(429);
    expect(response?.data).toEqual({ message: 'صبر کنید' });
    expect(response?.headers['retry-after']).toBe('9');
  });

  it('passes its failure through the error hooks in order, and one may recover it', async () => {
    server.use(http.get(`${TEST_API}/thing`, () => new HttpResponse(null, { status: 503 })));
    const seen: string[] = [];
    const config = { method: 'get', url: '/thing', baseURL: TEST_API, headers: {} } as const;
    const recovered = await client()
      .onError((error) => {
        seen.push(`first ${(error as HttpError).response?.status}`);
        // The next hook gets this new error in place of the transport's, which is why the second
        // entry in `seen` has a message and no status.
        return Promise.reject(new Error('changed'));
      })
      .onError((error) => {
        seen.push(`second ${(error as Error).message}`);
        // A recovered answer is decoded like one from the transport: the text `{"data":1}` reaches
        // the caller as an object.
        return Promise.resolve({
          data: '{"data":1}',
          status: 200,
          statusText: '',
          headers: {},
          config,
        });
      })
      .get('/thing');
    expect(seen).toEqual(['first 503', 'second changed']);
    expect(recovered.data).toEqual({ data: 1 });
  });

  it('cancelled before it starts never reaches the service', async () => {
    let reached = false;
    server.use(
      http.get(`${TEST_API}/thing`, () => {
        reached = true;
        return HttpResponse.json({});
      }),
    );
    const controller = new AbortController();
    // The signal's abort event has already fired when the call starts, so a listener would miss
    // it; the transport has to look at `aborted` before it opens the request.
    controller.abort();
    const error = await client()
      .get('/thing', { signal: controller.signal })
      .catch((e: unknown) => e);
    expect((error as HttpError).code).toBe('ERR_CANCELED');
    expect(reached).toBe(false);
  });
});
