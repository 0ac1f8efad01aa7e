import { HttpErrorCodes, isHttpError, type HttpError } from './http-client';
import {
  ApiErrorTexts,
  ApiException,
  NetworkException,
  ServerException,
  TimeoutException,
} from './api-exceptions';

/** A request that ran out of time, whichever client it came from. */
export function isTimeoutError(error: HttpError): boolean {
  return error.code === HttpErrorCodes.timeout;
}

/**
 * The API exception behind anything a call can throw. The shared client already rejects with
 * one; a bare transport error (from a client without the error interceptor) is mapped by its
 * kind; anything else, such as a reply that failed to read into its record, is a server error.
 */
export function toApiException(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  if (!isHttpError(error)) return new ServerException(0, ApiErrorTexts.server, { cause: error });
  if (error.cause instanceof ApiException) return error.cause;
  if (isTimeoutError(error)) return new TimeoutException({ cause: error });
  if (error.code === HttpErrorCodes.network) {
    return new NetworkException(ApiErrorTexts.network, { cause: error });
  }
  if (error.code === HttpErrorCodes.canceled) {
    return new NetworkException(ApiErrorTexts.cancelled, { cause: error });
  }
  return new ServerException(error.response?.status || 500, ApiErrorTexts.server, {
    cause: error,
  });
}

/** The Persian text to show for a failure. */
export function friendlyError(error: unknown): string {
  return toApiException(error).message;
}
