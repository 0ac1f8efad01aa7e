/*
 * Fills in and sends the problem report sheet as a user would, against a mock server that records
 * the bodies it receives in reports. The tests follow a report from the typed text through the
 * length check and trimming to the request, then to the sheet's closing and the snack. The handle
 * from openSheet tells whether the sheet has closed, which the tests also use as the sign that the
 * sending is over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { appStore, overrideSharedPreferences } from '../../../../core/providers/core-providers';
import { createMemoryPreferences } from '../../../../platform/preferences';
import { dismissSnacks, openSheet, plain, shownSnack } from '../../../../testing/test-kit';
import { showReportProblemSheet } from './report-problem-sheet';

const server = setupTestServer();
let reports: unknown[] = [];

beforeEach(() => {
  // The handler below pushes to whichever array reports holds, so a fresh one makes the exact
  // comparisons count this test's requests only.
  reports = [];
  overrideSharedPreferences(createMemoryPreferences(), appStore);
  server.use(
    http.post(`${TEST_API}/crash-reports`, async ({ request }) => {
      reports.push(await request.json());
      return HttpResponse.json({ message: 'ok' }, { status: 201 });
    }),
  );
});
afterEach(dismissSnacks);

const open = () => openSheet(() => showReportProblemSheet('settings'));
const messageField = () => screen.getByPlaceholderText(/مشکل یا پیشنهاد خود را بنویسید/);
const contactField = () => screen.getByPlaceholderText(/شماره تماس \(اختیاری\)/);
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
const send = () => fireEvent.click(screen.getByRole('button', { name: 'ارسال گزارش' }));

describe('the problem report sheet', () => {
  it('counts what is typed in Persian digits and takes at most 800 characters', () => {
    open();
    expect(screen.getByText('۰/۸۰۰')).toBeInTheDocument();
    type(messageField(), 'نقشه باز نمی‌شود');
    // Not only letters count: 13 letters, two spaces and one zero-width non-joiner make 16.
    expect(screen.getByText('۱۶/۸۰۰')).toBeInTheDocument();
    // fireEvent.change sets the value directly, which a maxlength attribute does not limit, so the
    // cut to 800 has to come from the sheet itself.
    type(messageField(), 'ا'.repeat(900));
    expect(messageField()).toHaveValue('ا'.repeat(800));
    expect(screen.getByText('۸۰۰/۸۰۰')).toBeInTheDocument();
  });

  // The minimum is five characters after trimming. Five spaces and abcd are nine characters typed
  // but only four that count, so a check on the raw length would let them through.
  it.each([
    ['nothing', ''],
    ['four letters after five spaces', '     abcd'],
    ['four letters between new lines', '\n\nنقشه\n'],
  ])('refuses %s without sending, keeping what was typed', async (_name, text) => {
    const sheet = open();
    type(messageField(), text);
    type(contactField(), '09121234567');
    send();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'لطفاً مشکل را کمی بیشتر توضیح دهید.',
    );
    expect(reports).toEqual([]);
    expect(sheet.closed).toBe(false);
    // The field keeps the text untrimmed: trimming serves the check and the request only.
    expect(messageField()).toHaveValue(text);
    expect(contactField()).toHaveValue('09121234567');
  });

  it('sends the trimmed report with the contact note and the screen, then closes and thanks', async () => {
    const sheet = open();
    type(messageField(), '  عکس‌ها بار نمی‌شوند  ');
    type(contactField(), ' 09121234567 ');
    send();
    await waitFor(() => expect(sheet.closed).toBe(true));
    // objectContaining allows further fields beside these, but additional_data has to match as a
    // whole; an unexpected key in it fails the test.
    expect(reports).toEqual([
      expect.objectContaining({
        error_message: 'عکس‌ها بار نمی‌شوند',
        additional_data: {
          type: 'user_feedback',
          contact_note: '09121234567',
          screen: 'settings',
        },
      }),
    ]);
    expect(await shownSnack()).toEqual({
      text: plain('گزارش شما ثبت شد. ممنون که کمک می‌کنید نیلوارا بهتر شود.'),
      kind: 'plain',
    });
  });

  it('leaves the contact note out when none is typed', async () => {
    const sheet = open();
    type(messageField(), 'پیشنهاد: حالت تاریک بهتر شود');
    // A note of spaces trims to nothing, and contact_note must then be absent, not sent as an
    // empty string.
    type(contactField(), '   ');
    send();
    await waitFor(() => expect(sheet.closed).toBe(true));
    expect(reports).toEqual([
      expect.objectContaining({
        additional_data: { type: 'user_feedback', screen: 'settings' },
      }),
    ]);
  });

  it.each([
    ['offline', () => HttpResponse.error()],
    ['when the service fails', () => HttpResponse.json({}, { status: 500 })],
  ])('closes all the same and says it was not sent %s', async (_name, answer) => {
    server.use(http.post(`${TEST_API}/crash-reports`, answer));
    const sheet = open();
    type(messageField(), 'صفحه‌ی کسب‌وکار خالی می‌ماند');
    send();
    await waitFor(() => expect(sheet.closed).toBe(true));
    expect(await shownSnack()).toEqual({
      text: plain('ارسال نشد. لطفاً اتصال اینترنت را بررسی و دوباره تلاش کنید.'),
      kind: 'plain',
    });
  });

  it('sends once however often the busy button is tapped', async () => {
    // Holds the server's reply back so that the later taps fall while the first request is still
    // open. The handler records the body and sets answer in the same turn, so once reports has one
    // entry, answer is ready to call.
    let answer: (response: Response) => void = () => {};
    server.use(
      http.post(`${TEST_API}/crash-reports`, async ({ request }) => {
        reports.push(await request.json());
        return new Promise<Response>((resolve) => (answer = resolve));
      }),
    );
    const sheet = open();
    type(messageField(), 'دکمه‌ی تماس کار نمی‌کند');
    send();
    await waitFor(() => expect(reports).toHaveLength(1));
    send();
    send();
    answer(HttpResponse.json({}, { status: 201 }));
    await waitFor(() => expect(sheet.closed).toBe(true));
    expect(reports).toHaveLength(1);
  });
});
