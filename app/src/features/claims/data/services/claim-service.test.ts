/*
 * Runs the claim service against a mocked HTTP server and checks both directions: the method, path
 * and body it sends, and what it makes of the reply. The first group answers every endpoint with
 * one fixed reply and records the calls, so a request to a wrong path shows up in the comparison.
 * The second group registers a handler per path, because one of its tests needs two endpoints side
 * by side. In both, the handler must be registered before the service is called, and the recorded
 * list is read after the call has been awaited.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import type { JsonValue } from '../../../../core/utils/json-converters';
import { ClaimService } from './claim-service';

const server = setupTestServer();
const service = () => new ClaimService(testClient());

interface Call {
  method: string;
  path: string;
  query: string;
  /**
   * The parsed JSON, or null when the request had no body.
   */
  body: unknown;
}

/** Answers every call with `reply` and keeps what each one sent. */
function answerAll(reply: JsonValue) {
  // Belongs to this one registration. The handler keeps filling the array after it is returned, so
  // a test can hold on to it and look again after a later call.
  const calls: Call[] = [];
  server.use(
    http.all(`${TEST_API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Read as text first because parsing an empty body as JSON throws, and several of these
      // calls send none.
      const text = await request.text();
      calls.push({
        method: request.method,
        path: url.pathname.slice(TEST_API.length),
        query: url.search,
        body: text ? JSON.parse(text) : null,
      });
      return HttpResponse.json(reply);
    }),
  );
  return calls;
}

describe('ClaimService', () => {
  it('checks a business and reads its flags', async () => {
    const calls = answerAll({ data: { is_owner: true, mobile_matches: true } });
    const availability = await service().claimAvailability(4);
    expect(calls).toEqual([{ method: 'GET', path: '/claims/check/4', query: '', body: null }]);
    expect(availability.isOwner).toBe(true);
    expect(availability.mobileMatches).toBe(true);
    // The reply has no claim_by_code at all; a flag counts as on only for the JSON value true, so
    // a missing one reads as false.
    expect(availability.claimByCode).toBe(false);
  });

  it.each<[string, JsonValue, { instant: boolean; message: string }]>([
    [
      'a transfer with its message',
      { data: { instant: true, disputed: false }, message: 'مالکیت منتقل شد.' },
      { instant: true, message: 'مالکیت منتقل شد.' },
    ],
    [
      'a disputed claim that did not transfer',
      { data: { instant: false, disputed: true }, message: 'بررسی می‌شود.' },
      { instant: false, message: 'بررسی می‌شود.' },
    ],
    [
      'an instant sent as 1, without a message',
      { data: { instant: 1 } },
      { instant: false, message: '' },
    ],
  ])('reads an instant claim: %s', async (_, reply, expected) => {
    const calls = answerAll(reply);
    // In the last row the service sends the number 1, which must not pass for a completed
    // transfer, and the missing message becomes empty text. The disputed flag does not appear in
    // the result.
    expect(await service().claimFromContact(4)).toEqual(expected);
    expect(calls.map((call) => [call.method, call.path, call.body])).toEqual([
      ['POST', '/claims/from-contact/4', null],
    ]);
  });

  it('sends a code without a body and answers the masked number, or empty text', async () => {
    const calls = answerAll({ data: { masked: '0938***0199', expires_in: 120 } });
    expect(await service().sendClaimCode(5)).toBe('0938***0199');
    expect(calls.map((call) => [call.path, call.body])).toEqual([['/claims/5/send-code', null]]);
    // msw tries the newest handler first, so this reply takes over from the one above. Later calls
    // no longer reach the earlier list, which is why that list is checked before this line.
    answerAll({ data: {} });
    expect(await service().sendClaimCode(5)).toBe('');
  });

  it('verifies a code', async () => {
    const calls = answerAll({ data: { is_owner: true } });
    // Only the request is checked here; the answer of the call is not looked at.
    await service().verifyClaimCode(5, '4821');
    expect(calls.map((call) => [call.path, call.body])).toEqual([
      ['/claims/5/verify-code', { code: '4821' }],
    ]);
  });

  it.each<[string, string | undefined, JsonValue]>([
    ['with notes', 'مدیر شعبه', { business_id: 6, claim_type: 'manager', notes: 'مدیر شعبه' }],
    ['without notes', undefined, { business_id: 6, claim_type: 'manager' }],
    ['with empty notes', '', { business_id: 6, claim_type: 'manager' }],
  ])('files a claim %s', async (_, notes, body) => {
    const calls = answerAll({ data: { claim: { id: 9, business_id: 6, status: 'pending' } } });
    const claim = await service().createClaim(6, 'manager', notes);
    // The recorded body was parsed from the JSON actually sent, so an exact match proves that the
    // notes key is absent, not merely undefined, both for missing and for empty notes.
    expect(calls.map((call) => [call.path, call.body])).toEqual([['/claims', body]]);
    expect(claim.id).toBe(9);
  });

  it('lists claims 50 at a time, skipping what is not an object', async () => {
    // The text between the two objects must be dropped without failing the whole list.
    const calls = answerAll({ data: { claims: [{ id: 1 }, 'junk', { id: 2 }] } });
    const claims = await service().claims();
    expect(claims.map((claim) => claim.id)).toEqual([1, 2]);
    expect(calls[0]?.query).toBe('?per_page=50');
  });

  it('sends an edit suggestion and reads the one the service kept', async () => {
    const kept = {
      id: 31,
      business_id: 3,
      business_name: 'لوازم خانگی امینی',
      field_name: 'primary_mobile',
      suggested_value: '09121234567',
      description: null,
      status: 'pending',
      status_label: 'در انتظار بررسی',
      created_at_human: 'همین حالا',
    };
    const calls = answerAll({ data: { suggestion: kept } });
    const suggestion = await service().createEditSuggestion(3, 'primary_mobile', '09121234567');
    // No description was given, so its key must be missing from the body. The second call below
    // passes one and expects it to be sent.
    expect(calls.map((call) => [call.path, call.body])).toEqual([
      [
        '/edit-suggestions',
        { business_id: 3, field_name: 'primary_mobile', suggested_value: '09121234567' },
      ],
    ]);
    expect(suggestion.suggestedValue).toBe('09121234567');
    await service().createEditSuggestion(3, 'address', 'خیابان امام', 'تابلو عوض شده');
    // Index 1 because both calls were recorded by the same handler, in the order they were made.
    expect(calls[1]?.body).toEqual({
      business_id: 3,
      field_name: 'address',
      suggested_value: 'خیابان امام',
      description: 'تابلو عوض شده',
    });
  });

  it('lists edit suggestions from a bare list too', async () => {
    // Here the list is the data itself, not wrapped under a key as the claims are above; the
    // number 7 is skipped like any other entry that is not an object.
    answerAll({ data: [{ id: 4 }, 7] });
    expect((await service().editSuggestions()).map((each) => each.id)).toEqual([4]);
  });

  it('objects to a dispute by its id', async () => {
    const calls = answerAll({ data: {} });
    await service().objectDispute(77);
    expect(calls.map((call) => [call.method, call.path])).toEqual([['POST', '/claims/77/object']]);
  });
});

describe('ClaimService removal and reports', () => {
  /** Answers POST path and keeps each body it was sent. */
  function posts(path: string) {
    // Each registration has its own list, so the bodies for two paths cannot mix. Only POST to the
    // exact path is answered, unlike the catch-all handler of the first group.
    const bodies: unknown[] = [];
    server.use(
      http.post(`${TEST_API}${path}`, async ({ request }) => {
        // Keeps null for an empty body, so a test can tell "sent nothing" from "sent an empty
        // object".
        bodies.push(await request.text().then((text) => (text ? JSON.parse(text) : null)));
        return HttpResponse.json({ data: {} });
      }),
    );
    return bodies;
  }

  it('asks for a removal code without a body, then sends the request with its code', async () => {
    // Both handlers stay active together, since they listen on different paths.
    const codeCalls = posts('/businesses/3/removal-otp');
    const requests = posts('/businesses/3/request-removal');
    await service().sendRemovalOtp(3);
    await service().requestRemoval(3, '1234', 'دیگر فعال نیستیم.', 'closed');
    // One null means exactly one call, and one without a body.
    expect(codeCalls).toEqual([null]);
    // The code is given as the second argument but travels as otp_code, and the last argument
    // becomes request_type; all of them are strings, so the compiler would not notice a swap.
    expect(requests).toEqual([
      { request_type: 'closed', reason: 'دیگر فعال نیستیم.', otp_code: '1234' },
    ]);
  });

  it.each([
    ['leaves out an empty description', '   ', { business_id: 5, report_type: 'spam' }],
    [
      'trims the description it sends',
      '  تعطیل است ',
      { business_id: 5, report_type: 'spam', description: 'تعطیل است' },
    ],
  ])('a report %s', async (_, description, expected) => {
    const bodies = posts('/reports');
    await service().reportBusiness(5, description, 'spam');
    // The description is trimmed before it is judged empty: three spaces count as none and the key
    // is left out, while "  تعطیل است " is sent without its outer spaces.
    expect(bodies).toEqual([expected]);
  });
});
