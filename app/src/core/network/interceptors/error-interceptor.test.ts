/*
 * Makes calls fail in a chosen way against a mock route and checks the API exception that comes
 * out: its class, text, status, field errors and wait. A test first sets the reply, then makes the
 * call through a helper that hands back the exception instead of throwing it. The client is shared
 * by the tests, while the reply is set again in each one.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { ApiException } from '../api-exceptions';
import {
  ApiErrorTexts,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  RateLimitException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from '../api-exceptions';
import { friendlyError, toApiException } from '../error-utils';
import { isHttpError } from '../http-client';
import { TEST_API, testClient, setupTestServer } from '../testing/test-api';

const server = setupTestServer();
const client = testClient();

/**
 * A string body goes out as plain text and anything else as JSON, so one helper covers both a
 * reply in the service's format and one that is not.
 */
function answer(status: number, body: unknown) {
  server.use(
    http.get(`${TEST_API}/thing`, () =>
      typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/plain' } })
        : HttpResponse.json(body as never, { status }),
    ),
  );
}

async function failure(): Promise<ApiException> {
  try {
    await client.get('/thing');
  } catch (error) {
    return toApiException(error);
  }
  // Stands outside the try, so an unexpected success fails the test instead of being caught above
  // and turned into an API exception.
  throw new Error('the call succeeded');
}

const SERVER_TEXT = 'پیام سرور';
/**
 * Persian texts join some word parts with a zero-width non-joiner, which is invisible in an
 * editor. Taking it out of the actual text lets the expected strings be written without it.
 */
const withoutZwnj = (text: string) => text.replaceAll('\u200c', '');

describe('a failed call', () => {
  // The empty body gives no message, so each kind falls back to its own text. 418 has no case of
  // its own and ends as a server error, like 500.
  it.each([
    [401, UnauthorizedException, 'برای ادامه باید وارد شوید.'],
    [403, ForbiddenException, 'اجازهی دسترسی ندارید.'],
    [404, NotFoundException, 'موردی یافت نشد.'],
    [422, ValidationException, 'اطلاعات واردشده معتبر نیست.'],
    [429, RateLimitException, 'تعداد درخواستها زیاد است. کمی صبر کنید.'],
    [500, ServerException, 'خطای سرور رخ داد. کمی بعد دوباره تلاش کنید.'],
    [418, ServerException, 'خطای سرور رخ داد. کمی بعد دوباره تلاش کنید.'],
  ])('with status %i is %O with its own text', async (status, kind, text) => {
    answer(status, {});
    const error = await failure();
    expect(error).toBeInstanceOf(kind);
    expect(withoutZwnj(error.message)).toBe(text);
  });

  it.each([401, 403, 404, 422, 429, 500, 502])(
    'with status %i shows the message the service sent',
    async (status) => {
      answer(status, { message: SERVER_TEXT });
      expect((await failure()).message).toBe(SERVER_TEXT);
    },
  );

  it('keeps the status of a server error', async () => {
    answer(503, { message: SERVER_TEXT });
    const error = await failure();
    expect(error).toBeInstanceOf(ServerException);
    expect((error as ServerException).statusCode).toBe(503);
  });

  it('rejects with the API exception itself, the transport error kept as its cause', async () => {
    answer(404, {});
    // Catches the error directly: failure() passes it through toApiException, which would hide
    // whether the client itself had already rejected with the API exception.
    const error = await client.get('/thing').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotFoundException);
    const cause = (error as Error).cause;
    // If the cause is not a transport error this yields false, which is not 404, so one line
    // checks both the type and the status.
    expect(isHttpError(cause) && cause.response?.status).toBe(404);
  });

  it('with a plain-text 500 is a server error 500 with the default text', async () => {
    // A plain-text body is no JSON object, so its words are not taken for a message and do not
    // reach the user.
    answer(500, 'Internal Server Error');
    const error = await failure();
    expect(error).toBeInstanceOf(ServerException);
    expect((error as ServerException).statusCode).toBe(500);
    expect(error.message).toBe(ApiErrorTexts.server);
  });

  // A message of the wrong type is handled before the status is looked at: the 404 becomes a
  // ServerException, not a NotFoundException, yet keeps 404 as its statusCode.
  it.each([
    ['a number', 42],
    ['an object', { fa: 'x' }],
    ['a list', ['x']],
  ])('whose "message" is %s is a server error with the default text', async (_case, message) => {
    answer(404, { message });
    const error = await failure();
    expect(error).toBeInstanceOf(ServerException);
    expect((error as ServerException).statusCode).toBe(404);
    expect(error.message).toBe(ApiErrorTexts.server);
  });

  // Unlike a message of the wrong type, null or blank counts as no message, so the status still
  // chooses the kind.
  it.each([
    ['null', null],
    ['blank', '  '],
  ])('whose "message" is %s keeps the default text of its kind', async (_case, message) => {
    answer(403, { message });
    const error = await failure();
    expect(error).toBeInstanceOf(ForbiddenException);
    expect(error.message).toBe(ApiErrorTexts.forbidden);
  });

  it('with a body that is a list uses the default text', async () => {
    // The message sits inside a list, where it is not looked for. No wait is given either, so the
    // default text stands with nothing added.
    answer(429, [{ message: SERVER_TEXT }]);
    expect((await failure()).message).toBe(ApiErrorTexts.rateLimit);
  });

  it('without a connection is a network failure', async () => {
    // HttpResponse.error() makes the request itself fail, so there is no response and no status to
    // map.
    server.use(http.get(`${TEST_API}/thing`, () => HttpResponse.error()));
    const error = await failure();
    expect(error).toBeInstanceOf(NetworkException);
    expect(friendlyError(error)).toBe(ApiErrorTexts.network);
  });
});

describe('a refused form', () => {
  it('gives each field its list of messages, whether the service sent one or many', async () => {
    // Covers three shapes at once: a single text is wrapped in a list, a list stays as it is, and
    // the number 3 becomes the text "3".
    answer(422, {
      message: 'فرم کامل نیست',
      errors: { name: 'نام لازم است', phone: ['کوتاه است', 'باید با ۰ شروع شود'], count: 3 },
    });
    const error = await failure();
    expect(error).toBeInstanceOf(ValidationException);
    expect(error.message).toBe('فرم کامل نیست');
    expect((error as ValidationException).errors).toEqual({
      name: ['نام لازم است'],
      phone: ['کوتاه است', 'باید با ۰ شروع شود'],
      count: ['3'],
    });
  });

  // A list or a text must not be read as a map of fields, or its positions would turn into field
  // names such as "0".
  it.each([
    ['missing', undefined],
    ['a list', ['نام لازم است']],
    ['a text', 'نام لازم است'],
  ])('without an "errors" object (%s) has no field errors', async (_case, errors) => {
    answer(422, errors === undefined ? {} : { errors });
    expect(((await failure()) as ValidationException).errors).toEqual({});
  });
});

describe('a call refused for coming too often', () => {
  // Differs from answer() in that it can set headers, which the Retry-After case needs.
  const refuse = (body: unknown, headers: Record<string, string> = {}) =>
    server.use(
      http.get(`${TEST_API}/thing`, () =>
        HttpResponse.json(body as never, { status: 429, headers }),
      ),
    );

  // A wait of 7200 seconds is 7200 / 3600 = 2 hours, while 45 stays below 60 and is told in
  // seconds. The third message already holds the digits ۵۳, so no second wait is added to it.
  // "soon" does not turn into a number, so retryAfter is null and the text stays as it was.
  it.each([
    {
      case: 'the wait in the body, the message without it',
      body: { message: 'کدهای نادرست زیادی وارد شده است.', data: { retry_after: 7200 } },
      headers: {},
      retryAfter: 7200,
      text: 'کدهای نادرست زیادی وارد شده است. ۲ ساعت دیگر دوباره تلاش کنید.',
    },
    {
      case: 'the wait only in the header, no message',
      body: {},
      headers: { 'Retry-After': '45' },
      retryAfter: 45,
      text: 'تعداد درخواستها زیاد است. کمی صبر کنید. ۴۵ ثانیه دیگر دوباره تلاش کنید.',
    },
    {
      case: 'a message that says the wait already',
      body: { message: 'برای دریافت کد تازه ۵۳ ثانیه‌ی دیگر صبر کنید.', data: { retry_after: 53 } },
      headers: {},
      retryAfter: 53,
      text: 'برای دریافت کد تازه ۵۳ ثانیهی دیگر صبر کنید.',
    },
    {
      case: 'a wait that is not a number',
      body: { data: { retry_after: 'soon' } },
      headers: {},
      retryAfter: null,
      text: 'تعداد درخواستها زیاد است. کمی صبر کنید.',
    },
  ])('with $case says how long to wait', async ({ body, headers, retryAfter, text }) => {
    refuse(body, headers as Record<string, string>);
    const error = await failure();
    expect(error).toBeInstanceOf(RateLimitException);
    expect((error as RateLimitException).retryAfter).toBe(retryAfter);
    expect(withoutZwnj(friendlyError(error))).toBe(text);
  });
});
