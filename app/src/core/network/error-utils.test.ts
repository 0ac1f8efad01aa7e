/*
 * Checks how anything thrown is turned into an ApiException and its Persian text. The cases follow
 * the order of the checks in toApiException: an exception already of that type, one carried as a
 * cause, a value that is no axios error, then bare axios errors told apart by their code. That
 * order matters, since an earlier match hides the later ones.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';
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

/**
 * The smallest response the axios type accepts; toApiException reads only its status.
 */
function responseOf(status: number, data: unknown): AxiosResponse {
  return { status, statusText: '', data, headers: {}, config: { headers: new AxiosHeaders() } };
}

describe('toApiException', () => {
  it('returns an API exception as it is', () => {
    const error = new NotFoundException('این کسب‌وکار حذف شده است');
    // toBe asks for the same object, so the specific message is not lost by wrapping it again.
    expect(toApiException(error)).toBe(error);
  });

  it('finds the API exception carried inside a transport error', () => {
    const inner = new NotFoundException();
    const transport = new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST);
    // Without this cause the error has no response and would end as a ServerException with status
    // 500.
    transport.cause = inner;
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
    // Status 0 marks a failure that did not come from the transport.
    expect((error as ServerException).statusCode).toBe(0);
    expect(friendlyError(thrown)).toBe('خطای سرور رخ داد. کمی بعد دوباره تلاش کنید.');
  });

  // ECONNABORTED counts as a time-out only when the message also says so, as 'timeout of 1000ms
  // exceeded' does. A cancelled request shares the NetworkException class with a lost connection,
  // so only the text tells them apart. The never[] parameters let classes with different
  // constructors stand in one column.
  it.each<[string, AxiosError, new (...args: never[]) => ApiException, string]>([
    [
      'a time-out',
      new AxiosError('timeout', AxiosError.ETIMEDOUT),
      TimeoutException,
      ApiErrorTexts.timeout,
    ],
    [
      'an unclarified time-out',
      new AxiosError('timeout of 1000ms exceeded', AxiosError.ECONNABORTED),
      TimeoutException,
      ApiErrorTexts.timeout,
    ],
    [
      'a lost connection',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      NetworkException,
      ApiErrorTexts.network,
    ],
    ['a cancelled request', new CanceledError(), NetworkException, ApiErrorTexts.cancelled],
  ])('maps a bare transport error: %s', (_case, error, kind, text) => {
    const mapped = toApiException(error);
    expect(mapped).toBeInstanceOf(kind);
    expect(mapped.message).toBe(text);
    expect(mapped.cause).toBe(error);
  });

  // Statuses are not sorted into classes here: a bare 404 becomes a ServerException that keeps the
  // number 404, with the generic text in place of the service's message.
  it('does not read the message of a bare bad response', () => {
    const error = new AxiosError(
      'Request failed',
      AxiosError.ERR_BAD_REQUEST,
      undefined,
      null,
      responseOf(404, { message: 'پیام' }),
    );
    const mapped = toApiException(error);
    expect(mapped).toBeInstanceOf(ServerException);
    expect((mapped as ServerException).statusCode).toBe(404);
    expect(mapped.message).toBe(ApiErrorTexts.server);
  });

  // With no response there is no status to copy, so 500 stands in, as distinct from the 0 of
  // non-transport failures.
  it('gives status 500 to a bare failure without a response', () => {
    const mapped = toApiException(new AxiosError('odd', AxiosError.ERR_BAD_OPTION));
    expect((mapped as ServerException).statusCode).toBe(500);
  });
});
