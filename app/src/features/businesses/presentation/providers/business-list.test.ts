/*
 * Checks how a paged list loads, grows, fails and refreshes, and how long the provider keeps it.
 * The notifier tests use a service whose promises stay open until the test settles them, so
 * answers can arrive late, out of order or as failures. Calls are recorded in the order made, and
 * a test answers one by its index, then waits for settle before reading the state. The provider
 * tests spy on BusinessService instead and look at which watchers share a notifier and how many
 * requests are made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaginationMeta, type Paginated } from '../../../../core/network/api-helpers';
import type { BusinessListItem } from '../../data/models/business-list-item';
import { BusinessQuery } from '../../data/models/business-query';
import { BusinessService } from '../../data/services/business-service';
import {
  BusinessListNotifier,
  businessListProvider,
  resetBusinessLists,
  type AsyncValue,
  type BusinessListState,
} from './business-list';

const query = BusinessQuery.create({ cityId: 1, sort: 'popular' });

function item(id: number): BusinessListItem {
  // The cast hides the missing fields, which is fine here because the notifier only passes rows
  // along and never reads them.
  return { id, name: `کسب‌وکار ${id}` } as BusinessListItem;
}

/**
 * One request in flight: the page it asked for and the two ways to end it. A call that is never
 * settled stays pending, which several tests rely on.
 */
interface Call {
  page: number;
  resolve: (items: number[], hasMore: boolean) => void;
  reject: (error: Error) => void;
}

/** A service whose list calls wait until the test answers them. */
function pendingService() {
  const calls: Call[] = [];
  const service = {
    list: (_query: BusinessQuery, page: number) =>
      new Promise<Paginated<BusinessListItem>>((resolve, reject) => {
        // A promise runs its executor at once, so the call is on record as soon as list returns
        // and calls[0] exists right after the notifier is constructed.
        calls.push({
          page,
          resolve: (ids, hasMore) =>
            resolve({ items: ids.map(item), hasMore, meta: {} as Paginated<never>['meta'] }),
          reject,
        });
      }),
  } as unknown as BusinessService;
  return { service, calls };
}

/**
 * Waits for a new task, by which time the promise steps already queued have run. A disposal timer
 * of 0 ms set earlier fires before this one too.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives the status when there are no rows, so a failed comparison shows 'loading' or 'error'
 * instead of an empty list.
 */
function ids(state: AsyncValue<BusinessListState>): number[] | string {
  return state.status === 'data' ? state.data.items.map((each) => each.id) : state.status;
}

/**
 * Page 1 has used up calls[0] here, so the first request a test causes afterwards is calls[1].
 */
async function loadedList(hasMore = true) {
  const { service, calls } = pendingService();
  const notifier = new BusinessListNotifier(service, query);
  calls[0]?.resolve([1, 2], hasMore);
  await settle();
  return { notifier, calls };
}

describe('BusinessListNotifier', () => {
  it('asks for page 1 at once and shows it', async () => {
    const { service, calls } = pendingService();
    const notifier = new BusinessListNotifier(service, query);
    // The constructor starts refresh, which runs up to its first await without a pause: the state
    // is already loading and the request already made.
    expect(notifier.state.status).toBe('loading');
    expect(calls.map((call) => call.page)).toEqual([1]);
    calls[0]?.resolve([1, 2], true);
    await settle();
    expect(notifier.state).toEqual({
      status: 'data',
      data: { items: [item(1), item(2)], isLoadingMore: false, hasMore: true },
    });
  });

  it('shows a failed first page as an error', async () => {
    const { service, calls } = pendingService();
    const notifier = new BusinessListNotifier(service, query);
    const failure = new Error('down');
    calls[0]?.reject(failure);
    await settle();
    expect(notifier.state).toEqual({ status: 'error', error: failure });
  });

  it('appends the next pages in order', async () => {
    const { notifier, calls } = await loadedList();
    // Not awaited, because loadMore resolves only after its answer, which this test gives two
    // lines further down.
    void notifier.loadMore();
    expect(notifier.state.status === 'data' && notifier.state.data.isLoadingMore).toBe(true);
    calls[1]?.resolve([3, 4], true);
    await settle();
    void notifier.loadMore();
    calls[2]?.resolve([5], false);
    await settle();
    // The page number moves on only when a page arrives, so two successful loads after page 1 ask
    // for 2 and then 3.
    expect(calls.map((call) => call.page)).toEqual([1, 2, 3]);
    expect(ids(notifier.state)).toEqual([1, 2, 3, 4, 5]);
    expect(notifier.state.status === 'data' && notifier.state.data.hasMore).toBe(false);
  });

  // Each row brings the notifier into one state in which loadMore must return early: no data yet,
  // an error, or data with hasMore false.
  it.each<[string, (calls: Call[]) => void]>([
    ['while page 1 is loading', () => {}],
    ['after page 1 failed', (calls) => calls[0]?.reject(new Error('down'))],
    ['after the last page', (calls) => calls[0]?.resolve([1], false)],
  ])('asks for nothing more %s', async (_, answerFirst) => {
    const { service, calls } = pendingService();
    const notifier = new BusinessListNotifier(service, query);
    answerFirst(calls);
    await settle();
    // Can be awaited without an answer, since a refused loadMore returns before making a request.
    await notifier.loadMore();
    expect(calls).toHaveLength(1);
  });

  it('asks for one next page however often it is called while that page loads', async () => {
    const { notifier, calls } = await loadedList();
    // The first call sets isLoadingMore before it waits for anything, so the next two find it set
    // and return.
    void notifier.loadMore();
    void notifier.loadMore();
    void notifier.loadMore();
    expect(calls.map((call) => call.page)).toEqual([1, 2]);
  });

  it('keeps the rows when a next page fails, and asks for the same page again', async () => {
    const { notifier, calls } = await loadedList();
    void notifier.loadMore();
    // The failure puts back the earlier rows and leaves the last page at 1, so the retry asks for
    // 1 + 1 = 2 again, giving the pages 1, 2, 2.
    calls[1]?.reject(new Error('timeout'));
    await settle();
    expect(notifier.state).toEqual({
      status: 'data',
      data: { items: [item(1), item(2)], isLoadingMore: false, hasMore: true },
    });
    void notifier.loadMore();
    expect(calls.map((call) => call.page)).toEqual([1, 2, 2]);
    calls[2]?.resolve([3], false);
    await settle();
    expect(ids(notifier.state)).toEqual([1, 2, 3]);
  });

  it('starts again from page 1 on refresh and resolves once it has arrived', async () => {
    const { notifier, calls } = await loadedList();
    void notifier.loadMore();
    calls[1]?.resolve([3, 4], true);
    await settle();
    let done = false;
    const refreshing = notifier.refresh().then(() => (done = true));
    expect(notifier.state.status).toBe('loading');
    expect(calls[2]?.page).toBe(1);
    // Gives refresh a chance to resolve too early; done must still be false while page 1 is
    // unanswered.
    await settle();
    expect(done).toBe(false);
    calls[2]?.resolve([9], true);
    await refreshing;
    expect(ids(notifier.state)).toEqual([9]);
    void notifier.loadMore();
    // Page 2 had been loaded before the refresh, so a counter that was not reset would ask for 3
    // here.
    expect(calls[3]?.page).toBe(2);
  });

  // calls[1] is the old page 2 and calls[2] the new page 1, answered in reverse. The old request
  // belongs to generation 1 and the refresh began generation 2, so the late rows 3 and 4 are
  // ignored.
  it('drops a next page that arrives after the list was refreshed', async () => {
    const { notifier, calls } = await loadedList();
    void notifier.loadMore();
    void notifier.refresh();
    calls[2]?.resolve([7, 8], true);
    await settle();
    calls[1]?.resolve([3, 4], true);
    await settle();
    expect(ids(notifier.state)).toEqual([7, 8]);
    void notifier.loadMore();
    // The dropped answer must not advance the page number either, or this would be 3 and page 2
    // would be skipped.
    expect(calls[3]?.page).toBe(2);
  });
});

describe('businessListProvider', () => {
  // The lists live in a map shared by the whole module, so one left behind would be handed to the
  // next test that watches an equal query.
  afterEach(() => {
    resetBusinessLists();
    vi.restoreAllMocks();
  });

  // Placed on the prototype, so it also covers the instance that businessServiceProvider hands to
  // the notifier.
  const stubList = () =>
    vi
      .spyOn(BusinessService.prototype, 'list')
      .mockResolvedValue({ items: [], hasMore: false, meta: PaginationMeta.defaults });

  it('shares one list between watchers of equal queries', () => {
    const list = stubList();
    const a = businessListProvider(BusinessQuery.create({ cityId: 1, sort: 'popular' })).watch();
    const b = businessListProvider(BusinessQuery.create({ sort: 'popular', cityId: 1 })).watch();
    const c = businessListProvider(BusinessQuery.create({ cityId: 2, sort: 'popular' })).watch();
    expect(a.notifier).toBe(b.notifier);
    expect(c.notifier).not.toBe(a.notifier);
    // Three watches but two distinct queries, and a notifier asks for page 1 only when it is
    // created. Field order makes no difference, since hashKey sorts object keys.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('drops a list once nothing watches it, so the next watch starts again', async () => {
    const list = stubList();
    const first = businessListProvider(query).watch();
    first.release();
    // Lets the 0 ms disposal timer run, after which the map no longer holds the entry.
    await settle();
    const second = businessListProvider(query).watch();
    expect(second.notifier).not.toBe(first.notifier);
    expect(list.mock.calls.map(([, page]) => page)).toEqual([1, 1]);
  });

  it('keeps a list that is watched again before the moment passes', async () => {
    const list = stubList();
    const first = businessListProvider(query).watch();
    first.release();
    // Watching again in the same task clears the pending timer, so the entry outlives the settle
    // below with its single request.
    const again = businessListProvider(query).watch();
    await settle();
    expect(again.notifier).toBe(first.notifier);
    expect(list).toHaveBeenCalledTimes(1);
  });
});
