/*
 * Checks that text made only of characters that show nothing counts as empty, both through the
 * routes and in the tidying function itself. One server and one signed-in customer, set up before
 * the first test, serve each case; the same table of invisible strings is posted as a review and
 * put as a profile name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer } from '../test-support.ts';
import { tidyText } from './requests.ts';

const app = testServer();
let token: string;
beforeAll(async () => {
  await app.ready();
  token = await signIn(app, '09121111001');
});
afterAll(() => app.close());

// Texts that show nothing at all, however many characters they have.
const invisible = [
  ['half-spaces', '\u200c'.repeat(12)],
  ['right-to-left overrides', '\u202e'.repeat(12)],
  ['direction marks and isolates', '\u200f\u200e\u2067\u2069\u061c'.repeat(3)],
  ['joiners, a byte-order mark and spaces', ' \u200d\ufeff\u200b '.repeat(4)],
  ['blank letters', '\u3164\u2800'.repeat(6)],
];

describe('a text that shows nothing', () => {
  it.each(invisible)('of %s is refused as a review', async (_case, text) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/reviews',
      headers: bearer(token),
      payload: { business_id: 1, rating: 4, comment: text },
    });
    expect(reply.statusCode).toBe(422);
    // Exactly one message: the field must not collect a second complaint about the same text.
    expect(reply.json().errors.comment).toHaveLength(1);
  });

  it.each(invisible)('of %s is refused as a name', async (_case, text) => {
    const reply = await app.inject({
      method: 'PUT',
      url: '/api/v1/profile',
      headers: bearer(token),
      payload: { name: text },
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.name).toHaveLength(1);
  });

  it('loses what shows nothing at its ends, and keeps the half-spaces inside its words', () => {
    expect(tidyText('\u202e کسب\u200cوکارها\u200c \u200f')).toBe('کسب\u200cوکارها');
  });
});
