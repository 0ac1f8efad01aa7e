/*
 * Checks that calls needing sign-in answer 401 before their input is looked at, by sending each
 * one input that is wrong in itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, plain, testServer } from '../test-support.ts';

const app = testServer();
beforeAll(() => app.ready());
afterAll(() => app.close());

// Calls that need sign-in, each with input that would also be refused on its own.
const brokenCalls = [
  ['PUT', '/api/v1/profile', { name: '   ' }],
  ['POST', '/api/v1/notifications/0/read', undefined],
  ['GET', '/api/v1/notifications?page=0', undefined],
  ['POST', '/api/v1/reviews', { rating: 9 }],
  ['POST', '/api/v1/claims/abc/verify-code', { code: '12' }],
] as const;

describe('signing in comes first', () => {
  it.each(brokenCalls)(
    '%s %s answers 401 without a valid token, whatever it carries',
    async (method, url, payload) => {
      // No header and an unknown token take the two ways to a 401 in `requireCustomer`: no token
      // found, and no customer for it.
      for (const headers of [{}, bearer('not-a-token')]) {
        const reply = await app.inject({ method, url, headers, payload });
        expect(reply.statusCode).toBe(401);
        expect(plain(reply.json().message)).toBe(plain('برای ادامه باید وارد شوید.'));
        // Field errors here would mean that validation ran before the token check.
        expect(reply.json().errors).toBeUndefined();
      }
    },
  );
});
