/*
 * Sends real requests through the shared test client to a mock server and checks which
 * Authorization header leaves the app and which failures make the client give up its token. The
 * echo route answers with the header it received, so those tests judge what went over the wire,
 * not what an interceptor returned. The 401 tests count calls to discard on a token they can also
 * change by hand.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { UnauthorizedException } from '../api-exceptions';
import { TEST_API, testClient, testToken, setupTestServer } from '../testing/test-api';

const server = setupTestServer();

function echoAuthorization() {
  server.use(
    http.get(`${TEST_API}/echo`, ({ request }) =>
      HttpResponse.json({ data: request.headers.get('Authorization') }),
    ),
  );
}

describe('the bearer token', () => {
  // An empty token counts as no token: it must send no header at all, not a bare "Bearer ". The
  // echo gives null when the header is absent.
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
    // One client serves both calls, so a token read once when the client is built would fail the
    // second expectation.
    const client = testClient(token);
    expect((await client.get('/echo')).data.data).toBeNull();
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
    const error = await client.get('/me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnauthorizedException);
    expect((error as Error).message).toBe('نشست شما تمام شده است');
    expect(token.discards).toBe(1);

    echoAuthorization();
    expect((await client.get('/echo')).data.data).toBeNull();
  });

  it.each<[string, string | null, string | null, number]>([
    ['the token it carried is still held', 'held', 'held', 1],
    ['it carried no token and none is held', null, null, 0],
    // The stored sign-in was not read back yet when the call went out.
    ['it carried no token but one is held now', null, 'held', 0],
    // A new sign-in replaced the refused token meanwhile.
    ['it carried a token since replaced', 'old', 'new', 0],
  ])('signs out only when %s', async (_, sent, heldAtAnswer, discards) => {
    const token = testToken(sent);
    server.use(
      http.get(`${TEST_API}/me`, () => {
        // Runs after the request has left with the sent token and before the client sees the 401,
        // so the held token changes in mid-call. In the last row "Bearer old" was sent while "new"
        // is held, so the two differ and nothing is discarded.
        token.value = heldAtAnswer;
        return new HttpResponse(null, { status: 401 });
      }),
    );
    const error = await testClient(token)
      .get('/me')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnauthorizedException);
    expect(token.discards).toBe(discards);
    expect(token.value).toBe(discards ? null : heldAtAnswer);
  });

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
