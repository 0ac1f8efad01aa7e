/*
 * Runs the sign-in service against a mocked HTTP server, so the request body, the reading of the
 * reply and the mapping of failures are tested together. `answer` serves the 200 replies and
 * records what was sent; failing statuses are registered by the tests that need them. Refused
 * replies are judged by the text a user would read, taken from `friendlyError`.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  ServerException,
  UnauthorizedException,
  ValidationException,
} from '../../../../core/network/api-exceptions';
import { friendlyError } from '../../../../core/network/error-utils';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import type { JsonValue } from '../../../../core/utils/json-converters';
import { AuthService } from './auth-service';

const server = setupTestServer();
const service = () => new AuthService(testClient());
const withoutZwnj = (text: string) => text.replaceAll('\u200c', '');

/**
 * Wraps `data` in the `{ data: ... }` envelope and returns the array that collects request bodies.
 * It fills as calls arrive, so read it after awaiting the service. A GET records null, as does a
 * POST whose body is not JSON.
 */
function answer(path: string, data: JsonValue, method: 'get' | 'post' = 'post') {
  const bodies: unknown[] = [];
  server.use(
    http[method](`${TEST_API}${path}`, async ({ request }) => {
      bodies.push(method === 'post' ? await request.json().catch(() => null) : null);
      return HttpResponse.json({ data });
    }),
  );
  return bodies;
}

describe('AuthService.sendOtp', () => {
  it('sends the number in ASCII digits', async () => {
    const bodies = answer('/auth/send-otp', { is_new_user: true, expires_in: 90 });
    expect(await service().sendOtp(' ۰۹۱۲۱۲۳۴۵۶۷ ')).toEqual({ isNewUser: true, expiresIn: 90 });
    expect(bodies).toEqual([{ mobile: '09121234567' }]);
  });

  // Odd types fall back instead of failing: the flag needs a real `true` and the expiry a finite
  // number. So 90.7 is cut to 90, whereas '90' as text gives the default of 120 seconds.
  it.each<[string, JsonValue, { isNewUser: boolean; expiresIn: number }]>([
    [
      '"is_new_user" as the text true',
      { is_new_user: 'true' },
      { isNewUser: false, expiresIn: 120 },
    ],
    ['"expires_in" as a text', { expires_in: '90' }, { isNewUser: false, expiresIn: 120 }],
    ['"expires_in" of 90.7', { expires_in: 90.7 }, { isNewUser: false, expiresIn: 90 }],
    ['no payload at all', null, { isNewUser: false, expiresIn: 120 }],
  ])('reads %s', async (_name, data, expected) => {
    answer('/auth/send-otp', data);
    expect(await service().sendOtp('09121234567')).toEqual(expected);
  });
});

describe('AuthService.verifyOtp', () => {
  it('answers the token and the customer', async () => {
    const bodies = answer('/auth/verify-otp', { token: 'tok-1', customer: { id: 3, name: 'علی' } });
    const result = await service().verifyOtp('09121234567', '۱۲۳۴');
    expect(result.token).toBe('tok-1');
    expect(result.customer).toMatchObject({ id: 3, name: 'علی' });
    expect(bodies).toEqual([{ mobile: '09121234567', code: '1234' }]);
  });

  // A sign-in needs both parts, so a reply lacking either is refused as a whole. An empty token
  // counts as none.
  it.each<[string, JsonValue]>([
    ['a token but a null customer', { token: 'tok', customer: null }],
    ['a customer but no token', { customer: { id: 3 } }],
    ['an empty token', { token: '', customer: { id: 3 } }],
  ])('refuses %s', async (_name, data) => {
    answer('/auth/verify-otp', data);
    // Turns the rejection into a value, so both its class and its text can be checked. Had the
    // call succeeded, the class check would fail.
    const failure = await service()
      .verifyOtp('09121234567', '1234')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerException);
    expect(withoutZwnj(friendlyError(failure))).toBe('پاسخِ نامعتبر از سرور. دوباره تلاش کنید.');
  });

  // `friendlyError` keeps the service's own wording for a 422, unlike the malformed replies above,
  // which get a fixed text.
  it('passes on the service message for a wrong code', async () => {
    server.use(
      http.post(`${TEST_API}/auth/verify-otp`, () =>
        HttpResponse.json({ message: 'کد واردشده درست نیست.' }, { status: 422 }),
      ),
    );
    const failure = await service()
      .verifyOtp('09121234567', '0000')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ValidationException);
    expect(friendlyError(failure)).toBe('کد واردشده درست نیست.');
  });
});

describe('AuthService.me', () => {
  it.each<[string, JsonValue]>([
    ['under "customer"', { customer: { id: 5, mobile: '09120000000' } }],
    ['directly in the payload', { id: 5, mobile: '09120000000' }],
  ])('reads the customer %s', async (_name, data) => {
    answer('/auth/me', data, 'get');
    expect(await service().me()).toMatchObject({ id: 5, mobile: '09120000000' });
  });

  // The `id: 5` beside the bad `customer` matters: once that key exists the payload itself is not
  // considered, so the call fails instead of answering customer 5.
  it.each<[string, JsonValue]>([
    ['a "customer" that is not an object', { customer: 'x', id: 5 }],
    ['a customer without an id', { customer: { name: 'x' } }],
  ])('fails on %s with the generic server text', async (_name, data) => {
    answer('/auth/me', data, 'get');
    const failure = await service()
      .me()
      .catch((e: unknown) => e);
    expect(withoutZwnj(friendlyError(failure))).toBe(
      withoutZwnj('خطای سرور رخ داد. کمی بعد دوباره تلاش کنید.'),
    );
  });

  // `me` catches nothing, so a caller can tell a refused token from other failures by the class.
  it('lets a rejected token through as unauthorized', async () => {
    server.use(http.get(`${TEST_API}/auth/me`, () => HttpResponse.json({}, { status: 401 })));
    await expect(service().me()).rejects.toBeInstanceOf(UnauthorizedException);
  });
});

describe('AuthService.logout', () => {
  // A rejection here could stop a sign-out that waits for this call before the token is forgotten
  // locally.
  it.each([
    ['no network', () => HttpResponse.error()],
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
  ])('completes with %s', async (_name, resolver) => {
    server.use(http.post(`${TEST_API}/auth/logout`, resolver));
    await expect(service().logout()).resolves.toBeUndefined();
  });
});
