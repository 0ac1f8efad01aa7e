/*
 * Checks the report endpoint from outside: who may call it, what it stores, and which input it
 * refuses. One server and one signed-in customer, set up before the tests, serve them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FixtureSummary } from '../../seed/fixtures.ts';
import { bearer, signIn, testServer } from '../../test-support.ts';

const app = testServer();
let fixtures: FixtureSummary;
let token: string;

beforeAll(async () => {
  await app.ready();
  fixtures = (await app.inject({ url: '/__dev/fixtures' })).json().data;
  token = await signIn(app, '09121110201');
});
afterAll(() => app.close());

/**
 * The default header is worked out at each call, so it picks up the token that beforeAll set.
 */
const report = (
  payload: Record<string, unknown>,
  headers: Record<string, string> = bearer(token),
) => app.inject({ method: 'POST', url: '/api/v1/reports', headers, payload });

describe('reports', () => {
  it('answers 401 without a token', async () => {
    const reply = await report({ business_id: fixtures.businesses.owned, report_type: 'spam' }, {});
    expect(reply.statusCode).toBe(401);
  });

  // Three spaces are trimmed to an empty text, which the route stores as null.
  it('takes a report, with a blank comment kept as none', async () => {
    const reply = await report({
      business_id: fixtures.businesses.owned,
      report_type: 'closed_business',
      description: '   ',
    });
    expect(reply.statusCode).toBe(201);
    expect(reply.json().data.report).toMatchObject({
      report_type: 'closed_business',
      description: null,
      status: 'pending',
    });
  });

  // The table is built while tests are declared, before the fixtures exist, so the business id is
  // added inside the test. The comment has 501 letters, one over the limit.
  it.each([
    ['an unknown type', { report_type: 'rude' }, 'report_type'],
    [
      'a comment over 500 letters',
      { report_type: 'other', description: 'ن'.repeat(501) },
      'description',
    ],
  ])('refuses %s', async (_case, fields, field) => {
    const reply = await report({ business_id: fixtures.businesses.owned, ...fields });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors[field]).toHaveLength(1);
  });

  it('answers 404 for a business that does not exist', async () => {
    expect((await report({ business_id: 999_999, report_type: 'spam' })).statusCode).toBe(404);
  });
});
