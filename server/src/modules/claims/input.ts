import type { FastifyRequest } from 'fastify';
import { toAsciiDigits } from '../../text/persian.ts';

/**
 * A preValidation hook that trims the named text fields of a request body, so that length rules
 * count what the person wrote, and turns Persian digits into ASCII in the `digits` fields
 * (numbers and codes), dropping the spaces and dashes people group them with.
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
      if (typeof value === 'string') body[key] = toAsciiDigits(value).replace(/[\s-]+/g, '');
    }
  };
}
