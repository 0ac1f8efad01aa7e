/*
 * Takes the owner's removal sheet through its two steps, giving a type and a reason to get a code,
 * then sending all three, against stubbed replies for business 3. The handlers are registered
 * before each test and log the requests in `sent`, so a test can tell a refusal made in the sheet,
 * which leaves the log empty, from one made by the service. The small helpers look elements up
 * afresh at each call, because the sheet changes between steps.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { appStore, tokenProvider } from '../../../../core/providers/core-providers';
import { dismissSnacks, named, openSheet, plain, shownSnack } from '../../../../testing/test-kit';
import { showOwnerRemovalSheet } from './owner-removal-sheet';

const server = setupTestServer();
let sent: Array<[string, unknown]> = [];

beforeEach(() => {
  sent = [];
  appStore.set(tokenProvider, 'token');
  server.use(
    http.post(`${TEST_API}/businesses/3/removal-otp`, () => {
      sent.push(['removal-otp', null]);
      return HttpResponse.json({ data: { masked: '0938***0101' } });
    }),
    http.post(`${TEST_API}/businesses/3/request-removal`, async ({ request }) => {
      sent.push(['request-removal', await request.json()]);
      return HttpResponse.json({ data: { request: { id: 1 } } }, { status: 201 });
    }),
  );
});
afterEach(dismissSnacks);

const open = () => openSheet(() => showOwnerRemovalSheet(3, 'لوازم خانگی امینی'));
const reason = () => screen.getByLabelText('دلیل');
const press = (label: string) =>
  fireEvent.click(screen.getByRole('button', { name: named(label) }));
/**
 * A missing alert reads as an empty string instead of throwing, so the same helper can check that
 * there is no error.
 */
const errorText = () => plain(screen.queryByRole('alert')?.textContent);

describe('the owner removal sheet', () => {
  it('names the business in its title', () => {
    open();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(
      'حذف / تعطیلیِ «لوازم خانگی امینی»',
    );
  });

  // Both texts are longer than ten characters with their spaces, 13 and 12, so only the trimmed
  // lengths, 9 and 10, tell them apart. They sit on either side of the minimum.
  it.each([
    ['nine letters in spaces', '  ۱۲۳۴۵۶۷۸۹  ', false],
    ['exactly ten letters', ' abcdefghij ', true],
  ])('a reason of %s is accepted: %s', async (_, text, accepted) => {
    open();
    fireEvent.change(reason(), { target: { value: text } });
    press('دریافتِ کدِ تأیید');
    if (accepted) {
      await screen.findByLabelText('کدِ تأیید');
      expect(sent).toEqual([['removal-otp', null]]);
      expect(errorText()).toBe('');
    } else {
      // Read without waiting: the sheet refuses the reason during the tap itself, before any
      // request.
      expect(errorText()).toBe(plain('لطفاً دلیلِ درخواست را بنویس (حداقل ۱۰ نویسه).'));
      expect(sent).toEqual([]);
    }
  });

  it('locks the type once the code is sent, but sends the reason as edited since', async () => {
    const sheet = open();
    fireEvent.click(screen.getByRole('radio', { name: 'تکراری است' }));
    expect(screen.getByRole('radio', { name: 'تکراری است' })).toBeChecked();
    fireEvent.change(reason(), { target: { value: 'این صفحه دو بار ثبت شده است.' } });
    press('دریافتِ کدِ تأیید');
    const code = await screen.findByLabelText('کدِ تأیید');
    expect(await shownSnack()).toEqual({
      text: plain('کدِ تأیید به موبایلِ شما پیامک شد.'),
      kind: 'success',
    });
    const closed = screen.getByRole('radio', { name: 'تعطیل شده / دیگر فعال نیست' });
    expect(closed).toBeDisabled();
    // What is sent below shows that the tap changed nothing.
    fireEvent.click(closed);

    // Five letters once trimmed, under the minimum of ten. The length is checked before the code
    // is asked for and not again afterwards, so the error below is about the empty code and this
    // short reason is sent later.
    fireEvent.change(reason(), { target: { value: ' کوتاه ' } });
    press('ثبتِ درخواستِ حذف');
    expect(errorText()).toBe(plain('کدِ تأیید را وارد کن.'));
    fireEvent.change(code, { target: { value: '۱۲۳۴' } });
    press('ثبتِ درخواستِ حذف');
    await waitFor(() => expect(sheet.closed).toBe(true));
    expect(sheet.value).toBe(true);
    // The type is still the one chosen before the code was sent, the reason is the later edit
    // without its spaces, and the Persian digits of the code have become ASCII.
    expect(sent.at(-1)).toEqual([
      'request-removal',
      { request_type: 'duplicate', reason: 'کوتاه', otp_code: '1234' },
    ]);
    expect(await shownSnack()).toEqual({
      text: plain('درخواستِ حذف ثبت شد و پس از بررسی اعمال می‌شود.'),
      kind: 'success',
    });
  });

  it('shows a refusal of the code request and stays on the first step', async () => {
    // A handler added later is matched first, so this refusal takes the place of the reply
    // registered before the test.
    server.use(
      http.post(`${TEST_API}/businesses/3/removal-otp`, () =>
        HttpResponse.json(
          { message: 'فقط مالکِ کسب‌وکار می‌تواند درخواستِ حذف بدهد.' },
          { status: 403 },
        ),
      ),
    );
    const sheet = open();
    fireEvent.change(reason(), { target: { value: 'دیگر فعالیت نمی‌کنیم.' } });
    press('دریافتِ کدِ تأیید');
    await waitFor(() =>
      expect(errorText()).toBe(plain('فقط مالکِ کسب‌وکار می‌تواند درخواستِ حذف بدهد.')),
    );
    // No code field means the sheet did not move on; the reason typed has to survive so that the
    // owner can try again.
    expect(screen.queryByLabelText('کدِ تأیید')).toBeNull();
    expect(reason()).toHaveValue('دیگر فعالیت نمی‌کنیم.');
    expect(sheet.closed).toBe(false);
  });
});
