/*
 * Exercises the edit suggestion routes over HTTP against one server that the whole suite shares.
 * Setup loads the fixtures and signs one customer in, and the suggest helper posts on that
 * customer's behalf unless told otherwise. Suggestions stay stored from one test to the next, so
 * tests that need an exact count or an empty list sign in as someone else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureMobiles, type FixtureSummary } from '../../seed/fixtures.ts';
import { bearer, signIn, testClock, testServer } from '../../test-support.ts';

/**
 * Time moves only when a test advances it, which makes the newest-first order predictable.
 */
const clock = testClock();
const app = testServer({ now: clock.now });
let fixtures: FixtureSummary;
let token: string;

// The order matters: the server must be ready before the fixtures are fetched, and both the
// business ids and the token must exist before the first test calls suggest.
beforeAll(async () => {
  await app.ready();
  fixtures = (await app.inject({ url: '/__dev/fixtures' })).json().data;
  token = await signIn(app, '09121110101');
});
afterAll(() => app.close());

/**
 * The payload is spread last, so a test can replace business_id. The default headers are evaluated
 * at call time, when beforeAll has already set the token.
 */
const suggest = (
  payload: Record<string, unknown>,
  headers: Record<string, string> = bearer(token),
) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/edit-suggestions',
    headers,
    payload: { business_id: fixtures.businesses.owned, ...payload },
  });

describe('edit suggestions', () => {
  it('answers 401 without a token', async () => {
    // The empty object replaces the default headers, so no token is sent.
    const reply = await suggest({ field_name: 'name', suggested_value: 'نام تازه' }, {});
    expect(reply.statusCode).toBe(401);
  });

  // Rows hold the field, the value sent and the value expected back. The mobile loses its spaces
  // and its Persian digits become ASCII, while the address keeps its Persian digits and is only
  // trimmed at the ends.
  it.each([
    ['primary_mobile', ' ۰۹۱۲ ۳۴۵ ۶۷۸۹ ', '09123456789'],
    ['primary_phone', '041-3333-4444', '04133334444'],
    ['address', ' خیابان ۱۷ شهریور، پلاک ۱۲ ', 'خیابان ۱۷ شهریور، پلاک ۱۲'],
    ['website', 'nilvara.ir/shop', 'nilvara.ir/shop'],
    ['email', 'shop@nilvara.ir', 'shop@nilvara.ir'],
  ])('keeps a %s given as %j as %j', async (field, value, stored) => {
    const reply = await suggest({ field_name: field, suggested_value: value });
    expect(reply.statusCode).toBe(201);
    expect(reply.json().data.suggestion).toMatchObject({
      field_name: field,
      suggested_value: stored,
      status: 'pending',
      business_id: fixtures.businesses.owned,
      business_name: expect.any(String),
    });
  });

  // The mobile is one digit short, the name has one character where two are needed, and the blank
  // address is trimmed to nothing.
  it.each([
    ['primary_mobile', '0912345678'],
    ['primary_phone', '12345'],
    ['website', 'not a site'],
    ['email', 'shop@'],
    ['name', 'ن'],
    ['address', '   '],
  ])('refuses a %s of %j with a Persian message', async (field, value) => {
    const reply = await suggest({ field_name: field, suggested_value: value });
    expect(reply.statusCode).toBe(422);
    // The range is the Unicode Arabic block, which Persian letters belong to, so an English
    // validator message would fail here.
    expect(reply.json().errors.suggested_value[0]).toMatch(/[\u0600-\u06FF]/);
  });

  it('refuses a field that cannot be suggested, and a business that does not exist', async () => {
    expect((await suggest({ field_name: 'owner', suggested_value: 'من' })).statusCode).toBe(422);
    // The name itself is valid, so the request gets past the value check and reaches the business
    // lookup that answers 404.
    const missing = await suggest({
      business_id: 999_999,
      field_name: 'name',
      suggested_value: 'نام',
    });
    expect(missing.statusCode).toBe(404);
  });

  it('lists the customer’s own suggestions, newest first, under "suggestions"', async () => {
    // Without this minute the new suggestion would share its timestamp with those of the earlier
    // tests.
    clock.advance(60_000);
    await suggest({
      field_name: 'description',
      suggested_value: 'تازه‌ترین',
      description: 'به‌روز شد',
    });
    const reply = await app.inject({ url: '/api/v1/edit-suggestions', headers: bearer(token) });
    expect(reply.statusCode).toBe(200);
    const { suggestions } = reply.json().data;
    expect(suggestions[0]).toMatchObject({
      field_name: 'description',
      suggested_value: 'تازه‌ترین',
      description: 'به‌روز شد',
      status_label: expect.any(String),
    });
    // A second customer sees an empty list, which shows that suggestions are not shared between
    // accounts.
    const other = await signIn(app, '09121110102');
    const theirs = await app.inject({ url: '/api/v1/edit-suggestions', headers: bearer(other) });
    expect(theirs.json().data.suggestions).toEqual([]);
  });

  // The app asks for the list once, without paging: every suggestion must be in that answer.
  it('answers more than one default page of suggestions when no page size is asked for', async () => {
    // A customer of its own keeps the count at exactly 25, untouched by the suggestions made
    // above.
    const busy = await signIn(app, '09121110103');
    for (let i = 1; i <= 25; i += 1) {
      const reply = await suggest(
        { field_name: 'description', suggested_value: `توضیح شماره‌ی ${i}` },
        bearer(busy),
      );
      expect(reply.statusCode).toBe(201);
    }
    const reply = await app.inject({ url: '/api/v1/edit-suggestions', headers: bearer(busy) });
    expect(reply.json().data.suggestions).toHaveLength(25);
  });

  it('lists the requester’s suggestions in every state, newest first', async () => {
    const requester = await signIn(app, fixtureMobiles.requester);
    const reply = await app.inject({ url: '/api/v1/edit-suggestions', headers: bearer(requester) });
    // The fixtures name the businesses as approved, rejected, pending; the list is expected in the
    // reverse order because the newest comes first.
    const [approved, rejected, pending] = fixtures.businesses.requested;
    const suggestions = reply.json().data.suggestions as { business_id: number; status: string }[];
    expect(suggestions.map((s) => [s.business_id, s.status])).toEqual([
      [pending, 'pending'],
      [rejected, 'rejected'],
      [approved, 'approved'],
    ]);
  });
});
