import type { FastifyRequest } from 'fastify';
import { toAsciiDigits } from '../text/persian.ts';

// Pieces of request schemas that several routes share, and the tidying of bodies before they
// are validated. The route's schema is the one statement of its input: the handler's types
// are read from it.

/** The path of a route that names one record by its number, such as `/reviews/:id`. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

/** A body's reference to a business. */
export const businessIdProperty = {
  type: 'integer',
  minimum: 1,
  errorMessage: 'کسب‌وکار معتبر نیست.',
} as const;

/** The four-digit code of a text message, once `tidyBody` has put it in ASCII digits. */
export const codeProperty = {
  type: 'string',
  pattern: '^[0-9]{4}$',
  errorMessage: 'کد تأیید چهار رقم است.',
} as const;

/** A number or code as typed: ASCII digits, without the spaces and dashes people group it with. */
export function tidyDigits(value: string): string {
  return toAsciiDigits(value).replace(/[\s-]+/g, '');
}

/**
 * A preValidation hook that trims the named text fields of a request body, so that length rules
 * count what the person wrote, and passes the `digits` fields (numbers and codes) through
 * `tidyDigits`.
 */
export function tidyBody(text: readonly string[], digits: readonly string[] = []) {
  return async (request: FastifyRequest): Promise<void> => {
    const body = request.body as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object') return;
    for (const key of text) {
      const value = body[key];
      if (typeof value === 'string') body[key] = value.trim();
    }
    for (const key of digits) {
      const value = body[key];
      if (typeof value === 'string') body[key] = tidyDigits(value);
    }
  };
}
