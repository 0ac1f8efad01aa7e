/*
 * Drives the payment page through a fake web view and a fake status service, and checks what the
 * promotion screen beneath it gets back. openPayment renders the stack, opens the page through
 * openPaymentScreen and records the answer when its promise resolves. The tests then play the
 * gateway's part by calling finish, progress, fail or navigate on the fake page, and look at the
 * cover, the stack, the recorded answer and the number of status requests. The request counter and
 * the scripted statuses are shared by the whole file and reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { appStore, tokenProvider } from '../../../../core/providers/core-providers';
import { FakeWebView } from '../../../../platform/web-view';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import type { PaymentStatus } from '../../data/models/payment-status';
import { openPaymentScreen } from './payment-channel';
import { PaymentScreen } from './payment-screen';

const server = setupTestServer();
const PAYMENT_URL = 'http://127.0.0.1/pay/NV-7';

/**
 * The counter doubles as the index into statuses, so the two have to be reset together.
 */
let statusRequests: number;
let statuses: string[];

beforeEach(() => {
  appStore.set(tokenProvider, 'token');
  statusRequests = 0;
  statuses = [];
  server.use(
    http.get(`${TEST_API}/payments/:ref/status`, ({ params }) => {
      // Requests beyond the scripted list answer pending. With statuses set to ['completed'],
      // request 0 gets completed and request 1 would get pending; with an empty list every request
      // gets pending.
      const status = statuses[statusRequests] ?? 'pending';
      statusRequests += 1;
      return HttpResponse.json({ data: { payment_number: params.ref, status } });
    }),
  );
});

/** Opens the payment page over a promotion screen, as a purchase does, with a fake web view. */
function openPayment() {
  // Kept outside the render callback, so re-rendering the stack hands the screen the same fake and
  // the test can reach the page it created.
  const web = new FakeWebView();
  const harness = renderInStack(
    '/monetize?businessId=3',
    (entry) =>
      entry.pathname === '/payment' ? (
        <PaymentScreen args={entry.data} webView={web} />
      ) : (
        <p>{entry.location}</p>
      ),
    { store: appStore },
  );
  // answered is kept apart from status because null is a valid answer: status alone could not tell
  // a page that closed without a result from one that is still open.
  const result: { answered: boolean; status: PaymentStatus | null } = {
    answered: false,
    status: null,
  };
  // The promise is not awaited here, since it resolves only once the page has closed, which the
  // test brings about later.
  act(() => {
    void openPaymentScreen(harness.navigator, {
      paymentUrl: PAYMENT_URL,
      paymentNumber: 'NV-7',
      amount: 190000,
    }).then((status) => {
      result.answered = true;
      result.status = status;
    });
  });
  // page is a function so that the fake's current page is read at each use, after the screen has
  // had the chance to create it.
  return { web, harness, result, page: () => web.page };
}

/**
 * Drops the zero-width non-joiner from both sides of a comparison, so a Persian text matches
 * whether or not it is written with that invisible character.
 */
const withoutHalfSpaces = (text: string) => text.replaceAll('\u200C', '');
/**
 * Compares the whole text of a P element, so ancestors that contain the same words don't match as
 * well.
 */
const finalizingText = (_: string, element: Element | null) =>
  element?.tagName === 'P' &&
  withoutHalfSpaces(element.textContent ?? '') ===
    withoutHalfSpaces('در حال بررسی نتیجه‌ی پرداخت…');
/** The cover's line saying this, or null when the page is not covered so. */
const cover = (text: string) =>
  screen.queryByText(withoutHalfSpaces(text), { normalizer: withoutHalfSpaces });

describe('PaymentScreen', () => {
  it('shows the gateway page under a cover until it has loaded, and closes answering nothing', async () => {
    const { harness, result, page } = openPayment();
    await screen.findByRole('heading', { name: 'پرداخت امن' });
    expect(page().loads).toEqual([PAYMENT_URL]);
    expect(cover('در حال اتصال به درگاه…')).toBeInTheDocument();
    act(() => page().finish());
    expect(cover('در حال اتصال به درگاه…')).toBeNull();

    // The close button passes null as the status, and the stack must be back at the promotion
    // screen.
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(result.answered).toBe(true));
    expect(result.status).toBeNull();
    expect(harness.stack()).toEqual(['/home', '/monetize?businessId=3']);
    // The page is removed with the screen, once it has slid away.
    await waitFor(() => expect(page().disposed).toBe(true));
  });

  // The limit is strictly above 99: at 99 the cover stays, at 99.5 it goes without waiting for the
  // finish event.
  it.each([
    [99, true],
    [99.5, false],
  ])('takes a load progress of %s for loading: %s', async (percent, stillLoading) => {
    const { page } = openPayment();
    await screen.findByRole('heading', { name: 'پرداخت امن' });
    act(() => page().progress(percent));
    expect(cover('در حال اتصال به درگاه…') !== null).toBe(stillLoading);
  });

  // A return is recognized by how the address begins. What follows the prefix doesn't matter,
  // while the same prefix inside another address's query string is an ordinary navigation.
  it.each([
    ['nilvara://payment', true],
    ['nilvara://payment?payment_number=NV-7&status=completed', true],
    ['nilvara://payment/return#ok', true],
    ['http://127.0.0.1/pay/NV-7/complete', false],
    ['https://bank.example/?next=nilvara://payment', false],
    ['nilvara://profile', false],
  ])('catches %s as the return to the app: %s', async (url, caught) => {
    const { page } = openPayment();
    await screen.findByRole('heading', { name: 'پرداخت امن' });
    act(() => page().finish());
    // navigate reports whether the fake page was allowed to go on, so a caught return gives false.
    let went = false;
    act(() => {
      went = page().navigate(url);
    });
    expect(went).toBe(!caught);
    if (caught) expect(await screen.findByText(finalizingText)).toBeInTheDocument();
    await waitFor(() => expect(statusRequests).toBe(caught ? 1 : 0));
    expect(cover('در حال بررسی نتیجه‌ی پرداخت…') !== null).toBe(caught);
  });

  it('closes at the first settled answer with it, and asks once however often the page returns', async () => {
    statuses = ['completed'];
    const { harness, result, page } = openPayment();
    await screen.findByRole('heading', { name: 'پرداخت امن' });
    act(() => page().finish());
    // Both returns happen inside one act, before React has rendered the finalizing state, so what
    // stops the second is the started ref and not a rendered value.
    act(() => {
      page().navigate('nilvara://payment?status=completed');
      page().navigate('nilvara://payment?status=completed');
    });
    await waitFor(() => expect(result.answered).toBe(true));
    expect(result.status).toMatchObject({ paymentNumber: 'NV-7', status: 'completed' });
    expect(statusRequests).toBe(1);
    expect(harness.stack()).toEqual(['/home', '/monetize?businessId=3']);
  });

  it('keeps back from leaving while it finalizes; the close button still closes', async () => {
    const { harness, result, page } = openPayment();
    await screen.findByRole('heading', { name: 'پرداخت امن' });
    act(() => page().finish());
    // No statuses are scripted, so the service answers pending and the payment stays unsettled
    // while back is tried.
    act(() => void page().navigate('nilvara://payment'));
    await waitFor(() => expect(statusRequests).toBe(1));
    act(() => void harness.navigator.back());
    expect(harness.stack()).toEqual(['/home', '/monetize?businessId=3', '/payment']);
    expect(result.answered).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(result.answered).toBe(true));
    expect(result.status).toBeNull();
    expect(harness.stack()).toEqual(['/home', '/monetize?businessId=3']);
  });

  // Back is held only while finalizing. Before the return it removes the page without close
  // running, so no answer was stored and the waiting screen gets null.
  it('lets back close it before the page has returned, answering nothing', async () => {
    const { harness, result } = openPayment();
    await screen.findByRole('heading', { name: 'پرداخت امن' });
    act(() => void harness.navigator.back());
    await waitFor(() => expect(result.answered).toBe(true));
    expect(result.status).toBeNull();
    expect(statusRequests).toBe(0);
  });

  it('covers a page that failed to load, and loads it again on retry', async () => {
    const { page } = openPayment();
    await screen.findByRole('heading', { name: 'پرداخت امن' });
    act(() => page().fail());
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('بارگذاری درگاه پرداخت ناموفق بود.');
    expect(cover('در حال اتصال به درگاه…')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(cover('در حال اتصال به درگاه…')).toBeInTheDocument();
    // The retry loads the same address again in the page that already exists, so its list of loads
    // grows to two.
    expect(page().loads).toEqual([PAYMENT_URL, PAYMENT_URL]);
    act(() => page().finish());
    expect(cover('در حال اتصال به درگاه…')).toBeNull();
  });

  // Undefined arguments fail the check on what the page was opened with, so no payment page is
  // built.
  it('finds no page when opened without a payment', async () => {
    renderInStack('/home', () => <PaymentScreen args={undefined} webView={new FakeWebView()} />, {
      store: appStore,
    }).navigator.push('/payment');
    expect(await screen.findByText('صفحه پیدا نشد')).toBeInTheDocument();
  });
});
