/*
 * Drives the sign-in screen against a mocked service: typing or pasting a number, sending it, a
 * refusal, and the terms line. `setUp` renders the screen in a navigation stack, and the tests
 * judge the outcome by the stack's locations, by the request bodies gathered in `sent` and by the
 * injected `openUrl`. The screen works on the app's shared store, so the token in it is cleared
 * before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { appStore, tokenProvider } from '../../../../core/providers/core-providers';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { LoginScreen } from './login-screen';

const server = setupTestServer();
/**
 * Drops zero-width non-joiners, which are invisible in Persian text, so that a comparison does not
 * depend on where the wording has them.
 */
const plain = (text: string | null | undefined) => (text ?? '').replaceAll('\u200C', '');

/**
 * The bodies the send-otp handler received, in order; an empty list proves that no code was asked
 * for.
 */
let sent: unknown[] = [];
beforeEach(() => {
  sent = [];
  appStore.set(tokenProvider, null);
  server.use(
    http.get(`${TEST_API}/settings/app`, () =>
      HttpResponse.json({ data: { terms_url: '', privacy_url: 'https://nilvara.ir/privacy' } }),
    ),
    http.post(`${TEST_API}/auth/send-otp`, async ({ request }) => {
      sent.push(await request.json());
      return HttpResponse.json({ data: { is_new_user: false, expires_in: 90 } });
    }),
  );
});

/**
 * Any location other than `/login` is drawn as plain text, so a push can be checked without the
 * screen it leads to. `openUrl` is a mock, so nothing leaves the test.
 */
function setUp(redirect: string | null = null) {
  const openUrl = vi.fn(() => Promise.resolve(true));
  const harness = renderInStack(
    '/login',
    (entry) =>
      entry.pathname === '/login' ? (
        <LoginScreen redirect={redirect} openUrl={openUrl} />
      ) : (
        <p>{entry.location}</p>
      ),
    { store: appStore },
  );
  const field = screen.getByLabelText('شماره موبایل');
  const send = screen.getByRole('button', { name: 'دریافت کد تأیید' });
  return { ...harness, field, send, openUrl };
}

describe('LoginScreen', () => {
  it('takes a number in Persian digits and sends it in ASCII, on to the code', async () => {
    const { field, send, stack } = setUp('/register-business');
    expect(field).toHaveFocus();
    expect(send).toBeDisabled();
    fireEvent.change(field, { target: { value: '۰۹۱۲۱۲۳۴۵۶۷' } });
    expect(send).toBeEnabled();
    fireEvent.click(send);
    // 90 is the `expires_in` of the mocked answer, and the slash of the redirect arrives as `%2F`
    // because the path is encoded as a query value.
    await waitFor(() =>
      expect(stack().at(-1)).toBe(
        '/login/verify?mobile=09121234567&expires=90&redirect=%2Fregister-business',
      ),
    );
    expect(sent).toEqual([{ mobile: '09121234567' }]);
  });

  it('keeps only the first 11 digits of a pasted number', () => {
    const { field } = setUp();
    // The digits are picked out before the cut to 11: 98091212345678 becomes 98091212345. Cutting
    // first would leave `+98 0912-12`, and so only 98091212.
    fireEvent.change(field, { target: { value: '+98 0912-123-45678' } });
    expect(field).toHaveValue('98091212345');
  });

  it('checks the number on the keyboard action without asking the service', () => {
    const { field } = setUp();
    // Four digits leave the button disabled, so the Enter key is the way to reach the check inside
    // `send`.
    fireEvent.change(field, { target: { value: '0812' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(plain(screen.getByText(/شماره موبایل معتبر نیست/).textContent)).toBe(
      'شماره موبایل معتبر نیست (مثل ۰۹۱۲۱۲۳۴۵۶۷).',
    );
    expect(sent).toEqual([]);
  });

  it('shows the service refusal under the field, keeps the number, and clears it on typing', async () => {
    // A handler added later is tried first, so this refusal replaces the successful answer set up
    // in `beforeEach`.
    server.use(
      http.post(`${TEST_API}/auth/send-otp`, () =>
        HttpResponse.json({ message: 'چند دقیقه‌ی دیگر دوباره تلاش کنید.' }, { status: 429 }),
      ),
    );
    const { field, send, stack } = setUp();
    fireEvent.change(field, { target: { value: '09121234567' } });
    fireEvent.click(send);
    expect(await screen.findByText('چند دقیقه‌ی دیگر دوباره تلاش کنید.')).toBeInTheDocument();
    expect(field).toHaveValue('09121234567');
    expect(stack()).toEqual(['/home', '/login']);
    fireEvent.change(field, { target: { value: '0912123456' } });
    expect(screen.queryByText('چند دقیقه‌ی دیگر دوباره تلاش کنید.')).not.toBeInTheDocument();
  });

  it('opens the privacy page from the terms line when there is no terms page', async () => {
    const { openUrl, queryClient } = setUp();
    // Until the settings are in the cache the terms line has no address, and a click would do
    // nothing.
    await waitFor(() => expect(queryClient.getQueryData(['settings', 'app'])).toBeDefined());
    fireEvent.click(screen.getByRole('button', { name: /قوانین و حریم خصوصی نیلوارا/ }));
    expect(openUrl).toHaveBeenCalledWith('https://nilvara.ir/privacy');
  });
});
