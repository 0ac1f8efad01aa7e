/*
 * Exercises code entry, sign-in, resending and the countdown of the verify screen against a mocked
 * HTTP service. The real providers run on the app-wide store, so a test can read the token after
 * signing in, and the store and call counter are reset before each test. Only 1234 is accepted as
 * a code. Most tests open the screen on a chosen history, type into the field, and then check the
 * messages, the stack or the number of verify calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import {
  appStore,
  secureStorageProvider,
  tokenProvider,
} from '../../../../core/providers/core-providers';
import { MemorySecureStore } from '../../../../platform/secure-store';
import { inAppPath, intParam } from '../../../../routing/route-params';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { showSnack } from '../../../../shared/widgets/show-snack';
import { VerifyOtpScreen } from './verify-otp-screen';

// Vitest hoists this above the imports, so the screen gets the mock too and messages are checked
// as calls rather than on screen.
vi.mock('../../../../shared/widgets/show-snack', () => ({ showSnack: vi.fn() }));

const server = setupTestServer();
/**
 * Drops zero-width non-joiners, which are invisible in Persian text but would make otherwise equal
 * strings differ.
 */
const plain = (text: string | null | undefined) => (text ?? '').replaceAll('\u200C', '');
const MOBILE = '09121234567';
/**
 * A function rather than a stored element, since the button exists only when the countdown is
 * over; getByRole throws if it is absent.
 */
const resendButton = () =>
  screen.getByRole('button', { name: (name) => plain(name) === plain('ارسال دوباره‌ی کد') });

let verifyCalls = 0;
beforeEach(() => {
  verifyCalls = 0;
  vi.mocked(showSnack).mockClear();
  // The store is shared by all tests here, so a token left by an earlier sign-in would hide a
  // failure in a later one.
  appStore.set(tokenProvider, null);
  appStore.set(secureStorageProvider, new MemorySecureStore());
  server.use(
    http.post(`${TEST_API}/auth/verify-otp`, async ({ request }) => {
      // Counted before the code is judged, so refused attempts are included in the total.
      verifyCalls += 1;
      const { code } = (await request.json()) as { code: string };
      // Compares with Latin digits and answers 422 with a message, which the screen is expected to
      // show as it is.
      if (code !== '1234') {
        return HttpResponse.json({ message: 'کد تأیید نادرست است.' }, { status: 422 });
      }
      return HttpResponse.json({
        data: { token: 'fresh-token', customer: { id: 5, mobile: MOBILE } },
      });
    }),
    http.post(`${TEST_API}/auth/resend-otp`, () => HttpResponse.json({ data: null })),
  );
});
// Runs even after a failed test, so faked timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

/** Opens the verify screen over `below` (a stack built from its first location). */
function setUp(below: string[], verifyQuery: string) {
  const harness = renderInStack(
    below[0] ?? '/home',
    (entry) => {
      if (entry.pathname !== '/login/verify') return <p>{entry.location}</p>;
      const query = new URLSearchParams(entry.search);
      return (
        <VerifyOtpScreen
          mobile={query.get('mobile') ?? ''}
          expires={intParam(query.get('expires')) ?? 120}
          redirect={inAppPath(query.get('redirect'))}
          otpReader={{ read: () => new Promise(() => {}) }}
        />
      );
    },
    { store: appStore },
  );
  // Pushed one by one so the verify screen sits on a real history, which decides where it returns
  // after signing in.
  act(() => {
    for (const location of below.slice(1)) harness.navigator.push(location);
    harness.navigator.push(`/login/verify?${verifyQuery}`);
  });
  const code = screen.getByLabelText('کد تأیید');
  return { ...harness, code };
}

/**
 * Replaces the field's whole value in one change, as a paste would, so pass the full text and not
 * just the next digit.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });

describe('VerifyOtpScreen', () => {
  it('shows the number masked and reading left to right', () => {
    setUp(['/home', '/login'], `mobile=${MOBILE}`);
    // The first four and last four digits stay readable. The surrounding characters are a
    // left-to-right isolate and its end, which stop the Persian text around from reordering the
    // number.
    expect(screen.getByText('\u2066۰۹۱۲***۴۵۶۷\u2069')).toBeInTheDocument();
  });

  it('asks for the whole code without a call when a digit is missing', () => {
    const { code } = setUp(['/home', '/login'], `mobile=${MOBILE}`);
    type(code, '123');
    fireEvent.click(screen.getByRole('button', { name: 'تأیید و ورود' }));
    expect(plain(screen.getByRole('alert').textContent)).toBe('کد ۴ رقمی را کامل وارد کنید.');
    // The length is checked on the device, so an incomplete code costs no request.
    expect(verifyCalls).toBe(0);
  });

  it('shows the service message for a wrong code and keeps the digits', async () => {
    const { code, stack } = setUp(['/home', '/login'], `mobile=${MOBILE}`);
    // Typed in Persian digits; four digits are enough to submit, with no press of the button.
    type(code, '۱۲۳۵');
    expect(await screen.findByText('کد تأیید نادرست است.')).toBeInTheDocument();
    expect(code).toHaveValue('۱۲۳۵');
    expect(stack()).toEqual(['/home', '/login', `/login/verify?mobile=${MOBILE}`]);
    // A refused code must leave the guest signed out.
    expect(appStore.get(tokenProvider)).toBeNull();
  });

  it('starts the code again on the next digit after a wrong code, and signs in with it', async () => {
    const { code, stack } = setUp(['/home', '/login'], `mobile=${MOBILE}`);
    type(code, '1235');
    await screen.findByText('کد تأیید نادرست است.');
    expect(code).toHaveFocus();
    expect(code).toHaveAttribute('aria-invalid', 'true');
    // One digit more than the refused 1235: the field drops the old four and keeps only the new 1,
    // so the user need not delete anything.
    type(code, '12351');
    expect(code).toHaveValue('1');
    expect(screen.queryByText('کد تأیید نادرست است.')).not.toBeInTheDocument();
    type(code, '1234');
    await waitFor(() => expect(stack()).toEqual(['/home']));
    // One call for 1235 and one for 1234; the single 1 in between sent nothing.
    expect(verifyCalls).toBe(2);
  });

  it('clears the old digits and the old error once a new code is sent', async () => {
    // With expires=0 there is no countdown, so the resend button is there from the start.
    const { code } = setUp(['/home', '/login'], `mobile=${MOBILE}&expires=0`);
    type(code, '1235');
    await screen.findByText('کد تأیید نادرست است.');
    fireEvent.click(resendButton());
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith('کد دوباره ارسال شد.'));
    // Looked up again instead of reusing the earlier element, so the test also holds if the field
    // is rebuilt after a resend.
    const fresh = screen.getByLabelText('کد تأیید');
    expect(fresh).toHaveValue('');
    expect(fresh).toHaveFocus();
    expect(fresh).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByText('کد تأیید نادرست است.')).not.toBeInTheDocument();
  });

  // Each row gives the history below the verify screen, extra query text and the stack expected
  // afterwards. In all of them the login and verify pages are gone, so going back cannot reach
  // them. The second row starts without a home, and one is placed beneath the business page.
  it.each([
    [
      'to the screen a guard was asked for, over where the guest started',
      ['/home', '/login?redirect=%2Fregister-business'],
      '&redirect=%2Fregister-business',
      ['/home', '/register-business'],
    ],
    ['back to the business page', ['/business/3', '/login'], '', ['/home', '/business/3']],
    ['home, from the profile tab', ['/profile', '/login'], '', ['/home']],
  ])('signs in on the fourth digit and goes %s', async (_case, below, extra, expected) => {
    const { code, stack } = setUp(below, `mobile=${MOBILE}${extra}`);
    type(code, '1234');
    await waitFor(() => expect(stack()).toEqual(expected));
    expect(appStore.get(tokenProvider)).toBe('fresh-token');
    expect(showSnack).toHaveBeenCalledWith('خوش آمدی!', { isSuccess: true });
    // Exactly one call, so filling in the last digit does not submit twice.
    expect(verifyCalls).toBe(1);
  });

  it('counts down to the resend button and starts again after a resend', async () => {
    // Fakes only the interval and the clock the countdown uses; setTimeout stays real, so the
    // mocked service can still answer the resend.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    setUp(['/home', '/login'], `mobile=${MOBILE}&expires=2`);
    expect(plain(screen.getByText(/ارسال دوباره تا/).textContent)).toBe('ارسال دوباره تا ۲ ثانیه');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText(/ارسال دوباره تا/)).toHaveTextContent('ارسال دوباره تا ۱ ثانیه');
    act(() => vi.advanceTimersByTime(1000));
    const resend = resendButton();
    // Well past zero the same button is still in place: the countdown neither goes negative nor
    // starts over by itself.
    act(() => vi.advanceTimersByTime(5000));
    expect(resend).toBeInTheDocument();

    fireEvent.click(resend);
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith('کد دوباره ارسال شد.'));
    // The resend answer carries no new lifetime (its data is null), so the count restarts from the
    // original 2 seconds.
    expect(screen.getByText(/ارسال دوباره تا/)).toHaveTextContent('ارسال دوباره تا ۲ ثانیه');
  });

  it('counts the time the page spent in the background, when its timer hardly ran', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    setUp(['/home', '/login'], `mobile=${MOBILE}&expires=120`);
    // A hidden page's timer is held back: 90 s pass with no tick, then one tick comes.
    vi.setSystemTime(Date.now() + 90_000);
    // A single tick after 91 seconds in all must show 120 - 91 = 29. Counting ticks instead of
    // reading the clock would show 119.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText(/ارسال دوباره تا/)).toHaveTextContent('ارسال دوباره تا ۲۹ ثانیه');
    // Another 61 seconds make 152, beyond the 120 allowed, so one late tick has to go straight to
    // the button.
    vi.setSystemTime(Date.now() + 60_000);
    act(() => vi.advanceTimersByTime(1000));
    expect(resendButton()).toBeInTheDocument();
  });

  it('offers the resend at once when the code has already expired', () => {
    setUp(['/home', '/login'], `mobile=${MOBILE}&expires=0`);
    expect(resendButton()).toBeInTheDocument();
  });

  it('says why a resend failed and keeps the button', async () => {
    // Handlers added later are tried first, so this refusal takes the place of the successful
    // resend set up before each test.
    server.use(
      http.post(`${TEST_API}/auth/resend-otp`, () =>
        HttpResponse.json({ message: 'لطفاً کمی صبر کنید.' }, { status: 429 }),
      ),
    );
    setUp(['/home', '/login'], `mobile=${MOBILE}&expires=0`);
    fireEvent.click(resendButton());
    await waitFor(() =>
      expect(showSnack).toHaveBeenCalledWith('لطفاً کمی صبر کنید.', { isError: true }),
    );
    // After a refusal the user can try again at once; no new countdown starts.
    expect(resendButton()).toBeEnabled();
  });
});
