/*
 * Checks how a value thrown by a call turns into an API exception, and which text is shown for it.
 * The errors are built by hand and given straight to `toApiException`, with no client or error
 * hook between. An exception that is already there is handed back itself, bare or carried as a
 * `cause`; otherwise the transport code decides, and what is left takes the status of its answer.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../utils/json-converters';
import {
  ApiErrorTexts,
  NetworkException,
  NotFoundException,
  ServerException,
  TimeoutException,
  type ApiException,
} from './api-exceptions';
import { friendlyError, toApiException } from './error-utils';
import { HttpError, type HttpResponse } from './http-client';

function responseOf(status: number, data: unknown): HttpResponse {
  const config = { method: 'get', url: '/thing', baseURL: '', headers: {} } as const;
  return { status, statusText: '', data, headers: {}, config };
}

describe('toApiException', () => {
  it('returns an API exception as it is', () => {
    const error = new NotFoundException('این کسب‌وکار حذف شده است');
    expect(toApiException(error)).toBe(error);
  });

  it('finds the API exception carried inside a transport error', () => {
    const inner = new NotFoundException();
    const transport = new HttpError('Request failed', 'ERR_BAD_REQUEST');
    transport.cause = inner;
    // The cause is looked at before the code and status; without that order this error, having no
    // response, would become a `ServerException` with 500.
    expect(toApiException(transport)).toBe(inner);
  });

  it.each<[string, unknown]>([
    ['a record that failed to read', new ParseError('id', 'a number', 'x')],
    [
      'a type error in a reader',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
    ],
    ['a thrown text', 'boom'],
    ['nothing at all', undefined],
  ])('shows %s as the generic server error', (_case, thrown) => {
    const error = toApiException(thrown);
    expect(error).toBeInstanceOf(ServerException);
    expect((error as ServerException).statusCode).toBe(0);
    // Given the raw value, not the mapped error, so the mapping runs again inside. The text is
    // spelled out here, so a change to the constant shows.
    expect(friendlyError(thrown)).toBe('خطای سرور رخ داد. کمی بعد دوباره تلاش کنید.');
  });

  it.each<[string, HttpError, new (...args: never[]) => ApiException, string]>([
    ['a time-out', new HttpError('timeout', 'ETIMEDOUT'), TimeoutException, ApiErrorTexts.timeout],
    [
      'a lost connection',
      new HttpError('Network Error', 'ERR_NETWORK'),
      NetworkException,
      ApiErrorTexts.network,
    ],
    [
      'a cancelled request',
      new HttpError('canceled', 'ERR_CANCELED'),
      NetworkException,
      ApiErrorTexts.cancelled,
    ],
  ])('maps a bare transport error: %s', (_case, error, kind, text) => {
    const mapped = toApiException(error);
    // A lost connection and a cancelled call share one class, so only the text below tells them
    // apart.
    expect(mapped).toBeInstanceOf(kind);
    expect(mapped.message).toBe(text);
    expect(mapped.cause).toBe(error);
  });

  it('does not read the message of a bare bad response', () => {
    const error = new HttpError(
      'Request failed',
      'ERR_BAD_REQUEST',
      undefined,
      responseOf(404, { message: 'پیام' }),
    );
    const mapped = toApiException(error);
    // The status is kept but picks no class here: a bare 404 is not a `NotFoundException`, and the
    // text in its body is passed over.
    expect(mapped).toBeInstanceOf(ServerException);
    expect((mapped as ServerException).statusCode).toBe(404);
    expect(mapped.message).toBe(ApiErrorTexts.server);
  });

  it('gives status 500 to a bare failure without a response', () => {
    const mapped = toApiException(new HttpError('odd', 'ERR_BAD_RESPONSE'));
    expect((mapped as ServerException).statusCode).toBe(500);
  });
});
