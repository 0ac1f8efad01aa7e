/*
 * Renders the notifications screen next to a small unread counter and drives it with clicks,
 * against a mocked service that keeps state. The read handlers change the same notifications array
 * that the list and count handlers answer from, so a fresh fetch shows the effect of a tap.
 * Requests are noted in calls, which lets a test check what was asked as well as what is shown.
 * Tests of reading wait for the first load to finish and then empty calls, so that only later
 * requests are counted.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import {
  appStore,
  isAuthenticatedProvider,
  tokenProvider,
} from '../../../../core/providers/core-providers';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { SnackHost } from '../../../../shared/widgets/snack-host';
import { dismissSnacks, named, plain } from '../../../../testing/test-kit';
import { unreadCountProvider } from '../providers/unread-count';
import { NotificationsScreen } from './notifications-screen';

const server = setupTestServer();
let notifications: Record<string, JsonBodyType>[];
let calls: string[];
let failReads: boolean;

const REVIEW = {
  id: 15,
  type: 'review_approved',
  title: 'نظرت منتشر شد',
  body: 'نظری که نوشتی تأیید و منتشر شد.',
  is_read: false,
  created_at_human: '۲ ساعت پیش',
};
/**
 * The id is a text, title and body are null and is_read is 0. There is no ready-made time either,
 * so the screen has to turn the timestamp of three hours ago into words.
 */
const CLAIM = {
  id: '16',
  type: 'claim_approved',
  title: null,
  body: null,
  message: 'درخواست مالکیت تأیید شد.',
  is_read: 0,
  created_at: new Date(Date.now() - 3 * 3600_000).toISOString(),
};
/**
 * 'yes' counts as read, both on the screen and in the mocked count.
 */
const READ = { id: 17, type: 'system', title: 'خوش آمدی', is_read: 'yes' };
/**
 * Unread but without an id, so it adds to the count and yet cannot be marked read by a tap.
 */
const NO_ID = { type: 'payment', title: 'پرداخت موفق', is_read: false };

beforeEach(() => {
  notifications = [REVIEW, CLAIM, READ, NO_ID];
  calls = [];
  failReads = false;
  appStore.set(tokenProvider, 'token');
  server.use(
    http.get(`${TEST_API}/notifications`, () => {
      calls.push('list');
      return HttpResponse.json({ data: { notifications } });
    }),
    http.get(`${TEST_API}/notifications/unread-count`, () => {
      calls.push('count');
      // Of the four fixtures REVIEW, CLAIM and NO_ID pass, which makes the starting count 3.
      const unread = notifications.filter((n) => n.is_read === false || n.is_read === 0);
      return HttpResponse.json({ data: { unread_count: unread.length } });
    }),
    http.post(`${TEST_API}/notifications/:id/read`, ({ params }) => {
      calls.push(`read ${String(params.id)}`);
      if (failReads) return HttpResponse.json({ message: 'خطا' }, { status: 500 });
      // The path parameter is a text, so ids are compared as texts and both 15 and '16' match.
      // Copying the changed record leaves the shared fixture unread for the next test.
      notifications = notifications.map((n) =>
        String(n.id) === params.id ? { ...n, is_read: true } : n,
      );
      return HttpResponse.json({ data: { id: Number(params.id), is_read: true } });
    }),
    http.post(`${TEST_API}/notifications/read-all`, () => {
      calls.push('read all');
      if (failReads) return HttpResponse.json({ message: 'خطا' }, { status: 500 });
      notifications = notifications.map((n) => ({ ...n, is_read: true }));
      return HttpResponse.json({ data: { updated: 3 } });
    }),
  );
});
afterEach(async () => {
  await dismissSnacks();
  // appStore outlives each test, so the token is cleared here.
  appStore.set(tokenProvider, null);
});

/** The count as the profile tab shows it, watched while the list is open. */
function UnreadCount() {
  const signedIn = useAtomValue(isAuthenticatedProvider);
  const count = useQuery(unreadCountProvider(signedIn));
  // An output element has the role status, which is how unreadCount() finds it.
  return <output aria-label="unread">{count.data}</output>;
}

/**
 * The screen has to run on appStore, because that is where beforeEach puts the token.
 */
function open() {
  render(<SnackHost />);
  return renderInStack(
    '/notifications',
    () => (
      <>
        <UnreadCount />
        <NotificationsScreen />
      </>
    ),
    { store: appStore },
  );
}

const unreadCount = () => screen.getByRole('status', { name: 'unread' }).textContent;

/**
 * Dividers are list items too, marked aria-hidden, and are left out: four notifications make seven
 * items but four rows.
 */
const rows = () =>
  within(screen.getByRole('list', { name: named('اعلان‌ها') }))
    .getAllByRole('listitem')
    .filter((item) => !item.hasAttribute('aria-hidden'));
const rowText = (index: number) => plain(rows()[index]?.textContent);
/**
 * The word is written without the zero-width non-joiner it has on screen, because the row text is
 * compared after plain().
 */
const unreadRows = () => rows().filter((row) => plain(row.textContent).includes('خواندهنشده'));
const readAll = () => screen.queryByRole('button', { name: named('خواندن همه') });

describe('NotificationsScreen', () => {
  it('shows the list in the service order with its fallbacks and unread marks', async () => {
    open();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(readAll()).toBeNull();
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(rowText(0)).toContain('نظرت منتشر شد');
    expect(rowText(0)).toContain('نظری که نوشتی تأیید و منتشر شد.');
    expect(rowText(0)).toContain('۲ ساعت پیش');
    // No title: "اعلان"; no body: the message; no ready-made time: one worked out here.
    expect(rowText(1)).toContain('اعلان');
    expect(rowText(1)).toContain('درخواست مالکیت تأیید شد.');
    expect(rowText(1)).toContain('۳ ساعت پیش');
    expect(unreadRows()).toHaveLength(3);
    expect(readAll()).not.toBeNull();
    await waitFor(() => expect(unreadCount()).toBe('3'));
    // The two requests may arrive in either order, hence the sort.
    expect(calls.sort()).toEqual(['count', 'list']);
  });

  it('marks an unread notification read on a tap, then reads the list and the count again', async () => {
    open();
    await waitFor(() => expect(unreadCount()).toBe('3'));
    await waitFor(() => expect(rows()).toHaveLength(4));
    // Both first fetches must be done by now, or a late one would be counted as a result of the
    // tap.
    calls = [];
    fireEvent.click(within(rows()[1] as HTMLElement).getByRole('button'));
    await waitFor(() => expect(unreadRows()).toHaveLength(2));
    await waitFor(() => expect(unreadCount()).toBe('2'));
    expect(calls.sort()).toEqual(['count', 'list', 'read 16']);
  });

  it('does nothing for a tap on a read notification or on one without a usable id', async () => {
    open();
    await waitFor(() => expect(unreadCount()).toBe('3'));
    await waitFor(() => expect(rows()).toHaveLength(4));
    calls = [];
    expect(within(rows()[2] as HTMLElement).queryByRole('button')).toBeNull();
    expect(within(rows()[3] as HTMLElement).queryByRole('button')).toBeNull();
    // These rows hold no button, so the clicks go to the list items themselves.
    fireEvent.click(rows()[2] as HTMLElement);
    fireEvent.click(rows()[3] as HTMLElement);
    // A tap that does something, after them: only its read goes out.
    fireEvent.click(within(rows()[0] as HTMLElement).getByRole('button'));
    await waitFor(() => expect(unreadCount()).toBe('2'));
    expect(calls.filter((call) => call.startsWith('read'))).toEqual(['read 15']);
  });

  it('reads all, then reads the list and the count again', async () => {
    open();
    await waitFor(() => expect(readAll()).not.toBeNull());
    await waitFor(() => expect(unreadCount()).toBe('3'));
    calls = [];
    fireEvent.click(readAll() as HTMLElement);
    await waitFor(() => expect(unreadRows()).toHaveLength(0));
    await waitFor(() => expect(unreadCount()).toBe('0'));
    expect(calls.sort()).toEqual(['count', 'list', 'read all']);
  });

  it('changes nothing and says nothing when a read fails', async () => {
    failReads = true;
    open();
    await waitFor(() => expect(rows()).toHaveLength(4));
    await waitFor(() => expect(unreadCount()).toBe('3'));
    calls = [];
    fireEvent.click(within(rows()[0] as HTMLElement).getByRole('button'));
    fireEvent.click(readAll() as HTMLElement);
    await waitFor(() => expect(calls).toEqual(['read 15', 'read all']));
    // Both buttons must stop being busy first. Until then an unchanged screen would prove nothing,
    // since the replies might still be on their way.
    await waitFor(() => expect(readAll()).not.toHaveAttribute('aria-busy'));
    await waitFor(() =>
      expect(within(rows()[0] as HTMLElement).getByRole('button')).not.toHaveAttribute('aria-busy'),
    );
    expect(unreadRows()).toHaveLength(3);
    expect(unreadCount()).toBe('3');
    // No list or count call follows the two failed reads, so nothing was fetched again.
    expect(calls).toEqual(['read 15', 'read all']);
    expect(document.querySelector('[data-sonner-toast]')).toBeNull();
  });

  it('shows the empty state without the read-all button', async () => {
    notifications = [];
    open();
    expect(await screen.findByText(named('اعلانی نداری'))).toBeInTheDocument();
    expect(readAll()).toBeNull();
  });

  it('shows a guest the empty state at once, asking nothing', () => {
    appStore.set(tokenProvider, null);
    open();
    // Nothing is awaited: the guest's empty page and the 0 come from initialData, so they are
    // there on the first render.
    expect(screen.getByText(named('اعلانی نداری'))).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(readAll()).toBeNull();
    expect(unreadCount()).toBe('0');
    expect(calls).toEqual([]);
  });

  it('offers a retry after a failed list, which reads it again', async () => {
    // The first call sees 1 and fails, the second sees 0 and succeeds. The handler added here is
    // matched before the one from beforeEach.
    let failures = 1;
    server.use(
      http.get(`${TEST_API}/notifications`, () => {
        calls.push('list');
        if (failures-- > 0)
          return HttpResponse.json({ message: 'سرویس در دسترس نیست.' }, { status: 503 });
        return HttpResponse.json({ data: [READ] });
      }),
    );
    open();
    expect(await screen.findByText('سرویس در دسترس نیست.')).toBeInTheDocument();
    expect(readAll()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(calls.filter((call) => call === 'list')).toEqual(['list', 'list']);
  });
});
