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

// Characters that show nothing: spaces, controls, format characters (the half-space, joiners,
// direction marks, embeddings, overrides and isolates, the byte-order mark) and the blank
// letters of other scripts.
const INVISIBLE = '[\\s\\p{Cc}\\p{Cf}\\u115F\\u1160\\u3164\\uFFA0\\u2800]';
const INVISIBLE_EDGES = new RegExp(`^${INVISIBLE}+|${INVISIBLE}+$`, 'gu');

/**
 * A text without what shows nothing at either end: a text made only of half-spaces or direction
 * marks is empty. The half-spaces inside a word stay.
 */
export function tidyText(value: string): string {
  return value.replace(INVISIBLE_EDGES, '');
}

/**
 * A preValidation hook that trims the named text fields of a request body (spaces and every
 * character that shows nothing), so that length rules count what the person wrote, and passes the `digits` fields (numbers and codes) through
 * `tidyDigits`.
 */
export function tidyBody(text: readonly string[], digits: readonly string[] = []) {
  return async (request: FastifyRequest): Promise<void> => {
    const body = request.body as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object') return;
    for (const key of text) {
      const value = body[key];
      if (typeof value === 'string') body[key] = tidyText(value);
    }
    for (const key of digits) {
      const value = body[key];
      if (typeof value === 'string') body[key] = tidyDigits(value);
    }
  };
}
