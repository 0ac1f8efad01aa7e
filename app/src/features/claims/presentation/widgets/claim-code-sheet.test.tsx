/*
 * Drives the claim-by-code sheet through its two steps, asking for a code and sending it back,
 * against stubbed replies for business 5. The handlers set up by `service` log the requests in
 * `sent`, so a test can compare what the sheet shows with what went over the wire. The object
 * returned by `openSheet` tells whether the sheet has closed and with which answer. The log is
 * emptied and a token stored before each test, and snacks are dismissed afterwards so that one
 * test's message is not read by the next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { appStore, tokenProvider } from '../../../../core/providers/core-providers';
import { dismissSnacks, named, openSheet, plain, shownSnack } from '../../../../testing/test-kit';
import { showClaimCodeSheet } from './claim-code-sheet';

const server = setupTestServer();
let sent: Array<[string, unknown]> = [];

beforeEach(() => {
  sent = [];
  appStore.set(tokenProvider, 'token');
});
afterEach(dismissSnacks);

/**
 * With `masked` null the send reply is an empty `data` object, with no `masked` key at all.
 * `verify` is the whole response, so a test can swap in a refusal with its own status.
 */
function service(masked: string | null, verify = HttpResponse.json({ data: { is_owner: true } })) {
  server.use(
    http.post(`${TEST_API}/claims/5/send-code`, () => {
      sent.push(['send-code', null]);
      return HttpResponse.json({ data: masked === null ? {} : { masked } });
    }),
    http.post(`${TEST_API}/claims/5/verify-code`, async ({ request }) => {
      sent.push(['verify-code', await request.json()]);
      // A response body can be read only once; handing out a clone leaves `verify` unread for a
      // further request.
      return verify.clone();
    }),
  );
}

const sheetText = () => plain(screen.getByRole('dialog').textContent);
const button = (label: string) => screen.getByRole('button', { name: named(label) });

describe('the claim-by-code sheet', () => {
  // With no number from the opener or from the reply, each sentence has its own fallback: a dash
  // in the one before sending, the word for "business" in the one after.
  it('names the number as "—" before and "کسب‌وکار" after when nobody says which', async () => {
    service(null);
    openSheet(() => showClaimCodeSheet({ businessId: 5, maskedMobile: null }));
    expect(sheetText()).toContain(plain('کدی به شماره‌ی ثبت‌شده‌ی کسب‌وکار (—) پیامک می‌کنیم.'));
    expect(screen.queryByLabelText(named('کدِ تأیید'))).toBeNull();
    fireEvent.click(button('ارسالِ کد'));
    await screen.findByLabelText(named('کدِ تأیید'));
    expect(sheetText()).toContain(plain('کد به شماره‌ی کسب‌وکار ارسال شد. آن را اینجا وارد کن.'));
    expect(await shownSnack()).toEqual({
      text: plain('کدِ تأیید به شماره‌ی کسب‌وکار پیامک شد.'),
      kind: 'success',
    });
    expect(button('تأیید مالکیت')).toBeInTheDocument();
    // Both steps share one button whose label follows `codeSent`, so the send label has to be gone
    // once the verify label is there.
    expect(screen.queryByRole('button', { name: named('ارسالِ کد') })).toBeNull();
  });

  it('takes the masked number of the send reply over the one it was opened with', async () => {
    service('0938***0199');
    openSheet(() => showClaimCodeSheet({ businessId: 5, maskedMobile: '0938***0000' }));
    // The number goes in with ASCII digits and is shown in Persian ones: 0938***0000 reads
    // ۰۹۳۸***۰۰۰۰.
    expect(sheetText()).toContain('۰۹۳۸***۰۰۰۰');
    fireEvent.click(button('ارسالِ کد'));
    await waitFor(() => expect(sheetText()).toContain('۰۹۳۸***۰۱۹۹'));
  });

  it('asks for the code without a request, then verifies it in ASCII digits and answers true', async () => {
    service('0938***0199');
    const sheet = openSheet(() => showClaimCodeSheet({ businessId: 5, maskedMobile: null }));
    fireEvent.click(button('ارسالِ کد'));
    const field = await screen.findByLabelText(named('کدِ تأیید'));
    // The field is still empty, so `confirm` sets the error line and returns before any request.
    // That is why the checks below need no waiting and `sent` still holds the send alone.
    fireEvent.click(button('تأیید مالکیت'));
    expect(sheetText()).toContain('کد را وارد کن.');
    expect(sent).toEqual([['send-code', null]]);

    // The spaces are trimmed and the Persian digits converted before sending: ' ۴۸۲۱ ' goes out as
    // '4821'.
    fireEvent.change(field, { target: { value: ' ۴۸۲۱ ' } });
    fireEvent.click(button('تأیید مالکیت'));
    await waitFor(() => expect(sheet.closed).toBe(true));
    expect(sheet.value).toBe(true);
    expect(sent.at(-1)).toEqual(['verify-code', { code: '4821' }]);
    expect(await shownSnack()).toEqual({ text: plain('مالکیتِ شما تأیید شد.'), kind: 'success' });
  });

  it('shows a refused code in the sheet and keeps it open with the code typed', async () => {
    service(
      '0938***0199',
      HttpResponse.json({ message: 'کد وارد شده نادرست است.', errors: {} }, { status: 422 }),
    );
    const sheet = openSheet(() => showClaimCodeSheet({ businessId: 5, maskedMobile: null }));
    fireEvent.click(button('ارسالِ کد'));
    const field = await screen.findByLabelText(named('کدِ تأیید'));
    fireEvent.change(field, { target: { value: '1111' } });
    fireEvent.click(button('تأیید مالکیت'));
    expect(await screen.findByText('کد وارد شده نادرست است.')).toBeInTheDocument();
    // This is the field element found before the refusal, so it also shows that the form was not
    // reset to its first step.
    expect(field).toHaveValue('1111');
    expect(sheet.closed).toBe(false);
  });

  it('is busy while the code is asked for, and a new try clears the last failure', async () => {
    // A promise runs its executor at once, so `release` is already the resolver when the handler
    // is registered. The empty function only gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let sends = 0;
    server.use(
      http.post(`${TEST_API}/claims/5/send-code`, async () => {
        sends += 1;
        // The first send fails straight away; later ones wait on `held`, which keeps the request
        // pending until the test calls `release`.
        if (sends === 1) return HttpResponse.json({ message: 'خطای سرور' }, { status: 500 });
        await held;
        return HttpResponse.json({ data: { masked: '0938***0199' } });
      }),
    );
    openSheet(() => showClaimCodeSheet({ businessId: 5, maskedMobile: null }));
    fireEvent.click(button('ارسالِ کد'));
    expect(await screen.findByText('خطای سرور')).toBeInTheDocument();

    fireEvent.click(button('ارسالِ کد'));
    await waitFor(() => expect(button('ارسالِ کد')).toHaveAttribute('aria-busy', 'true'));
    // `send` resets the error line before it starts the request, so the old failure is gone while
    // the new try is still pending.
    expect(screen.queryByText('خطای سرور')).toBeNull();
    // A tap on the busy button sends nothing more.
    fireEvent.click(button('ارسالِ کد'));
    release();
    await screen.findByLabelText(named('کدِ تأیید'));
    // Two sends: the one that failed and the one held back. A third would mean the tap on the busy
    // button got through.
    expect(sends).toBe(2);
    expect(button('تأیید مالکیت')).not.toHaveAttribute('aria-busy');
  });
});
