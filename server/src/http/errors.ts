import type { FastifyError, FastifyInstance } from 'fastify';
import { toPersianDigits } from '../text/persian.ts';

export type FieldErrors = Record<string, string[]>;

export const messages = {
  unauthorized: 'برای ادامه باید وارد شوید.',
  forbidden: 'اجازه‌ی دسترسی ندارید.',
  notFound: 'موردی یافت نشد.',
  invalid: 'اطلاعات واردشده معتبر نیست.',
  tooMany: 'تعداد درخواست‌ها زیاد است. کمی صبر کنید.',
  server: 'خطای سرور رخ داد. کمی بعد دوباره تلاش کنید.',
  badRequest: 'درخواست نامعتبر است.',
  tooLarge: 'حجم داده‌ی ارسالی بیش از حد مجاز است.',
} as const;

/** An answer other than success, with the Persian message the app shows as it stands. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly errors: FieldErrors | undefined;
  /** On a 429: the seconds before the same call may succeed. */
  readonly retryAfter: number | undefined;

  constructor(statusCode: number, message: string, errors?: FieldErrors, retryAfter?: number) {
    super(message);
    this.statusCode = statusCode;
    this.errors = errors;
    this.retryAfter = retryAfter;
  }
}

export const unauthorized = (message: string = messages.unauthorized) => new ApiError(401, message);
export const forbidden = (message: string = messages.forbidden) => new ApiError(403, message);
export const notFound = (message: string = messages.notFound) => new ApiError(404, message);
/** A 429; with `retryAfter`, the answer says in seconds when to try again. */
export const tooManyRequests = (message: string = messages.tooMany, retryAfter?: number) =>
  new ApiError(429, message, undefined, retryAfter);

/** A 422 with messages per field; `message` defaults to the general "not valid" text. */
export function unprocessable(errors: FieldErrors, message: string = messages.invalid): ApiError {
  return new ApiError(422, message, errors);
}

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
}

// A property's schema may carry its own Persian text under `errorMessage`, used for every
// failure of that property instead of the generic text of the failed keyword.
function customMessage(error: SchemaError): string | undefined {
  const schema = error.parentSchema;
  if (!schema) return undefined;
  if (error.keyword === 'required') {
    const properties = schema.properties as Record<string, Record<string, unknown>> | undefined;
    const own = properties?.[String(error.params.missingProperty)]?.errorMessage;
    return typeof own === 'string' ? own : undefined;
  }
  return typeof schema.errorMessage === 'string' ? schema.errorMessage : undefined;
}

function keywordMessage(error: SchemaError): string {
  const limit = toPersianDigits(String(error.params.limit ?? ''));
  switch (error.keyword) {
    case 'required':
      return 'این مورد الزامی است.';
    case 'minLength':
      return Number(error.params.limit) <= 1
        ? 'این مورد نباید خالی باشد.'
        : `باید دست‌کم ${limit} نویسه باشد.`;
    case 'maxLength':
      return `نباید بیشتر از ${limit} نویسه باشد.`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `باید دست‌کم ${limit} باشد.`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `نباید بیشتر از ${limit} باشد.`;
    case 'minItems':
      return `دست‌کم ${limit} مورد لازم است.`;
    case 'maxItems':
      return `بیشتر از ${limit} مورد مجاز نیست.`;
    case 'enum':
    case 'const':
      return 'این مقدار مجاز نیست.';
    case 'pattern':
    case 'format':
      return 'قالب این مورد درست نیست.';
    default:
      return 'این مقدار معتبر نیست.';
  }
}

function fieldOf(error: SchemaError): string {
  const path = error.instancePath
    .split('/')
    .filter(Boolean)
    .map((part) => part.replaceAll('~1', '/').replaceAll('~0', '~'));
  if (error.keyword === 'required') path.push(String(error.params.missingProperty));
  if (error.keyword === 'additionalProperties') path.push(String(error.params.additionalProperty));
  return path.join('.') || '_';
}

/**
 * Turns the schema validator's findings into the "errors" object of a 422 answer. A field's
 * own message wins over the generic ones; a failed `anyOf` speaks through its branches.
 */
export function fieldErrors(validation: readonly SchemaError[]): FieldErrors {
  const found = new Map<string, { custom: string[]; generic: string[]; combined: string[] }>();
  for (const error of validation) {
    const field = fieldOf(error);
    const entry = found.get(field) ?? { custom: [], generic: [], combined: [] };
    found.set(field, entry);
    const custom = customMessage(error);
    if (custom) entry.custom.push(custom);
    else if (error.keyword === 'anyOf' || error.keyword === 'oneOf') {
      entry.combined.push(keywordMessage(error));
    } else entry.generic.push(keywordMessage(error));
  }
  const errors: FieldErrors = {};
  for (const [field, entry] of found) {
    const texts = entry.custom.length
      ? entry.custom
      : entry.generic.length
        ? entry.generic
        : entry.combined;
    errors[field] = [...new Set(texts)];
  }
  return errors;
}

/**
 * Every failure leaves as the envelope's error body: a Persian "message", and "errors" on a
 * 422. A failure that is not an `ApiError` is logged and answered as a plain server error
 * without any of its own text, so nothing internal leaks.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-request-id', request.id);
  });
  // Every server error is logged with its request id, whatever answered it.
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode >= 500) {
      request.log.error(
        {
          reqId: request.id,
          method: request.method,
          path: request.url.split('?')[0],
          status: reply.statusCode,
        },
        'answered with a server error',
      );
    }
  });
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      const body: Record<string, unknown> = { message: error.message };
      if (error.errors) body.errors = error.errors;
      if (error.retryAfter !== undefined) {
        body.data = { retry_after: error.retryAfter };
        reply.header('retry-after', String(error.retryAfter));
      }
      return reply.status(error.statusCode).send(body);
    }
    if (error.validation) {
      return reply.status(422).send({
        message: messages.invalid,
        errors: fieldErrors(error.validation as SchemaError[]),
      });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Unreadable JSON, a wrong content type, a body too large: the request itself is broken.
      const text =
        status === 413
          ? messages.tooLarge
          : status === 429
            ? messages.tooMany
            : messages.badRequest;
      return reply.status(status).send({ message: text });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: messages.server });
  });
}
