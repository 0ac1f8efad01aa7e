/*
 * Checks the query options and mutation hooks that sit between NotificationService and the screen,
 * using a real QueryClient and mocked HTTP replies. The first tests fetch through the client
 * directly and count the requests, for a guest and for a signed-in customer. The last ones fill
 * the cache, run a mutation hook and look at whether the two cached queries are flagged as
 * invalidated. The client is replaced before each test, so no cached data passes from one to the
 * next.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createElement, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiClientProvider, appStore } from '../../../../core/providers/core-providers';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import { AppNotification } from '../../data/models/app-notification';
import { notificationsProvider } from './notifications';
import {
  idToMarkRead,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
} from './read-notifications';
import { unreadCountProvider } from './unread-count';

const server = setupTestServer();
let client: QueryClient;

beforeEach(() => {
  appStore.set(apiClientProvider, testClient());
  // With retries off a failed query rejects at once instead of after repeated attempts.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

/**
 * Reads client when it renders, not when it is defined, so the hooks get the one beforeEach just
 * made and share its cache with the test.
 */
const wrapper = ({ children }: { children: ReactNode }) =>
  createElement(QueryClientProvider, { client }, children);

/** Counts the list and count calls, answering a list of two and a count of one. */
function answerAndCount() {
  // The handlers keep adding to this same object after it is returned, so a test can read the
  // totals at its end.
  const asked = { list: 0, count: 0 };
  server.use(
    http.get(`${TEST_API}/notifications`, () => {
      asked.list += 1;
      return HttpResponse.json({ data: { notifications: [{ id: 1 }, { id: 2, is_read: 1 }] } });
    }),
    http.get(`${TEST_API}/notifications/unread-count`, () => {
      asked.count += 1;
      return HttpResponse.json({ data: { unread_count: 1 } });
    }),
  );
  return asked;
}

describe('the notification cells', () => {
  it('give a guest no notifications and a count of 0 without asking', async () => {
    const asked = answerAndCount();
    const list = await client.fetchInfiniteQuery(notificationsProvider(false));
    expect(list.pages.flatMap((page) => page.notifications)).toEqual([]);
    expect(await client.fetchQuery(unreadCountProvider(false))).toBe(0);
    expect(asked).toEqual({ list: 0, count: 0 });
  });

  it('ask the service for a signed-in customer', async () => {
    const asked = answerAndCount();
    const list = await client.fetchInfiniteQuery(notificationsProvider(true));
    // A missing is_read reads as unread and a 1 as read.
    expect(list.pages[0]?.notifications.map((n) => n.isRead)).toEqual([false, true]);
    expect(await client.fetchQuery(unreadCountProvider(true))).toBe(1);
    expect(asked).toEqual({ list: 1, count: 1 });
  });

  it('ask for the next page only while the service says there is one', async () => {
    const pages: number[] = [];
    server.use(
      http.get(`${TEST_API}/notifications`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        pages.push(page);
        return HttpResponse.json({
          data: { notifications: [{ id: page }] },
          meta: { current_page: page, last_page: 2, per_page: 100, total: 101 },
        });
      }),
    );
    // Three pages are allowed, but page 2 reports itself as the last, so getNextPageParam gives
    // undefined and the fetch stops after [1, 2].
    const list = await client.fetchInfiniteQuery({ ...notificationsProvider(true), pages: 3 });
    expect(pages).toEqual([1, 2]);
    expect(list.pages.flatMap((page) => page.notifications.map((n) => n.id))).toEqual([1, 2]);
  });
});

describe('idToMarkRead', () => {
  // A numeric text works as well as a number. The last row has a usable id and still gives null,
  // because isRead is checked first.
  it.each<[string, Parameters<typeof AppNotification.fromJson>[0], number | null]>([
    ['an unread one with a number id', { id: 15 }, 15],
    ['an unread one whose id is the text "15"', { id: '15' }, 15],
    ['an unread one without an id', {}, null],
    ['an unread one with a non-numeric id', { id: 'abc' }, null],
    ['a read one', { id: 15, is_read: true }, null],
  ])('for %s is %s', (_, json, expected) => {
    expect(idToMarkRead(AppNotification.fromJson(json))).toBe(expected);
  });
});

describe('reading notifications', () => {
  it('marks one read, then reads the list and the count again', async () => {
    const asked = answerAndCount();
    const posted: string[] = [];
    server.use(
      http.post(`${TEST_API}/notifications/:id/read`, ({ params }) => {
        posted.push(String(params.id));
        return HttpResponse.json({ data: { id: Number(params.id), is_read: true } });
      }),
    );
    // Invalidation only flags queries already in the cache, so both must be loaded before the
    // mutation.
    await client.prefetchInfiniteQuery(notificationsProvider(true));
    await client.prefetchQuery(unreadCountProvider(true));
    const { result } = renderHook(() => useMarkNotificationRead(), { wrapper });
    // mutateAsync settles after onSuccess and the invalidations it returns, so the flags can be
    // checked straight away.
    await act(() => result.current.mutateAsync(15));
    expect(posted).toEqual(['15']);
    expect(client.getQueryState(notificationsProvider(true).queryKey)?.isInvalidated).toBe(true);
    expect(client.getQueryState(unreadCountProvider(true).queryKey)?.isInvalidated).toBe(true);
    // No mounted component watches the two queries, so invalidating them flags them without
    // fetching and the totals stay at 1. With the screen open both would be fetched again.
    expect(asked).toEqual({ list: 1, count: 1 });
  });

  it('leaves both cells as they are when the read fails', async () => {
    answerAndCount();
    server.use(
      http.post(`${TEST_API}/notifications/read-all`, () =>
        HttpResponse.json({ message: 'خطا' }, { status: 500 }),
      ),
    );
    await client.prefetchInfiniteQuery(notificationsProvider(true));
    await client.prefetchQuery(unreadCountProvider(true));
    const { result } = renderHook(() => useMarkAllNotificationsRead(), { wrapper });
    // mutate keeps the error in the hook's state, where mutateAsync would reject.
    act(() => result.current.mutate());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(client.getQueryState(notificationsProvider(true).queryKey)?.isInvalidated).toBe(false);
    expect(client.getQueryState(unreadCountProvider(true).queryKey)?.isInvalidated).toBe(false);
  });
});
