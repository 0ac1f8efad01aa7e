/*
 * Runs MonetizationService against a mock HTTP server and checks both directions: the method, path
 * and body each call sends, and the model or error its caller gets. A test first sets one reply
 * for all requests with answerAll, then calls a fresh service, then compares the recorded calls.
 * Errors are compared after toApiException, as the message a user would read. Unreadable answers
 * end in one general server message, while a refusal keeps the service's own words.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import type { ApiException } from '../../../../core/network/api-exceptions';
import { toApiException } from '../../../../core/network/error-utils';
import type { JsonValue } from '../../../../core/utils/json-converters';
import { MonetizationService } from './monetization-service';

const server = setupTestServer();
/**
 * A function rather than a shared instance, so each call starts with a new client.
 */
const service = () => new MonetizationService(testClient());

interface Call {
  method: string;
  path: string;
  body: unknown;
}

/** Answers every call with `reply` and keeps what each one sent. */
function answerAll(reply: JsonValue, status = 200) {
  // Returned before any request is made and filled in as requests arrive, so a test reads it after
  // awaiting its call.
  const calls: Call[] = [];
  server.use(
    http.all(`${TEST_API}/*`, async ({ request }) => {
      // Read as text first because a GET has an empty body, which JSON parsing would reject; an
      // empty body is recorded as null.
      const text = await request.text();
      // The path is cut by the length of TEST_API, which fits only while that constant is a path
      // prefix with no host in it.
      calls.push({
        method: request.method,
        path: new URL(request.url).pathname.slice(TEST_API.length),
        body: text ? JSON.parse(text) : null,
      });
      return HttpResponse.json(reply, { status });
    }),
  );
  return calls;
}

const purchase = {
  data: { payment_url: 'http://gateway.test/pay/NV-1', payment_number: 'NV-1', amount: 190000 },
};

/** What a failed call reaches its caller as. */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  // Success is mapped to null and a rejection to the thrown value, so both arrive the same way and
  // can be told apart below.
  const error = await call.then(
    () => null,
    (thrown: unknown) => thrown,
  );
  // Without this, a call that wrongly succeeded would go on to be converted as if it were an
  // error.
  if (error === null) throw new Error('the call did not fail');
  return toApiException(error);
}

describe('MonetizationService', () => {
  // Of five elements only the two objects remain, still with 3 before 1, so nothing is sorted by
  // id. The is_popular value 1 reads as true and a missing one as false.
  it('lists the packages in order, skipping elements that are not objects', async () => {
    const calls = answerAll({
      data: [{ id: 3, name: 'سه‌ماهه' }, 7, 'x', null, { id: 1, name: 'هفتگی', is_popular: 1 }],
    });
    const packages = await service().featuredPackages();
    expect(packages.map((pack) => [pack.id, pack.isPopular])).toEqual([
      [3, false],
      [1, true],
    ]);
    expect(calls).toEqual([{ method: 'GET', path: '/featured-packages', body: null }]);
  });

  // A payload that is not a list counts as an empty list, not as an error.
  it.each<[string, JsonValue]>([
    ['a reply without a list', { data: { packages: [] } }],
    ['an empty reply', {}],
  ])('answers no packages for %s', async (_, reply) => {
    answerAll(reply);
    expect(await service().featuredPackages()).toEqual([]);
  });

  // Skipping covers only elements that are not objects. An object that cannot be read, here for a
  // number in its features, rejects the call, and the good first package is lost with it.
  it('fails the whole list when one package has a number among its features', async () => {
    answerAll({
      data: [
        { id: 1, name: 'هفتگی', features: ['نشان ویژه'] },
        { id: 2, name: 'ماهانه', features: [3] },
      ],
    });
    const error = await failure(service().featuredPackages());
    expect(error.message).toBe('خطای سرور رخ داد. کمی بعد دوباره تلاش کنید.');
  });

  // Each row holds the call, its path and the exact body. Only the featured purchase sends a
  // package_id; the other two are identified by path alone.
  it.each<[string, (s: MonetizationService) => Promise<unknown>, string, unknown]>([
    [
      'a featured package',
      (s) => s.purchaseFeatured(3, 2),
      '/featured/purchase',
      { business_id: 3, package_id: 2 },
    ],
    ['a boost', (s) => s.purchaseBoost(3), '/boosts/purchase', { business_id: 3 }],
    [
      'the subscription',
      (s) => s.purchaseSubscription(3),
      '/subscriptions/purchase',
      { business_id: 3 },
    ],
  ])('buys %s and reads where to pay', async (_, buy, path, body) => {
    const calls = answerAll(purchase, 201);
    expect(await buy(service())).toEqual({
      paymentUrl: 'http://gateway.test/pay/NV-1',
      paymentNumber: 'NV-1',
      amount: 190000,
    });
    expect(calls).toEqual([{ method: 'POST', path, body }]);
  });

  // The request itself succeeds with 201; the failure comes from reading the answer, since a
  // purchase without an address leaves nowhere to pay.
  it('fails a purchase whose answer has no payment address', async () => {
    answerAll({ data: { payment_number: 'NV-1', amount: 190000 } }, 201);
    const error = await failure(service().purchaseBoost(3));
    expect(error.message).toBe('خطای سرور رخ داد. کمی بعد دوباره تلاش کنید.');
  });

  // Unlike an unreadable answer, a 403 with a message reaches the caller with that message
  // unchanged.
  it("passes on the service's refusal of a purchase", async () => {
    answerAll({ message: 'فقط مالکِ کسب‌وکار می‌تواند آن را ارتقا دهد.' }, 403);
    const error = await failure(service().purchaseSubscription(3));
    expect(error.message).toBe('فقط مالکِ کسب‌وکار می‌تواند آن را ارتقا دهد.');
  });

  // The payment number is part of the path, and the GET carries no body.
  it('asks a payment’s status by its number', async () => {
    const calls = answerAll({ data: { payment_number: 'NV-1', status: 'pending', amount: 1 } });
    const status = await service().paymentStatus('NV-1');
    expect(status.status).toBe('pending');
    expect(calls).toEqual([{ method: 'GET', path: '/payments/NV-1/status', body: null }]);
  });

  it('fails a status answer without a status', async () => {
    answerAll({ data: { payment_number: 'NV-1', amount: 1 } });
    const error = await failure(service().paymentStatus('NV-1'));
    expect(error.message).toBe('خطای سرور رخ داد. کمی بعد دوباره تلاش کنید.');
  });
});
