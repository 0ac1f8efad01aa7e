// The few kinds of failure a call to the service can end in. Each carries a Persian message
// that is ready to show. A failed call rejects with one of these directly; the transport error
// it was made from stays reachable as its `cause`.

export const ApiErrorTexts = {
  network: 'اتصال به اینترنت برقرار نیست.',
  cancelled: 'درخواست لغو شد.',
  timeout: 'پاسخی از سرور دریافت نشد. دوباره تلاش کنید.',
  unauthorized: 'برای ادامه باید وارد شوید.',
  forbidden: 'اجازه‌ی دسترسی ندارید.',
  notFound: 'موردی یافت نشد.',
  validation: 'اطلاعات واردشده معتبر نیست.',
  rateLimit: 'تعداد درخواست‌ها زیاد است. کمی صبر کنید.',
  server: 'خطای سرور رخ داد. کمی بعد دوباره تلاش کنید.',
} as const;

export type ApiExceptionKind =
  | 'network'
  | 'timeout'
  | 'unauthorized'
  | 'forbidden'
  | 'notFound'
  | 'validation'
  | 'rateLimit'
  | 'server';

export abstract class ApiException extends Error {
  abstract readonly kind: ApiExceptionKind;
}

/** No connection, no answer at all, or a cancelled request. */
export class NetworkException extends ApiException {
  readonly kind = 'network';
  override readonly name = 'NetworkException';

  constructor(message: string = ApiErrorTexts.network, options?: ErrorOptions) {
    super(message, options);
  }
}

export class TimeoutException extends ApiException {
  readonly kind = 'timeout';
  override readonly name = 'TimeoutException';

  constructor(options?: ErrorOptions) {
    super(ApiErrorTexts.timeout, options);
  }
}

/** 401: the token is missing, expired or rejected. */
export class UnauthorizedException extends ApiException {
  readonly kind = 'unauthorized';
  override readonly name = 'UnauthorizedException';

  constructor(message: string = ApiErrorTexts.unauthorized, options?: ErrorOptions) {
    super(message, options);
  }
}

/** 403 */
export class ForbiddenException extends ApiException {
  readonly kind = 'forbidden';
  override readonly name = 'ForbiddenException';

  constructor(message: string = ApiErrorTexts.forbidden, options?: ErrorOptions) {
    super(message, options);
  }
}

/** 404 */
export class NotFoundException extends ApiException {
  readonly kind = 'notFound';
  override readonly name = 'NotFoundException';

  constructor(message: string = ApiErrorTexts.notFound, options?: ErrorOptions) {
    super(message, options);
  }
}

export type FieldErrors = Readonly<Record<string, readonly string[]>>;

/** 422, with the messages of each field the service refused. */
export class ValidationException extends ApiException {
  readonly kind = 'validation';
  override readonly name = 'ValidationException';

  constructor(
    readonly errors: FieldErrors = {},
    message: string = ApiErrorTexts.validation,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/**
 * 429. `retryAfter` is the seconds the service said to wait, when it said; the message then
 * says the wait too, in Persian digits.
 */
export class RateLimitException extends ApiException {
  readonly kind = 'rateLimit';
  override readonly name = 'RateLimitException';

  constructor(
    message: string = ApiErrorTexts.rateLimit,
    options?: ErrorOptions,
    readonly retryAfter: number | null = null,
  ) {
    super(message, options);
  }
}

/** Any other status, and any failure that did not come from the transport (statusCode 0). */
export class ServerException extends ApiException {
  readonly kind = 'server';
  override readonly name = 'ServerException';

  constructor(
    readonly statusCode: number,
    message: string = ApiErrorTexts.server,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** Every kind, for an exhaustive switch over `kind`. */
export type AnyApiException =
  | NetworkException
  | TimeoutException
  | UnauthorizedException
  | ForbiddenException
  | NotFoundException
  | ValidationException
  | RateLimitException
  | ServerException;
