/*
 * Drives the report sheet through its opening function, for business 5, against a mocked service.
 * Each test starts with a token, fresh in-memory preferences and a handler that records the posted
 * body and answers 201; the guest test clears the token, and the failure test adds a handler of
 * its own. The checks look at what was posted, where the navigator was sent and whether the sheet
 * closed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import {
  appStore,
  overrideSharedPreferences,
  tokenProvider,
} from '../../../../core/providers/core-providers';
import { createMemoryPreferences } from '../../../../platform/preferences';
import { dismissSnacks, named, openSheet, plain, shownSnack } from '../../../../testing/test-kit';
import { showReportBusinessSheet } from './report-business-sheet';

const server = setupTestServer();
let bodies: unknown[] = [];
let pushed: string[] = [];
/**
 * Looks up `pushed` when called, so it fills the array beforeEach has just assigned, not the first
 * one.
 */
const navigator = { push: (location: string) => void pushed.push(location) };

beforeEach(() => {
  bodies = [];
  pushed = [];
  appStore.set(tokenProvider, 'token');
  overrideSharedPreferences(createMemoryPreferences(), appStore);
  server.use(
    http.post(`${TEST_API}/reports`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ data: { report: { id: 1 } } }, { status: 201 });
    }),
  );
});
afterEach(dismissSnacks);

const open = () => openSheet(() => showReportBusinessSheet({ navigator, store: appStore }, 5));
const send = () => fireEvent.click(screen.getByRole('button', { name: named('ارسالِ گزارش') }));

describe('the report sheet', () => {
  it('sends a guest to sign in and opens no sheet', async () => {
    appStore.set(tokenProvider, null);
    const sheet = open();
    // The function returns at its sign-in check, so it finishes although no sheet was ever shown.
    await waitFor(() => expect(sheet.closed).toBe(true));
    expect(pushed).toEqual(['/login']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends the first type and no description for an empty comment, then closes', async () => {
    const sheet = open();
    expect(await screen.findByRole('radio', { name: 'تعطیل شده / وجود ندارد' })).toBeChecked();
    fireEvent.change(screen.getByLabelText(named('توضیحِ بیشتر (اختیاری)')), {
      target: { value: '   ' },
    });
    send();
    await waitFor(() => expect(sheet.closed).toBe(true));
    // Three spaces count as no comment: the body must lack `description` altogether, not carry an
    // empty text.
    expect(bodies).toEqual([{ business_id: 5, report_type: 'closed_business' }]);
    expect(await shownSnack()).toEqual({
      text: plain('گزارشت ثبت شد. ممنون که کمک می‌کنی.'),
      kind: 'success',
    });
  });

  it('sends the chosen type with the comment; a failure keeps the sheet as it was', async () => {
    // Handlers added later are tried first, so this one shadows the 201 answer. It records the
    // body before failing the request.
    server.use(
      http.post(`${TEST_API}/reports`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.error();
      }),
    );
    const sheet = open();
    fireEvent.click(await screen.findByRole('radio', { name: 'اسپم / تبلیغِ نامرتبط' }));
    const comment = screen.getByLabelText(named('توضیحِ بیشتر (اختیاری)'));
    fireEvent.change(comment, { target: { value: ' تبلیغ قمار ' } });
    send();
    await screen.findByRole('alert');
    expect(bodies).toEqual([{ business_id: 5, report_type: 'spam', description: 'تبلیغ قمار' }]);
    // Only the posted text is trimmed; the field keeps its spaces, ready for another try.
    expect(comment).toHaveValue(' تبلیغ قمار ');
    expect(sheet.closed).toBe(false);
  });
});
