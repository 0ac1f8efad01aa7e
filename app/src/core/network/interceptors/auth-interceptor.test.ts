/*
 * Checks both halves of the auth interceptor through a full client: the token added to outgoing
 * requests and its discard after a 401. The discard has to happen before the error is mapped,
 * because it recognises an axios error with a response; the client therefore registers the auth
 * handler ahead of the error handler.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { UnauthorizedException } from '../api-exceptions';
import { TEST_API, testClient, testToken, setupTestServer } from '../testing/test-api';

const server = setupTestServer();

/**
 * Sends the received header back as data; a header that was not sent reads as null.
 */
function echoAuthorization() {
  server.use(
    http.get(`${TEST_API}/echo`, ({ request }) =>
      HttpResponse.json({ data: request.headers.get('Authorization') }),
    ),
  );
}

describe('the bearer token', () => {
  // An empty token counts as no token, so no bare 'Bearer ' header goes out.
  it.each<[string | null, string | null]>([
    ['tok-123', 'Bearer tok-123'],
    ['', null],
    [null, null],
  ])('token %j sends Authorization %j', async (value, header) => {
    echoAuthorization();
    const response = await testClient(testToken(value)).get('/echo');
    expect(response.data.data).toBe(header);
  });

  it('is read when each request goes out', async () => {
    echoAuthorization();
    const token = testToken(null);
    const client = testClient(token);
    expect((await client.get('/echo')).data.data).toBeNull();
    // Changed after the client was built and used, so a token copied at creation would fail the
    // next line.
    token.value = 'fresh';
    expect((await client.get('/echo')).data.data).toBe('Bearer fresh');
  });
});

describe('a 401', () => {
  it('discards the token, so the next request goes without it', async () => {
    const token = testToken('expired');
    const client = testClient(token);
    server.use(
      http.get(`${TEST_API}/me`, () =>
        HttpResponse.json({ message: 'نشست شما تمام شده است' }, { status: 401 }),
      ),
    );
    // Turns the rejection into a value, so the exception and the token can both be examined.
    const error = await client.get('/me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnauthorizedException);
    // The service's own message is expected here, not the default text of the class.
    expect((error as Error).message).toBe('نشست شما تمام شده است');
    expect(token.discards).toBe(1);

    echoAuthorization();
    // Uses the same client again to show the discard takes effect on the very next request.
    expect((await client.get('/echo')).data.data).toBeNull();
  });

  it('signs out also on a call that carried no token', async () => {
    const token = testToken(null);
    server.use(http.get(`${TEST_API}/me`, () => new HttpResponse(null, { status: 401 })));
    await testClient(token)
      .get('/me')
      .catch(() => undefined);
    expect(token.discards).toBe(1);
  });

  // A 403 in particular must leave the customer signed in: it refuses one action, not the token.
  it.each([403, 404, 500])('is the only status that discards the token (%i)', async (status) => {
    const token = testToken('kept');
    server.use(http.get(`${TEST_API}/me`, () => new HttpResponse(null, { status })));
    await testClient(token)
      .get('/me')
      .catch(() => undefined);
    expect(token.discards).toBe(0);
    expect(token.value).toBe('kept');
  });
});
