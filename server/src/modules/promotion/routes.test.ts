/*
 * Drives purchases of promotions over HTTP: a purchase returns a payment number and a gateway
 * address, a post under that address settles it, and the result is checked through the status
 * route, the business's columns and the notifications. The tests share one server, database and
 * clock, so what one of them buys is still there for the next. Tests that follow an end date
 * therefore read it first, except the featured purchase, which counts from the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureMobiles, type FixtureSummary } from '../../seed/fixtures.ts';
import { bearer, plain, signIn, testClock, testServerWithDatabase } from '../../test-support.ts';
import { RETURN_DELAY_MS, RETURN_SCRIPT_PATH } from './gateway-page.ts';

/**
 * The server takes its time from this clock, and the exact comparisons of paid_at and
 * featured_until hold only while it stands still between paying and checking.
 */
const clock = testClock();
const { app, db } = testServerWithDatabase({ now: clock.now });
let fixtures: FixtureSummary;
let owner: string;
let stranger: string;

beforeAll(async () => {
  await app.ready();
  fixtures = (await app.inject({ url: '/__dev/fixtures' })).json().data;
  owner = await signIn(app, fixtureMobiles.owner);
  stranger = await signIn(app, '09121110701');
});
afterAll(() => app.close());

const DAY_MS = 24 * 3600 * 1000;

/**
 * The default token is read at each call, not here, so owner may still be unset when the helpers
 * are defined. The reply comes back whatever its status code, and the caller must check it.
 */
const buy = (url: string, payload: Record<string, unknown>, token = owner) =>
  app.inject({ method: 'POST', url: `/api/v1${url}`, headers: bearer(token), payload });
const status = async (number: string, token = owner) =>
  app.inject({ url: `/api/v1/payments/${number}/status`, headers: bearer(token) });
/**
 * Drops the host, since inject needs just the path; its last segment is the gateway key.
 */
const gatewayPath = (paymentUrl: string) => new URL(paymentUrl).pathname;
/**
 * Reads the table directly: flags are 0 or 1 and end times are in milliseconds. Each call returns
 * a new object, so a result kept from before a step can be compared with a later one.
 */
const promotionOf = (id: number) =>
  db
    .prepare(
      'SELECT is_featured, featured_until, is_boosted, boosted_until, is_pro, pro_until FROM businesses WHERE id = ?',
    )
    .get(id) as Record<string, number | null>;

async function packages() {
  const reply = await app.inject({ url: '/api/v1/featured-packages' });
  expect(reply.statusCode).toBe(200);
  return reply.json().data as { id: number; duration_days: number; final_price: number }[];
}

describe('packages and purchases', () => {
  it('lists the seeded packages as a plain list with their final prices', async () => {
    const list = await packages();
    expect(list).toHaveLength(3);
    // The final price is rounded down to whole thousands: 990,000 less 15 percent is 841,500,
    // which becomes 841,000.
    expect(list[1]).toMatchObject({
      duration_days: 30,
      price: 990_000,
      discount_percentage: 15,
      final_price: 841_000,
      is_popular: true,
      features: expect.arrayContaining([expect.any(String)]),
    });
  });

  it('lets only the owner buy, and only what exists', async () => {
    const businessId = fixtures.businesses.owned;
    // Written out instead of using buy, which adds an authorization header to each request; this
    // one must arrive without any.
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/api/v1/boosts/purchase',
          payload: { business_id: businessId },
        })
      ).statusCode,
    ).toBe(401);
    expect((await buy('/boosts/purchase', { business_id: businessId }, stranger)).statusCode).toBe(
      403,
    );
    // The buyer and the business are right in this request and the next, so the 422 can come only
    // from the package: first an unknown id, then none at all.
    expect(
      (await buy('/featured/purchase', { business_id: businessId, package_id: 999 })).statusCode,
    ).toBe(422);
    expect((await buy('/featured/purchase', { business_id: businessId })).statusCode).toBe(422);
    expect((await buy('/boosts/purchase', { business_id: 999_999 })).statusCode).toBe(404);
  });
});

describe('paying on the gateway page', () => {
  it('completes a featured purchase through the page and promotes the business', async () => {
    const [pack] = await packages();
    // Turns an empty list into a clear message rather than a TypeError at pack.id.
    if (!pack) throw new Error('no package was seeded');
    const businessId = fixtures.businesses.owned;
    const purchase = await buy('/featured/purchase', {
      business_id: businessId,
      package_id: pack.id,
    });
    expect(purchase.statusCode).toBe(201);
    const { payment_url: paymentUrl, payment_number: number, amount } = purchase.json().data;
    expect(amount).toBe(pack.final_price);
    expect(paymentUrl).toMatch(/^https?:\/\/[^/]+\/pay\//);
    expect((await status(number)).json().data).toMatchObject({
      payment_number: number,
      status: 'pending',
      paid_at: null,
    });

    const page = await app.inject({ url: gatewayPath(paymentUrl) });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('dir="rtl"');
    expect(page.body).toMatch(/<button[^>]*>پرداخت<\/button>/);
    expect(page.body).toMatch(/<button[^>]*>انصراف<\/button>/);
    // The address is taken from the page's own form, as a browser would submit it. A missing form
    // gives an empty string, which the next check rejects. The number and key hold only characters
    // that URL encoding and HTML escaping leave alone, so the address matches the path exactly.
    const action = /action="([^"]+\/complete)"/.exec(page.body)?.[1] ?? '';
    expect(action).toBe(`${gatewayPath(paymentUrl)}/complete`);

    // The form's only control is a button without a name, so a browser sends an empty urlencoded
    // body; the route has to accept that.
    const paid = await app.inject({
      method: 'POST',
      url: action,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(paid.statusCode).toBe(200);
    // The address stands in an HTML attribute, so its & is written as &amp; and the browser turns
    // it back.
    expect(paid.body).toContain(`nilvara://payment?payment_number=${number}&amp;status=completed`);
    // It goes back by itself once it has loaded, so the app's web view is watching by then.
    expect(paid.body).toContain(
      `<script src="${RETURN_SCRIPT_PATH}" data-return="nilvara://payment?payment_number=${number}&amp;status=completed" data-delay="${RETURN_DELAY_MS}"></script>`,
    );
    const script = await app.inject({ url: RETURN_SCRIPT_PATH });
    expect(script.headers['content-type']).toContain('javascript');
    expect(script.body).toContain("addEventListener('load'");

    const settled = (await status(number)).json().data;
    expect(settled).toMatchObject({ status: 'completed', amount: pack.final_price });
    // The reference is drawn from 1,000,000,000 up to but not including 10,000,000,000, so it has
    // ten digits without padding.
    expect(settled.reference_id).toMatch(/^\d{10}$/);
    expect(settled.paid_at).toBe(new Date(clock.now()).toISOString());

    const detail = (await app.inject({ url: `/api/v1/businesses/${businessId}` })).json().data;
    expect(detail.is_featured).toBe(true);
    // settle adds the days to the later of the current end and now. Counting from the clock is
    // right here only because the business has no featured period reaching past now.
    expect(promotionOf(businessId).featured_until).toBe(clock.now() + pack.duration_days * DAY_MS);
    const notes = (
      await app.inject({ url: '/api/v1/notifications', headers: bearer(owner) })
    ).json().data;
    expect(notes.notifications[0]).toMatchObject({
      type: 'payment_completed',
      data: { payment_number: number },
    });

    // Pressing again, or reloading the page, shows the outcome and adds nothing.
    const again = await app.inject({ method: 'POST', url: action, payload: {} });
    expect(again.body).toContain('status=completed');
    // settle returns false once the status is no longer pending, before it touches the business;
    // without that check the package's days would be added a second time.
    expect(promotionOf(businessId).featured_until).toBe(clock.now() + pack.duration_days * DAY_MS);
    expect((await app.inject({ url: gatewayPath(paymentUrl) })).body).toContain('status=completed');
  });

  it('lengthens a promotion that is still running', async () => {
    const businessId = fixtures.businesses.owned;
    const start = promotionOf(businessId).boosted_until ?? clock.now();
    for (let i = 0; i < 2; i += 1) {
      const { payment_url: url } = (
        await buy('/boosts/purchase', { business_id: businessId })
      ).json().data;
      await app.inject({ method: 'POST', url: `${gatewayPath(url)}/complete`, payload: {} });
    }
    // A boost lasts 7 days. The first ends 7 days after the later of start and now, and the second
    // is added to that end, which makes 14; counting both from now would give 7.
    expect(promotionOf(businessId)).toMatchObject({
      is_boosted: 1,
      boosted_until: Math.max(start, clock.now()) + 14 * DAY_MS,
    });
  });

  it('fails a cancelled payment, which then cannot be paid', async () => {
    const businessId = fixtures.businesses.owned;
    const before = promotionOf(businessId);
    const { payment_url: url, payment_number: number } = (
      await buy('/subscriptions/purchase', { business_id: businessId })
    ).json().data;
    const cancelled = await app.inject({
      method: 'POST',
      url: `${gatewayPath(url)}/cancel`,
      payload: {},
    });
    expect(cancelled.body).toContain(`payment_number=${number}&amp;status=failed`);
    expect(plain(cancelled.body)).toContain(plain('پرداخت انجام نشد.'));
    // A failed payment is as final as a completed one, because settle acts on pending payments
    // alone. This post must leave both the status and pro_until as they were.
    await app.inject({ method: 'POST', url: `${gatewayPath(url)}/complete`, payload: {} });
    expect((await status(number)).json().data).toMatchObject({
      status: 'failed',
      reference_id: null,
      paid_at: null,
    });
    expect(promotionOf(businessId).pro_until).toBe(before.pro_until);
  });

  it('writes the business name on the page as text, never as markup', async () => {
    const businessId = fixtures.businesses.owned;
    // Writing to the table directly puts markup in the name whatever the API accepts, so the check
    // rests on the page's escaping alone. The name stays changed for the tests below, which find
    // the business by id.
    db.prepare('UPDATE businesses SET name = ? WHERE id = ?').run(
      '<img src=x onerror="alert(1)">',
      businessId,
    );
    const { payment_url: url } = (await buy('/boosts/purchase', { business_id: businessId })).json()
      .data;
    const page = (await app.inject({ url: gatewayPath(url) })).body;
    expect(page).not.toContain('<img');
    expect(page).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
  });

  it('keeps a payment’s status to its payer and answers unknown payments as missing', async () => {
    const { payment_number: number } = (
      await buy('/boosts/purchase', { business_id: fixtures.businesses.owned })
    ).json().data;
    // A stranger gets 404, the same code as for an unknown number, so the code does not reveal
    // that the payment exists.
    expect((await status(number, stranger)).statusCode).toBe(404);
    expect((await status('NV-0000000000000000')).statusCode).toBe(404);
    expect((await app.inject({ url: '/pay/NV-0000000000000000/key' })).statusCode).toBe(404);
    expect(
      (
        await app.inject({
          url: '/pay/NV-0000000000000000/key/complete',
          method: 'POST',
          payload: {},
        })
      ).statusCode,
    ).toBe(404);
  });

  it('opens and settles a payment only with the key its purchase gave out', async () => {
    const businessId = fixtures.businesses.owned;
    const before = promotionOf(businessId);
    // Both payments are for the same business and buyer, so refusing the second one's key on the
    // first shows that a key belongs to its payment, not to the customer.
    const mine = (await buy('/boosts/purchase', { business_id: businessId })).json().data;
    const other = (await buy('/boosts/purchase', { business_id: businessId })).json().data;
    const number: string = mine.payment_number;
    const key = gatewayPath(mine.payment_url).split('/').at(-1) ?? '';
    const otherKey = gatewayPath(other.payment_url).split('/').at(-1) ?? '';
    // 24 random bytes are 192 bits, which base64url writes as 32 characters of 6 bits each, with
    // no padding.
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(key).not.toBe(otherKey);
    expect(mine.payment_url).not.toContain(otherKey);

    // The number alone, someone else's key, a changed key, or no key at all.
    for (const page of [
      `/pay/${number}`,
      `/pay/${number}/${otherKey}`,
      `/pay/${number}/${key.slice(0, -1)}${key.endsWith('A') ? 'B' : 'A'}`,
      `/pay/${number}/${key.slice(0, 16)}`,
    ]) {
      // The third address ends in A, or in B when the key already ended in A, so the changed key
      // differs from the real one on every run.
      const shown = await app.inject({ url: page });
      expect(shown.statusCode, page).toBe(404);
      expect(shown.body).not.toContain(number);
      for (const action of ['complete', 'cancel']) {
        const pressed = await app.inject({
          method: 'POST',
          url: `${page}/${action}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: '',
        });
        expect(pressed.statusCode, `${page}/${action}`).toBe(404);
      }
    }
    // Four addresses with two actions each make eight refused posts; none may settle the payment
    // or move an end date.
    expect((await status(number)).json().data.status).toBe('pending');
    expect(promotionOf(businessId)).toEqual(before);

    // The right key still works after those refusals, so failed tries do not use it up.
    const paid = await app.inject({
      method: 'POST',
      url: `${gatewayPath(mine.payment_url)}/complete`,
      payload: {},
    });
    expect(paid.statusCode).toBe(200);
    expect((await status(number)).json().data.status).toBe('completed');
    // Paying one purchase leaves the other open, even though both are for the same business.
    expect((await status(other.payment_number)).json().data.status).toBe('pending');
  });
});
