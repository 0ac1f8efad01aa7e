/*
 * Exercises claiming a business over HTTP: by matching contact number, by a code sent to that
 * number, by a request that waits for a decision, and through disputes with an existing owner. All
 * tests share one server, one database and the fixtures loaded before them, and ownership won in
 * one test stays for the next. They therefore use separate customers and mostly separate
 * businesses, and a new test should bring its own mobile number. `login`, `check`, `post` and
 * `owned` carry the signed-in calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureMobiles, type FixtureSummary } from '../../seed/fixtures.ts';
import { bearer, plain, signIn, testClock, testServerWithDatabase } from '../../test-support.ts';

/**
 * The server takes its time from this clock, and no test here moves it forward.
 */
const clock = testClock();
const { app, db } = testServerWithDatabase({ now: clock.now });
/**
 * Filled in `beforeAll`, so test bodies can use it, but an `it.each` table is built earlier, while
 * the tests are being collected, and would find it undefined.
 */
let fixtures: FixtureSummary;

beforeAll(async () => {
  await app.ready();
  fixtures = (await app.inject({ url: '/__dev/fixtures' })).json().data;
});
afterAll(() => app.close());

// A number gets one code a minute, so each number signs in once.
const tokens = new Map<string, Promise<string>>();
/**
 * Keeps the promise rather than the finished token, so a second call made while the first sign-in
 * is still running shares it instead of asking for another code.
 */
const login = (mobile: string) => {
  if (!tokens.has(mobile)) tokens.set(mobile, signIn(app, mobile));
  return tokens.get(mobile) as Promise<string>;
};

/**
 * Asserts the 200 itself, so callers compare only the data and a refused request fails here rather
 * than as a puzzling mismatch later.
 */
const check = async (businessId: number, token: string) => {
  const reply = await app.inject({
    url: `/api/v1/claims/check/${businessId}`,
    headers: bearer(token),
  });
  expect(reply.statusCode).toBe(200);
  return reply.json().data;
};
const post = (url: string, token: string, payload?: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: `/api/v1${url}`, headers: bearer(token), payload });
const owned = async (token: string) =>
  (await app.inject({ url: '/api/v1/businesses/my-owned', headers: bearer(token) })).json().data;
/**
 * Sent without a token, so it reads the flag as the public sees it.
 */
const isClaimed = async (id: number) =>
  (await app.inject({ url: `/api/v1/businesses/${id}` })).json().data.is_claimed;

describe('claims', () => {
  it.each([
    ['GET', '/api/v1/claims/check/1'],
    ['POST', '/api/v1/claims/from-contact/1'],
    ['POST', '/api/v1/claims/1/send-code'],
    ['GET', '/api/v1/claims'],
  ] as const)('%s %s answers 401 without a token', async (method, url) => {
    expect((await app.inject({ method, url })).statusCode).toBe(401);
  });

  it('tells the owner that the business is already theirs', async () => {
    const token = await login(fixtureMobiles.owner);
    expect(await check(fixtures.businesses.owned, token)).toMatchObject({
      is_owner: true,
      can_claim: false,
    });
    // The refusal must hold on the write as well: a client that ignores `can_claim` and posts
    // anyway gets a 422.
    const again = await post('/claims', token, {
      business_id: fixtures.businesses.owned,
      claim_type: 'owner',
    });
    expect(again.statusCode).toBe(422);
  });

  it('hands a business over at once to the customer whose mobile is its contact number', async () => {
    const token = await login(fixtureMobiles.instantClaim);
    const id = fixtures.businesses.instantClaim;
    expect(await check(id, token)).toMatchObject({
      is_owner: false,
      has_pending_claim: false,
      mobile_matches: true,
      claim_by_code: false,
    });
    // Seen here before the claim and gone from `claimable` at the end, the business has to move
    // from one list to the other.
    expect((await owned(token)).claimable.map((b: { id: number }) => b.id)).toContain(id);

    const reply = await post(`/claims/from-contact/${id}`, token);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data).toMatchObject({ instant: true, disputed: false });
    expect(plain(reply.json().message)).toBe(plain('مالکیت کسب‌وکار به شما منتقل شد.'));

    expect(await check(id, token)).toMatchObject({ is_owner: true });
    expect(await isClaimed(id)).toBe(true);
    const mine = await owned(token);
    expect(mine.businesses.map((b: { id: number }) => b.id)).toContain(id);
    expect(mine.claimable).toEqual([]);
  });

  it('refuses the instant claim to a customer with another mobile', async () => {
    const token = await login('09121110010');
    // Runs before the next test gives this same business an owner, so the 403 is about the mobile
    // number alone.
    const reply = await post(`/claims/from-contact/${fixtures.businesses.claimByCode}`, token);
    expect(reply.statusCode).toBe(403);
  });

  // Follows one code through its life: refused before it is sent, refused when wrong, accepted
  // when right, and no longer on offer once the business has an owner.
  it('sends a code to the business’s registered number and makes whoever types it the owner', async () => {
    const token = await login('09121110011');
    const id = fixtures.businesses.claimByCode;
    const options = await check(id, token);
    expect(options).toMatchObject({ mobile_matches: false, claim_by_code: true });
    // The same shape `maskMobile` gives an 11-digit number: the first four and last four digits
    // stay, the three between become `***`, and the digits are Persian.
    expect(options.masked_claim_mobile).toBe('۰۹۳۸***۰۱۹۹');

    // No code has been sent for this claim yet, so there is nothing that `1234` could match.
    const early = await post(`/claims/${id}/verify-code`, token, { code: '1234' });
    expect(early.statusCode).toBe(422);

    const sent = await post(`/claims/${id}/send-code`, token);
    expect(sent.statusCode).toBe(200);
    expect(sent.json().data).toMatchObject({ masked: '۰۹۳۸***۰۱۹۹', expires_in: 120 });
    const sms = (
      await app.inject({ url: `/__dev/sms?to=${fixtureMobiles.claimByCodeContact}` })
    ).json().data.messages[0];
    expect(sms.text).toContain(sms.code);

    // Picks a code sure to be wrong: `0000`, unless that happens to be the one sent, and then
    // `1111`.
    const wrong = sms.code === '0000' ? '1111' : '0000';
    const refused = await post(`/claims/${id}/verify-code`, token, { code: wrong });
    expect(refused.statusCode).toBe(422);
    expect(refused.json().errors.code).toHaveLength(1);
    expect(await check(id, token)).toMatchObject({ is_owner: false });

    // Swaps each digit for the Persian one at that index, so 4071 is sent as ۴۰۷۱. Its success
    // also shows that one wrong guess does not use up the code.
    const persianDigits = sms.code.replace(/\d/g, (d: string) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    const verified = await post(`/claims/${id}/verify-code`, token, { code: persianDigits });
    expect(verified.statusCode).toBe(200);
    expect(await check(id, token)).toMatchObject({ is_owner: true });

    // Now owned, the business can no longer be taken by a code.
    const latecomer = await login('09121110012');
    expect(await check(id, latecomer)).toMatchObject({
      claim_by_code: false,
      masked_claim_mobile: null,
    });
    expect((await post(`/claims/${id}/send-code`, latecomer)).statusCode).toBe(422);
  });

  it('files a claim request that waits, once, when neither quick way is open', async () => {
    const token = await login('09121110013');
    const id = fixtures.businesses.pendingClaim;
    expect(await check(id, token)).toMatchObject({
      is_owner: false,
      has_pending_claim: false,
      mobile_matches: false,
      claim_by_code: false,
    });

    // The notes carry outer spaces on purpose; the reply is expected to hold them trimmed.
    const reply = await post('/claims', token, {
      business_id: id,
      claim_type: 'authorized',
      notes: '  نماینده‌ی فروش هستم  ',
    });
    expect(reply.statusCode).toBe(201);
    expect(reply.json().data.claim).toMatchObject({
      business_id: id,
      claim_type: 'authorized',
      status: 'pending',
      notes: 'نماینده‌ی فروش هستم',
    });
    expect(await check(id, token)).toMatchObject({ has_pending_claim: true, can_claim: false });
    // A different `claim_type` does not make it a new request: a customer with a waiting claim on
    // a business cannot file another for it.
    const twice = await post('/claims', token, { business_id: id, claim_type: 'owner' });
    expect(twice.statusCode).toBe(422);

    const list = await app.inject({ url: '/api/v1/claims?per_page=50', headers: bearer(token) });
    // Exactly one claim shows that the refused second request left nothing behind. This holds
    // because the number is used in no other test here.
    expect(list.json().data.claims).toHaveLength(1);
    expect(list.json().data.claims[0].status_label).toEqual(expect.any(String));
  });

  it('lists the requester’s claims in every state, newest first, the approved one owned', async () => {
    const token = await login(fixtureMobiles.requester);
    const list = await app.inject({ url: '/api/v1/claims?per_page=50', headers: bearer(token) });
    // The fixture gives the ids as approved, rejected, pending, and the list is expected in the
    // reverse order. The comparison is exact, so no other test may file a claim as this customer.
    const [approved, rejected, pending] = fixtures.businesses.requested;
    const claims = list.json().data.claims as { business_id: number; status: string }[];
    expect(claims.map((claim) => [claim.business_id, claim.status])).toEqual([
      [pending, 'pending'],
      [rejected, 'rejected'],
      [approved, 'approved'],
    ]);
    expect((await owned(token)).businesses.map((b: { id: number }) => b.id)).toEqual([approved]);
  });

  // An earlier test leaves another customer's claim waiting on this same business, so waiting
  // claims of different customers stand side by side.
  it('answers the fixture customer’s claim as pending', async () => {
    const token = await login(fixtureMobiles.pendingClaim);
    expect(await check(fixtures.businesses.pendingClaim, token)).toMatchObject({
      has_pending_claim: true,
    });
  });

  // Each row breaks one field, and the error must appear under that field's name, which tells
  // these refusals from a 422 for another reason. The 1001 letters are one more than the limit.
  it.each([
    ['an unknown type', { claim_type: 'friend' }, 'claim_type'],
    ['no type', {}, 'claim_type'],
    ['notes over 1000 letters', { claim_type: 'owner', notes: 'ن'.repeat(1001) }, 'notes'],
  ])('refuses a claim request with %s', async (_case, fields, field) => {
    const token = await login('09121110014');
    const reply = await post('/claims', token, {
      business_id: fixtures.businesses.pendingClaim,
      ...fields,
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors[field]).toHaveLength(1);
  });

  it('decides a claim request with the development switch, and tells the claimant', async () => {
    const token = await login('09121110015');
    const id = fixtures.businesses.reviewed[0];
    // The claim's id is needed for the switch below, so it is taken from the reply that filed it.
    const claim = (await post('/claims', token, { business_id: id, claim_type: 'manager' })).json()
      .data.claim;
    expect(
      (await app.inject({ method: 'POST', url: `/__dev/claims/${claim.id}/approve` })).statusCode,
    ).toBe(200);
    expect(await check(id, token)).toMatchObject({ is_owner: true, has_pending_claim: false });
    const notes = (
      await app.inject({ url: '/api/v1/notifications', headers: bearer(token) })
    ).json().data;
    // The first entry has to be the approval, still unread.
    expect(notes.notifications[0]).toMatchObject({ type: 'claim_approved', is_read: false });
  });
});

describe('disputes', () => {
  it('shows someone else’s claim to the owner, who objects and keeps the business', async () => {
    const owner = await login(fixtureMobiles.disputedOwner);
    const claimant = await login(fixtureMobiles.disputeClaimant);
    const id = fixtures.businesses.disputed;

    const { disputes } = await owned(owner);
    expect(disputes).toHaveLength(1);
    expect(disputes[0]).toMatchObject({ business_id: id, business_name: expect.any(String) });
    const disputeId = disputes[0].id;

    // Both refusals are tried while the claim still waits: the claimant gets 404 and an uninvolved
    // customer 403. The owner's success afterwards shows that neither attempt settled the dispute.
    expect((await post(`/claims/${disputeId}/object`, claimant)).statusCode).toBe(404);
    const bystander = await login('09121110016');
    expect((await post(`/claims/${disputeId}/object`, bystander)).statusCode).toBe(403);

    const reply = await post(`/claims/${disputeId}/object`, owner);
    expect(reply.statusCode).toBe(200);
    // Objecting settles the matter: the dispute leaves the owner's list, while the claim stays in
    // the claimant's own list as rejected.
    expect((await owned(owner)).disputes).toEqual([]);
    expect(await check(id, owner)).toMatchObject({ is_owner: true });

    const claims = (await app.inject({ url: '/api/v1/claims', headers: bearer(claimant) })).json()
      .data.claims;
    expect(claims.find((c: { id: number }) => c.id === disputeId).status).toBe('rejected');
    const notes = (
      await app.inject({ url: '/api/v1/notifications', headers: bearer(claimant) })
    ).json().data;
    expect(notes.notifications[0].type).toBe('claim_rejected');
  });

  it('turns an instant claim on a business someone else owns into a dispute', async () => {
    const contact = '09121110017';
    const rival = await login(contact);
    const id = fixtures.businesses.owned;
    // Written straight to the database to make the rival's mobile the contact number of a business
    // that already has an owner. The change is not undone, so a later test would find this number
    // on the `owned` business.
    db.prepare('UPDATE businesses SET primary_mobile = ? WHERE id = ?').run(contact, id);

    expect(await check(id, rival)).toMatchObject({
      mobile_matches: true,
      claim_by_code: false,
      reason: 'mobile_matches',
    });
    const reply = await post(`/claims/from-contact/${id}`, rival);
    expect(reply.statusCode).toBe(200);
    // The call still answers 200, so the two flags, not the status code, tell a dispute from a
    // transfer.
    expect(reply.json().data).toMatchObject({ instant: false, disputed: true });

    const owner = await login(fixtureMobiles.owner);
    expect(await check(id, owner)).toMatchObject({ is_owner: true });
    expect(
      (await owned(owner)).disputes.map((d: { business_id: number }) => d.business_id),
    ).toEqual([id]);
    // The matching number gives the rival only a waiting claim; ownership stays where it was.
    expect(await check(id, rival)).toMatchObject({ is_owner: false, has_pending_claim: true });
  });
});
