// The navigator talks to the browser's session history only through this small interface, so
// that its stack rules can be exercised in tests against an in-memory history.

export interface NavHistory {
  /** The current location: path and query string, such as "/login?redirect=%2Fclaim". */
  location(): string;
  /** The state object stored with the current entry. */
  state(): unknown;
  push(location: string, state: unknown): void;
  replace(location: string, state: unknown): void;
  /** Moves through the history; the move is reported later to the listeners, as popstate is. */
  go(delta: number): void;
  /** Listens to moves through the history (the browser's back and forward, and `go`). */
  listen(listener: (location: string, state: unknown) => void): () => void;
}

/** The browser's session history. */
export function createBrowserHistory(win: Window = window): NavHistory {
  const write = (method: 'pushState' | 'replaceState', location: string, state: unknown) => {
    try {
      win.history[method](state, '', location);
    } catch {
      // A passed object that cannot be cloned into the history (one holding a function) stays
      // in memory only: the entry is written without it.
      win.history[method](withoutData(state), '', location);
    }
  };
  return {
    location: () => win.location.pathname + win.location.search,
    state: () => win.history.state as unknown,
    push: (location, state) => write('pushState', location, state),
    replace: (location, state) => write('replaceState', location, state),
    go: (delta) => win.history.go(delta),
    listen(listener) {
      const onPopState = (event: PopStateEvent) =>
        listener(win.location.pathname + win.location.search, event.state as unknown);
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}

function withoutData(state: unknown): unknown {
  if (state === null || typeof state !== 'object') return state;
  return JSON.parse(
    JSON.stringify(state, (key, value: unknown) => (key === 'data' ? undefined : value)),
  ) as unknown;
}

export interface MemoryHistory extends NavHistory {
  /** Every entry, oldest first, and the position of the current one. */
  readonly entries: ReadonlyArray<{ location: string; state: unknown }>;
  readonly index: number;
  /** The user's back and forward buttons. */
  back(): void;
  forward(): void;
  /**
   * Resolves once every move asked of the history has been reported, the moves its listeners
   * ask for while they are told of one included, and the writes queued meanwhile are done.
   */
  settled(): Promise<void>;
}

/**
 * A session history held in memory. Like the browser's, a move is reported in a later task,
 * and a move past either end does nothing (in a browser going back past the first entry leaves
 * the app).
 */
export function createMemoryHistory(
  initial: string | ReadonlyArray<{ location: string; state?: unknown }> = '/',
): MemoryHistory {
  const entries: Array<{ location: string; state: unknown }> =
    typeof initial === 'string'
      ? [{ location: initial, state: null }]
      : initial.map((entry) => ({ location: entry.location, state: entry.state ?? null }));
  let index = entries.length - 1;
  const listeners = new Set<(location: string, state: unknown) => void>();
  let movesOnTheirWay = 0;
  let onSettled: Array<() => void> = [];
  // A listener queues its history writes as microtasks; one queued after them runs later.
  const afterQueuedWrites = () => new Promise<void>((resolve) => queueMicrotask(resolve));
  const current = () => entries[index] ?? { location: '/', state: null };

  const history: MemoryHistory = {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    location: () => current().location,
    state: () => current().state,
    push(location, state) {
      entries.splice(index + 1, entries.length, { location, state: structuredClone(state) });
      index = entries.length - 1;
    },
    replace(location, state) {
      entries[index] = { location, state: structuredClone(state) };
    },
    go(delta) {
      movesOnTheirWay += 1;
      setTimeout(() => {
        const target = index + delta;
        if (delta !== 0 && target >= 0 && target < entries.length) {
          index = target;
          const entry = current();
          for (const listener of [...listeners]) listener(entry.location, entry.state);
        }
        movesOnTheirWay -= 1;
        if (movesOnTheirWay === 0) {
          const waiting = onSettled;
          onSettled = [];
          waiting.forEach((resolve) => resolve());
        }
      }, 0);
    },
    back: () => history.go(-1),
    forward: () => history.go(1),
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async settled() {
      await afterQueuedWrites();
      while (movesOnTheirWay > 0) {
        await new Promise<void>((resolve) => onSettled.push(resolve));
        await afterQueuedWrites();
      }
    },
  };
  return history;
}
