import { AxiosError, isAxiosError } from 'axios';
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

/** The API exception for a failed call of the shared client. */
export function mapTransportError(error: unknown): ApiException {
  if (!isAxiosError(error)) return toApiException(error);
  const options = { cause: error };
  if (isTimeoutError(error)) return new TimeoutException(options);
  if (error.code === AxiosError.ERR_NETWORK || !error.response) {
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
      return new RateLimitException(message, options);
    default:
      return new ServerException(status || 500, message, options);
  }
}

export class ErrorInterceptor {
  readonly onError = (error: unknown): Promise<never> => Promise.reject(mapTransportError(error));
}
