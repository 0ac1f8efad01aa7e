/*
 * Drives the promotion screen as a user would, from the package cards through a purchase and the
 * payment page to the closing snack. The mock server answers the packages and purchases and
 * records what was sent, while a fake web view stands in for the payment page. Each test may
 * replace a handler, then calls open() and taps through the cards. The recording variables are
 * shared by the whole suite and reset before each test. Besides the visible result, the tests
 * check the navigation stack, the tokens sent and which cached queries were invalidated.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import {
  appStore,
  AUTH_TOKEN_KEY,
  secureStorageProvider,
  storedTokenReadProvider,
  tokenProvider,
} from '../../../../core/providers/core-providers';
import { MemorySecureStore } from '../../../../platform/secure-store';
import { FakeWebView } from '../../../../platform/web-view';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { SnackHost } from '../../../../shared/widgets/snack-host';
import { dismissSnacks, named, plain, shownSnack } from '../../../../testing/test-kit';
import { businessDetailProvider } from '../../../businesses/presentation/providers/business-detail';
import { featuredBusinessesProvider } from '../../../businesses/presentation/providers/featured-businesses';
import { authControllerProvider } from '../../../auth/presentation/providers/auth-controller';
import { MonetizeScreen } from './monetize-screen';
import { PaymentScreen } from './payment-screen';

const server = setupTestServer();

const packages = [
  {
    id: 1,
    name: 'هفتگی',
    duration_days: 7,
    price: 290000,
    discount_percentage: 0,
    final_price: 290000,
    features: ['نمایش در ردیف ویژه'],
    is_popular: false,
  },
  {
    id: 2,
    name: 'ماهانه',
    duration_days: 30,
    price: 990000,
    discount_percentage: 15,
    final_price: 841000,
    features: ['نمایش در ردیف ویژه', 'نشان ویژه'],
    is_popular: true,
  },
];

interface Purchase {
  path: string;
  body: unknown;
}

/**
 * The Authorization header of each purchase, in the same order as `purchases`.
 */
let authorizations: (string | null)[];

let purchases: Purchase[];
/**
 * Counted only by the handler that answerStatus installs.
 */
let statusRequests: number;
/** Holds the purchase answers back until released, when set. */
let holdPurchases: Promise<void> | null;

beforeEach(() => {
  // Tests start signed in by default; the launch test below takes this token away again.
  appStore.set(tokenProvider, 'token');
  purchases = [];
  authorizations = [];
  statusRequests = 0;
  holdPurchases = null;
  // Handlers added later take precedence over earlier ones, so a test can replace one of these
  // with its own server.use.
  server.use(
    http.get(`${TEST_API}/featured-packages`, () => HttpResponse.json({ data: packages })),
    http.post(`${TEST_API}/:kind/purchase`, async ({ request }) => {
      // Recorded before the hold below, so a purchase still waiting for its answer already counts
      // as sent.
      purchases.push({ path: new URL(request.url).pathname, body: await request.json() });
      authorizations.push(request.headers.get('Authorization'));
      if (holdPurchases) await holdPurchases;
      return HttpResponse.json(
        { data: { payment_url: 'http://127.0.0.1/pay/NV-9', payment_number: 'NV-9', amount: 1 } },
        { status: 201 },
      );
    }),
  );
});

afterEach(dismissSnacks);

/**
 * Must be called before the payment page reports back, as the default handlers do not answer
 * status requests.
 */
function answerStatus(status: string) {
  server.use(
    http.get(`${TEST_API}/payments/:ref/status`, () => {
      statusRequests += 1;
      return HttpResponse.json({ data: { payment_number: 'NV-9', status } });
    }),
  );
}

/**
 * Renders the snack host apart from the stack, so a message can be found whichever screen is on
 * top. One fake web view serves the payment route and is returned, letting a test play the
 * gateway's part. The business name comes from the screen's prop, not from the `name=x` in the
 * address.
 */
function open() {
  render(<SnackHost />);
  const web = new FakeWebView();
  const harness = renderInStack(
    '/monetize?businessId=3&name=x',
    (entry) =>
      entry.pathname === '/payment' ? (
        <PaymentScreen args={entry.data} webView={web} />
      ) : (
        <MonetizeScreen businessId={3} name="لوازم خانگی امینی" />
      ),
    { store: appStore },
  );
  return { harness, web };
}

/**
 * Waits for the card to appear, since package cards come only after their request is answered.
 */
const card = async (name: string) =>
  (await screen.findByRole('article', { name: named(name) })) as HTMLElement;
/**
 * The same button label is on every card, so the search is limited to one of them.
 */
const buyOn = async (name: string) =>
  within(await card(name)).getByRole('button', { name: 'خرید و پرداخت' });

describe('MonetizeScreen', () => {
  it('shows the packages in order: popular tag, days, features, and the list price only with a discount', async () => {
    open();
    expect(await screen.findByRole('heading', { name: 'لوازم خانگی امینی' })).toBeInTheDocument();
    const weekly = await card('هفتگی');
    const monthly = await card('ماهانه');
    // The FOLLOWING bit is set when the monthly card comes after the weekly one in the document,
    // which proves the order on screen.
    expect(weekly.compareDocumentPosition(monthly) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(within(weekly).queryByText('پرطرفدار')).toBeNull();
    expect(within(monthly).getByText('پرطرفدار')).toBeInTheDocument();
    expect(within(monthly).getByText('۳۰ روز')).toBeInTheDocument();
    expect(within(monthly).getByText('نشان ویژه')).toBeInTheDocument();
    // The list price is recognised by its `s` element, the strike-through tag.
    expect(within(monthly).getByText('۹۹۰٬۰۰۰ تومان').tagName).toBe('S');
    // This is the reply's final_price. Taking 15 percent off 990000 would give 841500, so a price
    // calculated on the screen would fail here.
    expect(within(monthly).getByText('۸۴۱٬۰۰۰ تومان')).toBeInTheDocument();
    // With a discount of 0 the list and final price are both 290000, and only one is shown.
    expect(weekly.querySelector('s')).toBeNull();
    expect(within(weekly).getByText('۲۹۰٬۰۰۰ تومان')).toBeInTheDocument();
  });

  it('runs one purchase at a time: a second tap does nothing, and only its own button is busy', async () => {
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before the first tap.
    holdPurchases = new Promise((resolve) => {
      release = resolve;
    });
    const { harness } = open();
    // Four taps while the first purchase is held: the same button twice, then two other cards.
    fireEvent.click(await buyOn('ماهانه'));
    fireEvent.click(await buyOn('ماهانه'));
    fireEvent.click(await buyOn('اشتراک حرفه‌ای (Pro)'));
    fireEvent.click(await buyOn('هفتگی'));
    await waitFor(() => expect(purchases).toHaveLength(1));
    // Looked up by role alone, so the check does not depend on the button's label while busy.
    await waitFor(() =>
      expect(
        within(screen.getByRole('article', { name: 'ماهانه' })).getByRole('button'),
      ).toHaveAttribute('aria-busy', 'true'),
    );
    expect(within(await card('هفتگی')).getByRole('button')).not.toHaveAttribute('aria-busy');
    expect(within(await card('اشتراک حرفه‌ای (Pro)')).getByRole('button')).not.toHaveAttribute(
      'aria-busy',
    );
    // The one request is the first tap's, for package 2.
    expect(purchases).toEqual([
      { path: '/api/v1/featured/purchase', body: { business_id: 3, package_id: 2 } },
    ]);

    act(() => release());
    await waitFor(() => expect(harness.stack().at(-1)).toBe('/payment'));
    // Checked again after the release: the ignored taps were dropped, not queued to run once the
    // first purchase had finished.
    expect(purchases).toHaveLength(1);
  });

  it('opened at launch, reads its packages and sends a purchase only once the stored sign-in is read back, with the token', async () => {
    // Opens the gate in the slow store below; until then the stored token cannot be read.
    let release = () => {};
    const read = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Delays every read until the gate opens, then answers as the in-memory store does.
    class SlowSecureStore extends MemorySecureStore {
      override async read(key: string) {
        await read;
        return super.read(key);
      }
    }
    // A launch that has not read its stored sign-in back yet.
    appStore.set(tokenProvider, null);
    // The launch state must be in place before open(), because the screen starts its work on
    // mounting.
    appStore.set(storedTokenReadProvider, false);
    // The stored token differs from the suite's usual 'token', so a header with 'stored' can only
    // have come from this read.
    appStore.set(secureStorageProvider, new SlowSecureStore({ [AUTH_TOKEN_KEY]: 'stored' }));
    const packageReads: (string | null)[] = [];
    server.use(
      http.get(`${TEST_API}/auth/me`, () =>
        HttpResponse.json({ data: { customer: { id: 7, name: 'سارا' } } }),
      ),
      http.get(`${TEST_API}/featured-packages`, ({ request }) => {
        // Replaces the default packages handler to keep the token of every read; a guest's read
        // would be recorded as null.
        packageReads.push(request.headers.get('Authorization'));
        return HttpResponse.json({ data: packages });
      }),
    );
    const { harness } = open();
    // Started but not awaited: it needs the token, which is held until release() is called, so
    // awaiting here would never end.
    const launched = authControllerProvider(appStore).bootstrap();

    // The screen waits, loading, and nothing goes out as a guest's call meanwhile.
    expect(await screen.findAllByLabelText('در حال بارگذاری')).not.toEqual([]);
    // The loading sign alone would not prove this: a request could have gone out while it was
    // shown.
    expect(packageReads).toEqual([]);

    act(() => release());
    // buyOn waits for the monthly card, so the tap comes after the sign-in is restored and the
    // packages have loaded.
    fireEvent.click(await buyOn('ماهانه'));
    await waitFor(() => expect(harness.stack().at(-1)).toBe('/payment'));
    // Exactly one read, with the token: no earlier guest request and no second load after signing
    // in.
    expect(packageReads).toEqual(['Bearer stored']);
    expect(authorizations).toEqual(['Bearer stored']);
    expect(purchases).toEqual([
      { path: '/api/v1/featured/purchase', body: { business_id: 3, package_id: 2 } },
    ]);
    // Lets the launch finish before looking at the store, so the token is checked in its final
    // state.
    await launched;
    expect(appStore.get(tokenProvider)).toBe('stored');
  });

  // Both are sold without a package, so the body holds only the business id.
  it.each([
    ['the subscription', 'اشتراک حرفه‌ای (Pro)', '/api/v1/subscriptions/purchase'],
    ['the boost', 'بوست جستجو', '/api/v1/boosts/purchase'],
  ])('buys %s for the business', async (_, title, path) => {
    open();
    fireEvent.click(await buyOn(title));
    await waitFor(() => expect(purchases).toEqual([{ path, body: { business_id: 3 } }]));
  });

  it.each([
    ['completed', { text: 'پرداخت موفق بود و سرویس فعال شد.', kind: 'success' }, true],
    ['failed', { text: 'پرداخت ناموفق بود.', kind: 'error' }, false],
  ])(
    'a payment %s on the gateway is told and refreshes the business only when paid',
    async (status, snack, refreshed) => {
      // Installed before the tap, because the status is asked as soon as the gateway hands control
      // back.
      answerStatus(status);
      const { harness, web } = open();
      // Both queries are put in the cache first: invalidation marks only queries that exist, and a
      // missing one would give undefined instead of true or false. The value itself does not
      // matter, hence the null cast to fit the type.
      harness.queryClient.setQueryData(businessDetailProvider(3).queryKey, null as never);
      // The purchase invalidates the shared featuredBusinessesKey; this entry, made with the
      // argument 2, shows that the key reaches the rows kept under it.
      harness.queryClient.setQueryData(featuredBusinessesProvider(2).queryKey, []);
      fireEvent.click(await buyOn('بوست جستجو'));
      await waitFor(() => expect(harness.stack().at(-1)).toBe('/payment'));
      expect(web.page.loads).toEqual(['http://127.0.0.1/pay/NV-9']);
      act(() => web.page.finish());
      // Plays the gateway's return link, which hands control back to the app. `void` drops the
      // result, so act() is not given something to await.
      act(() => void web.page.navigate(`nilvara://payment?payment_number=NV-9&status=${status}`));

      expect(await shownSnack()).toEqual({ ...snack, text: plain(snack.text) });
      // The payment page has been taken off the stack, and the promotion screen is on top again.
      expect(harness.stack()).toEqual(['/home', '/monetize?businessId=3&name=x']);
      // Both statuses settle the payment on the first answer, so there is no second request and no
      // two-second wait, which matters as this suite runs on real timers.
      expect(statusRequests).toBe(1);
      const invalidated = (key: readonly unknown[]) =>
        harness.queryClient.getQueryState(key)?.isInvalidated;
      expect(invalidated(businessDetailProvider(3).queryKey)).toBe(refreshed);
      // Neither query is touched by a failed payment, since nothing about the business has
      // changed.
      expect(invalidated(featuredBusinessesProvider(2).queryKey)).toBe(refreshed);
      // The next purchase can start.
      expect(within(await card('بوست جستجو')).getByRole('button')).not.toHaveAttribute('aria-busy');
    },
  );

  // Closing the page by hand gives no status to judge by, and paymentOutcome turns a missing
  // status into 'pending', neither paid nor refused.
  it('says the payment is under review when the payment page is closed', async () => {
    const { harness } = open();
    fireEvent.click(await buyOn('هفتگی'));
    fireEvent.click(await screen.findByRole('button', { name: 'بستن' }));
    expect(await shownSnack()).toEqual({
      text: plain('وضعیت پرداخت در حال بررسی است.'),
      kind: 'plain',
    });
    expect(harness.stack()).toEqual(['/home', '/monetize?businessId=3&name=x']);
    // Closing does not start the polling either: the service is never asked.
    expect(statusRequests).toBe(0);
  });

  it('shows a refused purchase in an error snack and opens no payment page', async () => {
    // Covers the boost path only and wins over the general purchase handler, which was added
    // earlier.
    server.use(
      http.post(`${TEST_API}/boosts/purchase`, () =>
        HttpResponse.json(
          { message: 'فقط مالکِ کسب‌وکار می‌تواند آن را ارتقا دهد.' },
          { status: 403 },
        ),
      ),
    );
    const { harness } = open();
    fireEvent.click(await buyOn('بوست جستجو'));
    expect(await shownSnack()).toEqual({
      text: plain('فقط مالکِ کسب‌وکار می‌تواند آن را ارتقا دهد.'),
      kind: 'error',
    });
    // The refusal ends the purchase before the pay step, so the stack is as it was when the screen
    // opened.
    expect(harness.stack()).toEqual(['/home', '/monetize?businessId=3&name=x']);
    // Waited for, because the button may be freed slightly after the snack appears. A refused
    // purchase must not keep the others blocked.
    await waitFor(() =>
      expect(
        within(screen.getByRole('article', { name: 'بوست جستجو' })).getByRole('button'),
      ).not.toHaveAttribute('aria-busy'),
    );
  });

  it('shows an error view in place of the packages, with a retry that asks again; the other options stay', async () => {
    let asked = 0;
    server.use(
      http.get(`${TEST_API}/featured-packages`, () => {
        // The first request fails and later ones succeed, so the cards can appear only through a
        // second request.
        asked += 1;
        return asked === 1
          ? HttpResponse.json({ message: 'سرویس در دسترس نیست.' }, { status: 503 })
          : HttpResponse.json({ data: packages });
      }),
    );
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent('سرویس در دسترس نیست.');
    // The boost does not depend on the package list, so it can still be bought while the list is
    // in error.
    expect(await buyOn('بوست جستجو')).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await card('ماهانه')).toBeInTheDocument();
    // One failed load and one tap on retry make two requests; an automatic retry would raise the
    // count.
    expect(asked).toBe(2);
  });

  it('says so when there is no package for sale', async () => {
    server.use(http.get(`${TEST_API}/featured-packages`, () => HttpResponse.json({ data: [] })));
    open();
    // `plain` is applied to both the expected text and the text on screen, so the two are compared
    // in the same form.
    expect(
      await screen.findByText(plain('فعلاً بسته‌ی ویژه‌ای برای خرید نیست.'), {
        normalizer: plain,
      }),
    ).toBeInTheDocument();
    // Checked after the message has appeared, when the empty list is known to have arrived;
    // earlier, the absence of a card would prove nothing.
    expect(screen.queryByRole('article', { name: 'هفتگی' })).toBeNull();
  });
});
