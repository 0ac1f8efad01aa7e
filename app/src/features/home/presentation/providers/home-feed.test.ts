/*
 * Checks that prefetchHome sends the same list request the home later watches, and that its answer
 * is still in the cache when the home arrives. The service's list method is replaced by calls that
 * stay open until a test answers them, so a test decides whether the home comes up before or after
 * the answer. Each test builds its own query client and launch store, and the prefetch and the
 * home must share that client. The count of recorded calls tells the result: one call means the
 * home reused the early request.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore, overrideSharedPreferences } from '../../../../core/providers/core-providers';
import { PaginationMeta, type Paginated } from '../../../../core/network/api-helpers';
import { createMemoryPreferences, type PreferenceValue } from '../../../../platform/preferences';
import type { BusinessListItem } from '../../../businesses/data/models/business-list-item';
import type { BusinessQuery } from '../../../businesses/data/models/business-query';
import { BusinessService } from '../../../businesses/data/services/business-service';
import {
  businessListProvider,
  useBusinessList,
} from '../../../businesses/presentation/providers/business-list';
import { CategoryService } from '../../../categories/data/services/category-service';
import { rootCategoriesProvider } from '../../../categories/presentation/providers/root-categories';
import { homeFeedQuery, prefetchHome } from './home-feed';

interface Call {
  query: BusinessQuery;
  page: number;
  answer: (ids: number[]) => void;
}

/** List calls that wait until the test answers them. */
function pendingLists(): Call[] {
  // The array is returned empty and fills as requests come in, so a test keeps reading the same
  // array.
  const calls: Call[] = [];
  vi.spyOn(BusinessService.prototype, 'list').mockImplementation(
    (query, page) =>
      new Promise<Paginated<BusinessListItem>>((resolve) => {
        // A promise runs its executor at once, so the call is recorded before the mocked method
        // returns and can be checked without waiting.
        calls.push({
          query,
          page,
          answer: (ids) =>
            resolve({
              items: ids.map((id) => ({ id, name: `کسب‌وکار ${id}` }) as BusinessListItem),
              hasMore: true,
              meta: PaginationMeta.defaults,
            }),
        });
      }),
  );
  return calls;
}

/**
 * The preferences must be in the store before prefetchHome runs, because it reads the city and the
 * order from there straight away.
 */
function launchStore(stored: Record<string, PreferenceValue>) {
  const store = createStore();
  overrideSharedPreferences(createMemoryPreferences(stored), store);
  return store;
}

// The query cache takes its own steps (telling its watchers, dropping an unwatched list) in
// zero-delay timers; one queued after them runs once they all have.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without retries a failed request ends in its error at once, not after repeated attempts.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

function watchHome(client: QueryClient, query: BusinessQuery) {
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(QueryClientProvider, { client }, children);
  return renderHook(() => useBusinessList(query), { wrapper });
}

afterEach(() => vi.restoreAllMocks());

describe('the home asked for before it is shown', () => {
  it.each([
    ['nothing stored', {}, { cityId: 1, sort: 'popular' }],
    [
      'a city and an order',
      { selected_city_id: 5, home_feed_sort: 'rating' },
      { cityId: 5, sort: 'rating' },
    ],
    [
      '"nearest", which is never restored',
      { home_feed_sort: 'nearest' },
      { cityId: 1, sort: 'popular' },
    ],
  ])('with %s asks for the list the home will watch', (_case, stored, expected) => {
    const calls = pendingLists();
    prefetchHome(newClient(), launchStore(stored));
    // Spreading the query and the page into one object checks both together, and the one-element
    // array also proves that no second list was asked for.
    expect(calls.map(({ query, page }) => ({ ...query, page }))).toEqual([
      { ...homeFeedQuery(expected.cityId, expected.sort, null), page: 1 },
    ]);
  });

  it('keeps the answer until the home watches it, which then asks for nothing more', async () => {
    const calls = pendingLists();
    const client = newClient();
    prefetchHome(client, launchStore({ home_feed_sort: 'name' }));
    calls[0]?.answer([7, 8]);
    const query = homeFeedQuery(1, 'name', null);
    await waitFor(() =>
      expect(client.getQueryState(businessListProvider(query).queryKey)?.status).toBe('success'),
    );
    // The first turn lets the cache's queued timers run, the second those that they queued in
    // turn. A list nobody held would be gone by now.
    await settle();
    await settle();

    const home = watchHome(client, query);
    const state = home.result.current.state;
    // This state is read right after the render with no wait, so the rows can only come from the
    // cache. A status other than data makes the expression false, which fails the comparison.
    expect(state.status === 'data' && state.data.items.map((item) => item.id)).toEqual([7, 8]);
    expect(calls).toHaveLength(1);

    // Held no longer: once the home is gone the list goes as any other unwatched list does.
    home.unmount();
    // The cache drops the list in a timer after the unmount, so its absence has to be polled for.
    await waitFor(() =>
      expect(client.getQueryCache().find({ queryKey: businessListProvider(query).queryKey })).toBe(
        undefined,
      ),
    );
  });

  it('joins a home that comes up while the answer is still on its way', async () => {
    const calls = pendingLists();
    const client = newClient();
    prefetchHome(client, launchStore({}));
    // The request is still open here, so the home must attach to it; a request of its own would
    // show up as a second call.
    const home = watchHome(client, homeFeedQuery(1, 'popular', null));
    expect(home.result.current.state.status).toBe('loading');
    calls[0]?.answer([3]);
    await waitFor(() => expect(home.result.current.state.status).toBe('data'));
    expect(calls).toHaveLength(1);
  });

  it('asks for the root categories too', async () => {
    overrideSharedPreferences(createMemoryPreferences(), appStore);
    // These list calls are never answered, so the categories have to arrive without waiting for
    // the feed.
    pendingLists();
    const roots = vi.spyOn(CategoryService.prototype, 'roots').mockResolvedValue([]);
    const client = newClient();
    prefetchHome(client, launchStore({}));
    await waitFor(() =>
      expect(client.getQueryState(rootCategoriesProvider.queryKey)?.status).toBe('success'),
    );
    expect(roots).toHaveBeenCalledTimes(1);
  });
});
