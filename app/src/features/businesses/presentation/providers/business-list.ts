import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useMemo } from 'react';
import type { Paginated } from '../../../../core/network/api-helpers';
import type { BusinessListItem } from '../../data/models/business-list-item';
import type { BusinessQuery } from '../../data/models/business-query';
import { businessServiceProvider } from '../../data/services/business-service';

/** The rows of a list loaded so far. */
export interface BusinessListState {
  /** In the order received, pages appended. */
  readonly items: readonly BusinessListItem[];
  /** A next page is being fetched. */
  readonly isLoadingMore: boolean;
  /** The service has a page after the last one loaded. */
  readonly hasMore: boolean;
}

/** A value that is still loading, has arrived, or failed. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown };

const LOADING: AsyncValue<never> = { status: 'loading' };

/**
 * The pages of one query, page 1 first. Equal queries share one list. A list that no screen
 * watches is dropped once the current task ends (so React's development double mount keeps
 * it), and a later watch of an equal query starts again from page 1.
 */
export const businessListProvider = (query: BusinessQuery) =>
  infiniteQueryOptions({
    queryKey: ['businesses', 'list', query] as const,
    queryFn: ({ pageParam }) => businessServiceProvider().list(query, pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: Paginated<BusinessListItem>, _pages, lastPage: number) =>
      last.hasMore ? lastPage + 1 : undefined,
    // Loaded once: only a refresh or an invalidation loads it again.
    staleTime: Infinity,
    gcTime: 0,
  });

/** `loadMore` and `refresh` of the list a screen watches. */
export interface BusinessListNotifier {
  /**
   * Fetches the next page, unless page 1 has not arrived (or failed), a page is on its way or
   * there is none left. A failed next page is not shown: the rows stay and the next call asks
   * for the same page again.
   */
  loadMore(): Promise<void>;
  /**
   * Reloads from page 1, the list showing as loading meanwhile; a next page still on its way
   * is dropped. Resolves once page 1 has arrived or failed.
   */
  refresh(): Promise<void>;
}

type Pages = InfiniteData<Paginated<BusinessListItem>, number>;

/** Watches the list of a query: its state, and the notifier for `loadMore` and `refresh`. */
export function useBusinessList(query: BusinessQuery): {
  state: AsyncValue<BusinessListState>;
  notifier: BusinessListNotifier;
} {
  const client = useQueryClient();
  const options = businessListProvider(query);
  const { data, error, isError, isFetchingNextPage, hasNextPage, fetchNextPage } =
    useInfiniteQuery(options);
  const items = useMemo(() => data?.pages.flatMap((page) => page.items), [data]);

  // The same object for as long as the list is the same, so that a screen can tell a new list.
  const state = useMemo<AsyncValue<BusinessListState>>(
    () =>
      items !== undefined
        ? {
            status: 'data',
            data: { items, isLoadingMore: isFetchingNextPage, hasMore: hasNextPage },
          }
        : isError
          ? { status: 'error', error }
          : LOADING,
    [items, isFetchingNextPage, hasNextPage, isError, error],
  );

  const notifier: BusinessListNotifier = {
    async loadMore() {
      // The cache as it is now, not as it was drawn: a second scroll event before the next
      // draw must not ask for the page again.
      const now = client.getQueryState<Pages>(options.queryKey);
      if (now?.fetchStatus !== 'idle' || !now.data?.pages.at(-1)?.hasMore) return;
      await fetchNextPage();
    },
    refresh: () => client.resetQueries({ queryKey: options.queryKey, exact: true }),
  };
  return { state, notifier };
}
