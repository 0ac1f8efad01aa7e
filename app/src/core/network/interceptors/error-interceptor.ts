import { isJsonObject, type JsonValue } from '../../utils/json-converters';
import {
  ApiErrorTexts,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  RateLimitException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
  type ApiException,
} from '../api-exceptions';
import { isTimeoutError, toApiException } from '../error-utils';
import { HttpErrorCodes, isHttpError } from '../http-client';
import { Formatters } from '../../utils/formatters';

function asText(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

// "errors" maps each field to a list of messages, or to a single one.
function fieldErrors(errors: JsonValue | undefined): Record<string, string[]> {
  if (!isJsonObject(errors)) return {};
  return Object.fromEntries(
    Object.entries(errors).map(([field, messages]) => [
      field,
      Array.isArray(messages) ? messages.map(asText) : [asText(messages)],
    ]),
  );
}

// The wait of a 429: "data.retry_after" of the body, else the Retry-After header, in seconds.
function retryAfterOf(body: unknown, header: unknown): number | null {
  const data = isJsonObject(body) ? body.data : undefined;
  const given = isJsonObject(data) ? data.retry_after : header;
  const seconds = typeof given === 'string' && given.trim() !== '' ? Number(given) : given;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? Math.ceil(seconds)
    : null;
}

/** "۴۵ ثانیه", "۱۲ دقیقه", "۳ ساعت": a wait rounded up to the unit a person reads. */
export function waitText(seconds: number): string {
  if (seconds < 60) return `${Formatters.toFa(Math.max(1, Math.ceil(seconds)))} ثانیه`;
  if (seconds < 3600) return `${Formatters.toFa(Math.ceil(seconds / 60))} دقیقه`;
  return `${Formatters.toFa(Math.ceil(seconds / 3600))} ساعت`;
}

// A 429 whose text does not say how long to wait says it from the seconds the service gave.
function rateLimited(
  message: string | undefined,
  retryAfter: number | null,
  options: ErrorOptions,
) {
  let text = message ?? ApiErrorTexts.rateLimit;
  if (retryAfter !== null && !/[0-9۰-۹]/.test(text)) {
    text = `${text} ${waitText(retryAfter)} دیگر دوباره تلاش کنید.`;
  }
  return new RateLimitException(text, options, retryAfter);
}

/** The API exception for a failed call of the shared client. */
export function mapTransportError(error: unknown): ApiException {
  if (!isHttpError(error)) return toApiException(error);
  const options = { cause: error };
  if (isTimeoutError(error)) return new TimeoutException(options);
  if (error.code === HttpErrorCodes.network || !error.response) {
    return new NetworkException(ApiErrorTexts.network, options);
  }

  const { status } = error.response;
  const body: unknown = error.response.data;
  let message: string | undefined;
  if (isJsonObject(body) && body.message !== undefined && body.message !== null) {
    // A "message" that is not a text means the body is not what the service promises.
    if (typeof body.message !== 'string') {
      return new ServerException(status || 500, ApiErrorTexts.server, options);
    }
    // A blank text would show an empty error; the kind's own text says more.
    if (body.message.trim()) message = body.message;
  }

  switch (status) {
    case 401:
      return new UnauthorizedException(message, options);
    case 403:
      return new ForbiddenException(message, options);
    case 404:
      return new NotFoundException(message, options);
    case 422:
      return new ValidationException(
        fieldErrors(isJsonObject(body) ? body.errors : undefined),
        message,
        options,
      );
    case 429:
      return rateLimited(
        message,
        retryAfterOf(body, error.response.headers['retry-after']),
        options,
      );
    default:
      return new ServerException(status || 500, message, options);
  }
}

export class ErrorInterceptor {
  readonly onError = (error: unknown): Promise<never> => Promise.reject(mapTransportError(error));
}
