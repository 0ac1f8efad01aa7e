/*
 * Drives the removal routes from end to end: asking for a code, sending the request with it, and
 * the approval that suspends the business. Codes are read back from the development SMS list, and
 * the ids of the businesses from the fixtures route. The two longer cases use different owners and
 * businesses, because a pending request blocks any further one for the same business.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureMobiles, type FixtureSummary } from '../../seed/fixtures.ts';
import { bearer, signIn, testClock, testServer } from '../../test-support.ts';

/**
 * The server takes its time from this clock, so a test can move it on without waiting.
 */
const clock = testClock();
const app = testServer({ now: clock.now });
let fixtures: FixtureSummary;
let owner: string;

beforeAll(async () => {
  await app.ready();
  fixtures = (await app.inject({ url: '/__dev/fixtures' })).json().data;
  owner = await signIn(app, fixtureMobiles.owner);
});
afterAll(() => app.close());

const reason = 'این مغازه از ماه گذشته تعطیل شده است.';
const sendCode = (id: number, token = owner) =>
  app.inject({
    method: 'POST',
    url: `/api/v1/businesses/${id}/removal-otp`,
    headers: bearer(token),
  });
/**
 * `payload` is spread last, so a case overrides just the field it is about and the rest stays
 * valid.
 */
const request = (id: number, payload: Record<string, unknown>, token = owner) =>
  app.inject({
    method: 'POST',
    url: `/api/v1/businesses/${id}/request-removal`,
    headers: bearer(token),
    payload: { request_type: 'closed', reason, ...payload },
  });
/**
 * Takes the first message in the list as the newest one.
 */
const latestCode = async () =>
  (await app.inject({ url: `/__dev/sms?to=${fixtureMobiles.owner}` })).json().data.messages[0]
    .code as string;

describe('owner removal', () => {
  it('is only for the owner', async () => {
    expect((await sendCode(fixtures.businesses.owned, '')).statusCode).toBe(401);
    const stranger = await signIn(app, '09121110301');
    expect((await sendCode(fixtures.businesses.owned, stranger)).statusCode).toBe(403);
    // Here the default `owner` is signed in, but this business is not theirs: owning one business
    // gives no right over another.
    expect((await sendCode(fixtures.businesses.claimByCode)).statusCode).toBe(403);
  });

  it('needs the code sent to the owner’s mobile and a reason of at least ten letters', async () => {
    const id = fixtures.businesses.owned;
    // No code has been sent yet and the form itself is well shaped, so the refusal comes from the
    // code check.
    expect((await request(id, { otp_code: '1234' })).statusCode).toBe(422);

    const sent = await sendCode(id);
    expect(sent.statusCode).toBe(200);
    expect(sent.json().data.masked).toBe('۰۹۳۸***۰۱۰۱');
    const code = await latestCode();

    // Nine digits between spaces: 13 characters as sent, which would pass the minimum of ten if
    // the text were not trimmed before validation.
    const short = await request(id, { otp_code: code, reason: '  ۱۲۳۴۵۶۷۸۹  ' });
    expect(short.statusCode).toBe(422);
    expect(short.json().errors.reason).toHaveLength(1);
    const badType = await request(id, { otp_code: code, request_type: 'bored' });
    expect(badType.json().errors.request_type).toHaveLength(1);
    // Switches to another guess when the real code happens to be 0000, so the guess is wrong every
    // time.
    const wrong = await request(id, { otp_code: code === '0000' ? '1111' : '0000' });
    expect(wrong.statusCode).toBe(422);
    expect(wrong.json().errors.otp_code).toHaveLength(1);

    // Refusals of the form did not use the code up.
    const accepted = await request(id, { otp_code: code, reason: '  ۱۲۳۴۵۶۷۸۹۰  ' });
    expect(accepted.statusCode).toBe(201);
    // Ten digits are just enough, and the reason comes back without its spaces.
    expect(accepted.json().data.request).toMatchObject({ status: 'pending', reason: '۱۲۳۴۵۶۷۸۹۰' });

    clock.advance(61_000);
    // Refused by the pending request: `ownedBusiness` checks for one before `codes.send` is
    // reached.
    expect((await sendCode(id)).statusCode).toBe(422);
  });

  it('suspends the business once staff accept, without deleting it', async () => {
    const ownerOfDisputed = await signIn(app, fixtureMobiles.disputedOwner);
    const id = fixtures.businesses.disputed;
    await sendCode(id, ownerOfDisputed);
    const code = (await app.inject({ url: `/__dev/sms?to=${fixtureMobiles.disputedOwner}` })).json()
      .data.messages[0].code;
    const created = await request(id, { otp_code: code, request_type: 'private' }, ownerOfDisputed);
    expect(created.statusCode).toBe(201);

    // While the request is only pending, the business is still public.
    expect((await app.inject({ url: `/api/v1/businesses/${id}` })).statusCode).toBe(200);
    const approve = await app.inject({
      method: 'POST',
      url: `/__dev/removal-requests/${created.json().data.request.id}/approve`,
    });
    expect(approve.statusCode).toBe(200);
    // The public page answers 404 from the moment of approval.
    expect((await app.inject({ url: `/api/v1/businesses/${id}` })).statusCode).toBe(404);
    const notes = (
      await app.inject({ url: '/api/v1/notifications', headers: bearer(ownerOfDisputed) })
    ).json().data.notifications;
    expect(notes[0].type).toBe('business_suspended');
    // A suspended business is gone for its owner's removal requests too.
    expect((await sendCode(id, ownerOfDisputed)).statusCode).toBe(404);
  });
});
