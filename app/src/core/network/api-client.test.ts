/*
 * Checks what the client really puts on the wire. Most handlers echo parts of the received request
 * back as JSON, so an assertion on the reply is an assertion on the outgoing headers, query or
 * body. The multipart case captures them in local variables instead, and the last case looks at
 * the decoding of the reply.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { APP_VERSION } from '../constants/app-config';
import { TEST_API, testClient, setupTestServer } from './testing/test-api';

const server = setupTestServer();

describe('the API client', () => {
  it('identifies the app on every call', async () => {
    server.use(
      http.get(`${TEST_API}/settings/app`, ({ request }) =>
        HttpResponse.json({
          accept: request.headers.get('Accept'),
          platform: request.headers.get('X-Platform'),
          version: request.headers.get('X-App-Version'),
        }),
      ),
    );
    const { data } = await testClient().get('/settings/app');
    expect(data).toEqual({ accept: 'application/json', platform: 'android', version: APP_VERSION });
    // Pins the literal as well, since the comparison above would pass with any value of
    // APP_VERSION; a version change has to be made here too.
    expect(APP_VERSION).toBe('1.0.2');
  });

  it('sends a JSON body as JSON and the query as parameters', async () => {
    server.use(
      http.post(`${TEST_API}/reviews`, async ({ request }) =>
        HttpResponse.json({
          type: request.headers.get('Content-Type'),
          body: await request.json(),
          page: new URL(request.url).searchParams.get('page'),
        }),
      ),
    );
    // The number 2 comes back as the text '2', because a query string carries only text.
    const { data } = await testClient().post(
      '/reviews',
      { business_id: 4, comment: 'عالی بود' },
      { params: { page: 2 } },
    );
    expect(data).toEqual({
      type: 'application/json',
      body: { business_id: 4, comment: 'عالی بود' },
      page: '2',
    });
  });

  it('sends a form as multipart, not as JSON', async () => {
    // Filled inside the handler and read after the awaited post, by which time the handler has
    // run.
    let type = '';
    let body = '';
    server.use(
      http.post(`${TEST_API}/businesses`, async ({ request }) => {
        type = request.headers.get('Content-Type') ?? '';
        // Read as text: the form parser of the test environment cannot take jsdom's File.
        body = await request.text();
        return HttpResponse.json({});
      }),
    );
    const form = new FormData();
    form.append('name', 'کافه نیلوفر');
    form.append('photos[]', new File(['jpeg bytes'], 'front.jpg', { type: 'image/jpeg' }));
    await testClient().post('/businesses', form);

    // The boundary is chosen anew for each form, so it is taken from the header and then looked
    // for in the body; a header and body that disagreed would fail here.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
    expect(boundary).toBeTruthy();
    expect(body).toContain(
      `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nکافه نیلوفر\r\n`,
    );
    // The file part carries its own name and type, taken from the File and independent of the
    // request's Content-Type.
    expect(body).toContain(
      'Content-Disposition: form-data; name="photos[]"; filename="front.jpg"\r\nContent-Type: image/jpeg\r\n\r\njpeg bytes\r\n',
    );
  });

  it('decodes a JSON answer', async () => {
    server.use(
      http.get(`${TEST_API}/cities`, () =>
        HttpResponse.text('{"data":[{"id":1}]}', {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    );
    expect((await testClient().get('/cities')).data).toEqual({ data: [{ id: 1 }] });
  });
});
