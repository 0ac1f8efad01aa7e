import { hashKey } from '@tanstack/react-query';
import { useEffect, useReducer, useSyncExternalStore } from 'react';
import type { BusinessListItem } from '../../data/models/business-list-item';
import type { BusinessQuery } from '../../data/models/business-query';
import {
  businessServiceProvider,
  type BusinessService,
} from '../../data/services/business-service';

/** The rows of a list loaded so far. */
export interface BusinessListState {
  /** In the order received, pages appended. */
  readonly items: readonly BusinessListItem[];
  /** A next page is being fetched. */
  readonly isLoadingMore: boolean;
  /** The service has a page after the last one loaded. */
  readonly hasMore: boolean;
}

export const BusinessListState = {
  copyWith(state: BusinessListState, changes: Partial<BusinessListState>): BusinessListState {
    return { ...state, ...changes };
  },
};

/** A value that is still loading, has arrived, or failed. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown };

const LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });

/**
 * The pages of one query. Page 1 is asked for as soon as the notifier exists; `loadMore` adds
 * the next page and `refresh` starts again from page 1.
 */
export class BusinessListNotifier {
  private current: AsyncValue<BusinessListState> = LOADING;
  private lastPage = 1;
  private readonly listeners = new Set<() => void>();
  // Each load of page 1 starts a new generation; an answer of an older one (a next page that
  // was on its way when the list was refreshed) is dropped instead of mixing two lists.
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly service: BusinessService,
    readonly query: BusinessQuery,
  ) {
    void this.refresh();
  }

  get state(): AsyncValue<BusinessListState> {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AsyncValue<BusinessListState> => this.current;

  private set(state: AsyncValue<BusinessListState>) {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  /** Reloads from page 1; resolves once that page has arrived or failed. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.lastPage = 1;
    this.set(LOADING);
    try {
      const page = await this.service.list(this.query, 1);
      if (this.isStale(generation)) return;
      this.set({
        status: 'data',
        data: { items: page.items, isLoadingMore: false, hasMore: page.hasMore },
      });
    } catch (error) {
      if (this.isStale(generation)) return;
      this.set({ status: 'error', error });
    }
  }

  /**
   * Fetches the next page, unless the list is not loaded yet, has failed, is fetching a page
   * already or has no more. A failed page is not shown: the rows stay and the next call asks
   * for the same page again.
   */
  async loadMore(): Promise<void> {
    const before = this.current;
    if (this.disposed || before.status !== 'data') return;
    if (before.data.isLoadingMore || !before.data.hasMore) return;
    const generation = this.generation;
    const earlier = before.data;
    this.set({ status: 'data', data: { ...earlier, isLoadingMore: true } });
    try {
      const page = await this.service.list(this.query, this.lastPage + 1);
      if (this.isStale(generation)) return;
      this.lastPage += 1;
      this.set({
        status: 'data',
        data: {
          items: [...earlier.items, ...page.items],
          isLoadingMore: false,
          hasMore: page.hasMore,
        },
      });
    } catch {
      if (this.isStale(generation)) return;
      this.set({ status: 'data', data: { ...earlier, isLoadingMore: false } });
    }
  }

  private isStale(generation: number): boolean {
    return this.disposed || generation !== this.generation;
  }

  /** Stops listening for answers; what arrives afterwards is dropped. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

interface Entry {
  notifier: BusinessListNotifier;
  watchers: number;
  disposal: ReturnType<typeof setTimeout> | null;
}

const lists = new Map<string, Entry>();

/** How long a list that nothing watches any more is kept before it is dropped. */
const UNWATCHED_GRACE_MS = 0;
/**
 * How long a list that was read but never watched is kept: a screen reads its list while it
 * draws and starts watching once it is shown, which may take a while on a slow phone.
 */
const NEVER_WATCHED_GRACE_MS = 30_000;

function scheduleDisposal(key: string, entry: Entry, delay: number) {
  if (entry.disposal !== null) clearTimeout(entry.disposal);
  entry.disposal = setTimeout(() => {
    entry.disposal = null;
    if (entry.watchers > 0 || lists.get(key) !== entry) return;
    lists.delete(key);
    entry.notifier.dispose();
  }, delay);
}

function watchEntry(key: string, entry: Entry): () => void {
  entry.watchers += 1;
  if (entry.disposal !== null) {
    clearTimeout(entry.disposal);
    entry.disposal = null;
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    entry.watchers -= 1;
    if (entry.watchers === 0) scheduleDisposal(key, entry, UNWATCHED_GRACE_MS);
  };
}

/**
 * The list state cell of a query: one notifier per distinct query, shared by everything that
 * watches it, and disposed as soon as nothing watches it, so that a later watch of an equal
 * query starts again from page 1. (The disposal waits for the current task to end, so that a
 * screen that re-subscribes at once, as React's development double mount does, keeps its
 * pages.)
 */
export function businessListProvider(query: BusinessQuery) {
  const key = hashKey(['businesses', 'list', query]);
  const read = (): BusinessListNotifier => {
    let entry = lists.get(key);
    if (!entry) {
      entry = {
        notifier: new BusinessListNotifier(businessServiceProvider(), query),
        watchers: 0,
        disposal: null,
      };
      lists.set(key, entry);
      scheduleDisposal(key, entry, NEVER_WATCHED_GRACE_MS);
    }
    return entry.notifier;
  };
  return {
    key,
    /** The notifier, created (and page 1 asked for) on first read. */
    read,
    /** Keeps the list alive until the returned release is called. */
    watch(): { notifier: BusinessListNotifier; release: () => void } {
      const notifier = read();
      const entry = lists.get(key) as Entry;
      return { notifier, release: watchEntry(key, entry) };
    },
  };
}

/** Drops every list at once; for tests. */
export function resetBusinessLists(): void {
  for (const entry of lists.values()) {
    if (entry.disposal !== null) clearTimeout(entry.disposal);
    entry.notifier.dispose();
  }
  lists.clear();
}

/** Watches the list of a query: its state, and the notifier for `loadMore` and `refresh`. */
export function useBusinessList(query: BusinessQuery): {
  state: AsyncValue<BusinessListState>;
  notifier: BusinessListNotifier;
} {
  const { key, read } = businessListProvider(query);
  const notifier = read();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const entry = lists.get(key);
    // Dropped between drawing and showing: draw again, which creates it afresh.
    if (!entry || entry.notifier !== notifier) {
      redraw();
      return;
    }
    return watchEntry(key, entry);
  }, [key, notifier]);
  const state = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
  return { state, notifier };
}
