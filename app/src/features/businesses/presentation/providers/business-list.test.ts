/*
 * Renders useBusinessList over a stubbed BusinessService.list and checks what a screen sees as
 * pages load, fail, follow one another and are refreshed. In the first group requests stay open in
 * a calls array, so a test chooses when and in which order they are answered. The second group
 * answers at once and looks at how watchers share, keep and drop a list in the query cache. The
 * stub must be in place before watch, because rendering the hook already asks for page 1.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import { createElement, StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaginationMeta, type Paginated } from '../../../../core/network/api-helpers';
import type { BusinessListItem } from '../../data/models/business-list-item';
import { BusinessQuery } from '../../data/models/business-query';
import { BusinessService } from '../../data/services/business-service';
import { useBusinessList, type AsyncValue, type BusinessListState } from './business-list';

const query = BusinessQuery.create({ cityId: 1, sort: 'popular' });

/**
 * Only id and name are filled; the cast covers the rest, which these tests do not read.
 */
function item(id: number): BusinessListItem {
  return { id, name: `کسب‌وکار ${id}` } as BusinessListItem;
}

/**
 * One open request. Its index in calls is the order of asking, not its page: after a refresh,
 * calls[2] may be page 1 again.
 */
interface Call {
  page: number;
  resolve: (items: number[], hasMore: boolean) => void;
  reject: (error: Error) => void;
}

/** List calls that wait until the test answers them. */
function pendingService() {
  const calls: Call[] = [];
  // Spying on the prototype reaches the instance the hook gets from its provider, which the test
  // never holds.
  vi.spyOn(BusinessService.prototype, 'list').mockImplementation(
    (_query, page) =>
      new Promise<Paginated<BusinessListItem>>((resolve, reject) => {
        // A promise runs this function at once, so the entry exists as soon as list has been
        // called, before any await.
        calls.push({
          page,
          resolve: (ids, hasMore) =>
            resolve({ items: ids.map(item), hasMore, meta: PaginationMeta.defaults }),
          reject,
        });
      }),
  );
  return calls;
}

/**
 * By default React Query retries a failed query with growing delays, which would keep an expected
 * error from showing in time.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

/** A screen watching the list of `watched`, in its own query cache unless one is given. */
function watch(
  watched: BusinessQuery = query,
  client = newClient(),
  strict = false,
): { state: () => AsyncValue<BusinessListState>; unmount: () => void } & ReturnType<
  typeof useBusinessList
>['notifier'] {
  const wrapper = ({ children }: { children: ReactNode }) => {
    const provided = createElement(QueryClientProvider, { client }, children);
    return strict ? createElement(StrictMode, null, provided) : provided;
  };
  // Both state and notifier are read through result.current at each call, as every render replaces
  // it; a copy taken here would stay at the first render.
  const { result, unmount } = renderHook(() => useBusinessList(watched), { wrapper });
  return {
    state: () => result.current.state,
    loadMore: () => result.current.notifier.loadMore(),
    refresh: () => result.current.notifier.refresh(),
    unmount,
  };
}

// The query cache takes its own steps (telling its watchers, dropping an unwatched list) in
// zero-delay timers; one queued after them runs once they all have, however busy the machine.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Falls back to the status text, so a failed comparison says "loading" or "error" instead of just
 * lacking ids.
 */
function ids(state: AsyncValue<BusinessListState>): number[] | string {
  return state.status === 'data' ? state.data.items.map((each) => each.id) : state.status;
}

const isLoadingMore = (state: AsyncValue<BusinessListState>) =>
  state.status === 'data' && state.data.isLoadingMore;

/**
 * Page 1 is already answered on return, so the next request a test makes is calls[1].
 */
async function loadedList(hasMore = true) {
  const calls = pendingService();
  const list = watch();
  calls[0]?.resolve([1, 2], hasMore);
  await waitFor(() => expect(ids(list.state())).toEqual([1, 2]));
  return { list, calls };
}

// Without this the spy would live on, and counts such as toHaveBeenCalledTimes(1) would include
// calls of earlier tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('useBusinessList', () => {
  it('asks for page 1 at once and shows it', async () => {
    const calls = pendingService();
    const list = watch();
    // Checked without waiting: the request must be out by the time watch returns.
    expect(list.state().status).toBe('loading');
    expect(calls.map((call) => call.page)).toEqual([1]);
    calls[0]?.resolve([1, 2], true);
    await waitFor(() =>
      expect(list.state()).toEqual({
        status: 'data',
        data: { items: [item(1), item(2)], isLoadingMore: false, hasMore: true },
      }),
    );
  });

  it('shows a failed first page as an error', async () => {
    const calls = pendingService();
    const list = watch();
    const failure = new Error('down');
    calls[0]?.reject(failure);
    await waitFor(() => expect(list.state()).toEqual({ status: 'error', error: failure }));
  });

  it('appends the next pages in order', async () => {
    const { list, calls } = await loadedList();
    // Not awaited, since the page it asks for is answered only further down.
    void list.loadMore();
    await waitFor(() => expect(isLoadingMore(list.state())).toBe(true));
    calls[1]?.resolve([3, 4], true);
    await waitFor(() => expect(ids(list.state())).toEqual([1, 2, 3, 4]));
    void list.loadMore();
    // Answered straight after loadMore, so loadMore has to reach the service without waiting
    // first; otherwise calls[2] would be undefined and the answer lost.
    calls[2]?.resolve([5], false);
    await waitFor(() => expect(ids(list.state())).toEqual([1, 2, 3, 4, 5]));
    expect(calls.map((call) => call.page)).toEqual([1, 2, 3]);
    expect(list.state().status === 'data' && list.state()).toMatchObject({
      data: { isLoadingMore: false, hasMore: false },
    });
  });

  // A row leaves page 1 open, failed or final, and names the status to wait for before loadMore is
  // tried.
  it.each<[string, (calls: Call[]) => void, string]>([
    ['while page 1 is loading', () => {}, 'loading'],
    ['after page 1 failed', (calls) => calls[0]?.reject(new Error('down')), 'error'],
    ['after the last page', (calls) => calls[0]?.resolve([1], false), 'data'],
  ])('asks for nothing more %s', async (_, answerFirst, shown) => {
    const calls = pendingService();
    const list = watch();
    answerFirst(calls);
    await waitFor(() => expect(list.state().status).toBe(shown));
    // This await must finish even while page 1 is still open, so loadMore may not wait for that
    // page.
    await list.loadMore();
    expect(calls).toHaveLength(1);
  });

  it('asks for one next page however often it is called while that page loads', async () => {
    const { list, calls } = await loadedList();
    // The three calls run with no pause between them, so a guard that relied on a new render would
    // let the later ones through.
    void list.loadMore();
    void list.loadMore();
    void list.loadMore();
    expect(calls.map((call) => call.page)).toEqual([1, 2]);
  });

  it('keeps the rows when a next page fails, and asks for the same page again', async () => {
    const { list, calls } = await loadedList();
    void list.loadMore();
    await waitFor(() => expect(isLoadingMore(list.state())).toBe(true));
    calls[1]?.reject(new Error('timeout'));
    // A failed later page does not turn the list into an error: hasMore stays true, and that is
    // what allows page 2 to be asked for again.
    await waitFor(() =>
      expect(list.state()).toEqual({
        status: 'data',
        data: { items: [item(1), item(2)], isLoadingMore: false, hasMore: true },
      }),
    );
    void list.loadMore();
    expect(calls.map((call) => call.page)).toEqual([1, 2, 2]);
    calls[2]?.resolve([3], false);
    await waitFor(() => expect(ids(list.state())).toEqual([1, 2, 3]));
  });

  it('starts again from page 1 on refresh and resolves once it has arrived', async () => {
    const { list, calls } = await loadedList();
    void list.loadMore();
    calls[1]?.resolve([3, 4], true);
    await waitFor(() => expect(ids(list.state())).toEqual([1, 2, 3, 4]));
    // Turns true only when refresh resolves, which shows whether it waits for the new page 1.
    let done = false;
    const refreshing = list.refresh().then(() => (done = true));
    await waitFor(() => expect(list.state().status).toBe('loading'));
    expect(calls[2]?.page).toBe(1);
    // Gives a refresh that resolves too early the time to set done; without it the check below
    // could pass too soon.
    await settle();
    expect(done).toBe(false);
    calls[2]?.resolve([9], true);
    await refreshing;
    await waitFor(() => expect(ids(list.state())).toEqual([9]));
    // The page count restarts too: before the refresh the next page would have been 3, now it is
    // 2.
    void list.loadMore();
    expect(calls[3]?.page).toBe(2);
  });

  it('drops a next page that arrives after the list was refreshed', async () => {
    const { list, calls } = await loadedList();
    // calls[1] is the old list's page 2 and calls[2] the refresh's page 1. They are answered in
    // reverse, so the old rows arrive last.
    void list.loadMore();
    void list.refresh();
    calls[2]?.resolve([7, 8], true);
    await waitFor(() => expect(ids(list.state())).toEqual([7, 8]));
    calls[1]?.resolve([3, 4], true);
    await settle();
    expect(ids(list.state())).toEqual([7, 8]);
    // The late page must neither move the count on nor block loading: the next request is page 2
    // of the new list.
    void list.loadMore();
    expect(calls[3]?.page).toBe(2);
  });
});

describe('businessListProvider', () => {
  const stubList = () =>
    vi
      .spyOn(BusinessService.prototype, 'list')
      .mockResolvedValue({ items: [item(1)], hasMore: false, meta: PaginationMeta.defaults });

  it('shares one list between watchers of equal queries', async () => {
    const list = stubList();
    const client = newClient();
    const a = watch(BusinessQuery.create({ cityId: 1, sort: 'popular' }), client);
    // The same fields in another order must lead to the same list. Three watchers therefore cause
    // two requests, one for each city.
    const b = watch(BusinessQuery.create({ sort: 'popular', cityId: 1 }), client);
    watch(BusinessQuery.create({ cityId: 2, sort: 'popular' }), client);
    await waitFor(() => expect(ids(b.state())).toEqual([1]));
    expect(ids(a.state())).toEqual([1]);
    expect(list.mock.calls.map(([asked]) => asked.cityId)).toEqual([1, 2]);
  });

  it('drops a list once nothing watches it, so the next watch starts again', async () => {
    const list = stubList();
    const client = newClient();
    const first = watch(query, client);
    await waitFor(() => expect(ids(first.state())).toEqual([1]));
    first.unmount();
    // Lets the zero-delay drop run. The second watch then starts at loading instead of showing the
    // old rows, and page 1 is asked for twice.
    await settle();
    const second = watch(query, client);
    expect(second.state().status).toBe('loading');
    expect(list.mock.calls.map(([, page]) => page)).toEqual([1, 1]);
  });

  it('keeps a list that is watched again before the moment passes', async () => {
    const list = stubList();
    const client = newClient();
    const first = watch(query, client);
    // No settle between leaving and watching again, so the drop is still waiting when the new
    // watcher arrives.
    first.unmount();
    const again = watch(query, client);
    await waitFor(() => expect(ids(again.state())).toEqual([1]));
    // A drop that was not called off would happen here and could show up as a second request.
    await settle();
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('asks for page 1 once when React mounts the screen twice in development', async () => {
    const list = stubList();
    // StrictMode unmounts and remounts the effects in development, leaving the list unwatched for
    // an instant; it must survive that without a second request.
    const strict = watch(query, newClient(), true);
    await waitFor(() => expect(ids(strict.state())).toEqual([1]));
    expect(list).toHaveBeenCalledTimes(1);
  });
});
