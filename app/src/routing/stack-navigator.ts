import type { NavHistory } from './nav-history';
import { HOME_TAB, Routes, tabOf, tabPaths, type TabIndex } from './route-names';

// The app's navigation: a stack of mounted screens over the browser's session history.
//
// Every history entry the app writes carries { idx } (and the session it belongs to); the
// navigator keeps one entry per history position, bottom first. The bottom of the stack is the
// tab shell whenever a tab is shown: its entries are the home tab at idx 0 and, while another
// tab is current, that tab at idx 1. Full-screen routes are stacked above it.
//
// The stack changes at once; the history follows in a microtask, one step at a time, because a
// move back through the history is only finished when its popstate arrives. A pop, another pop
// and a push made in one go therefore become one move back by two and one push.
//
// Something shown over the screens (a sheet, a dialog, a menu) takes the next back. Over a
// screen with an entry of ours beneath it, a back is undone by moving forward again. Over the
// bottom screen there is nothing of ours to go back to (back would leave the app), so while it
// is shown the navigator keeps one extra entry above the bottom one, of the same address, for
// that back to take.

export interface NavEntry {
  /** Unique for each mounted screen; a screen keeps its key while it stays on the stack. */
  readonly key: string;
  /** Position in the session history, 0 at the bottom of the stack. */
  readonly idx: number;
  /** Path and query string. */
  readonly location: string;
  readonly pathname: string;
  readonly search: string;
  /** The object passed along with the navigation, if any. */
  readonly data: unknown;
  /** The tab for an entry of the shell; null for a full-screen route. */
  readonly tab: TabIndex | null;
}

export interface NavSnapshot {
  /** The mounted entries, bottom first. */
  readonly entries: readonly NavEntry[];
}

interface EntryState {
  session: string;
  idx: number;
  data?: unknown;
  /** The extra entry kept above the bottom screen while something shown over it takes back. */
  guard?: boolean;
}

const STATE_KEY = 'nilvara';
/**
 * How long a move back may take to be reported. A move past the first entry the browser still
 * keeps (it drops the oldest after some fifty) is never reported; the navigator then writes
 * what waited from where it is, instead of leaving the address and the history behind for good.
 */
const MOVE_WAIT_MS = 1500;

type Command =
  | { kind: 'back'; steps: number }
  | { kind: 'guard'; over: NavEntry }
  | { kind: 'push'; entry: NavEntry }
  | { kind: 'replace'; entry: NavEntry };

export interface StackNavigatorOptions {
  /** Distinguishes this run's history entries from those left by an earlier run. */
  session?: string;
}

export class StackNavigator {
  private readonly history: NavHistory;
  private readonly session: string;
  private entries: readonly NavEntry[] = [];
  private snapshot: NavSnapshot = { entries: [] };
  private readonly listeners = new Set<() => void>();
  private readonly tabResetListeners = new Set<(tab: TabIndex) => void>();
  private readonly backBlockers = new Map<string, number>();
  private readonly backHandlers: Array<() => void> = [];
  private nextKey = 0;

  private queue: Command[] = [];
  private flushScheduled = false;
  /** The idx a move back is on its way to; further commands wait for it. */
  private awaitedIdx: number | null = null;
  /** The run that wrote the entry the move back is on its way to. */
  private awaitedSession: string | null = null;
  private moveTimer: ReturnType<typeof setTimeout> | null = null;
  private unlisten: (() => void) | null = null;
  /** Whether the extra entry above the bottom screen is in the history (or on its way). */
  private guarded = false;
  private guardCheckScheduled = false;

  constructor(history: NavHistory, options: StackNavigatorOptions = {}) {
    this.history = history;
    this.session = options.session ?? Math.random().toString(36).slice(2, 10);
  }

  /**
   * Builds the stack from the current address and starts following the history. "/" opens the
   * splash screen; a tab opens the shell on it; any other route opens the shell with that one
   * screen above it, so that back from it returns to the home tab.
   */
  start(): void {
    if (this.unlisten) return;
    this.unlisten = this.history.listen((location, state) => this.onHistoryMove(location, state));
    this.rebuild(this.history.location(), readState(this.history.state()));
  }

  stop(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.stopWaiting();
  }

  // ---- reading ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): NavSnapshot => this.snapshot;

  get top(): NavEntry | undefined {
    return this.entries.at(-1);
  }

  /** The shell's current tab, or null when the shell is not on the stack. */
  get currentTab(): TabIndex | null {
    return this.shellEntry()?.tab ?? null;
  }

  /** True when a full-screen route is open above something else. */
  canPop(): boolean {
    const top = this.top;
    return this.entries.length > 1 && top !== undefined && top.tab === null;
  }

  // ---- navigating ----

  /** Opens a screen on top. A tab's path switches to that tab instead. */
  push(location: string, data?: unknown): void {
    const { pathname } = splitLocation(location);
    const tab = tabOf(pathname);
    if (tab !== null) {
      this.switchTab(tab);
      return;
    }
    this.leaveGuard();
    const top = this.top;
    const entry = this.makeEntry(location, top ? top.idx + 1 : 0, data);
    this.entries = [...this.entries, entry];
    this.enqueue({ kind: top ? 'push' : 'replace', entry });
    this.publish();
  }

  /** Swaps the top screen for another; over the shell, it opens the screen on top. */
  replace(location: string, data?: unknown): void {
    const { pathname } = splitLocation(location);
    const tab = tabOf(pathname);
    const top = this.top;
    if (tab !== null) {
      this.switchTab(tab);
      return;
    }
    if (!top || top.tab !== null) {
      this.push(location, data);
      return;
    }
    this.leaveGuard();
    const entry = this.makeEntry(location, top.idx, data);
    this.entries = [...this.entries.slice(0, -1), entry];
    this.enqueue({ kind: 'replace', entry });
    this.publish();
  }

  /** Replaces the whole stack with one location, so that back does not return anywhere. */
  go(location: string, data?: unknown): void {
    this.leaveGuard();
    const top = this.top;
    if (top && top.idx > 0) this.enqueue({ kind: 'back', steps: top.idx });
    const { pathname } = splitLocation(location);
    const tab = tabOf(pathname);
    if (tab === null || tab === HOME_TAB) {
      const entry = this.makeEntry(location, 0, data);
      this.entries = [entry];
      this.enqueue({ kind: 'replace', entry });
    } else {
      const home = this.makeEntry(Routes.home, 0, undefined);
      const other = this.makeEntry(location, 1, undefined);
      this.entries = [home, other];
      this.enqueue({ kind: 'replace', entry: home });
      this.enqueue({ kind: 'push', entry: other });
    }
    this.publish();
  }

  /** Removes the top entry (a screen, or the current non-home tab). */
  pop(): boolean {
    if (this.entries.length <= 1) return false;
    this.leaveGuard();
    this.entries = this.entries.slice(0, -1);
    this.enqueue({ kind: 'back', steps: 1 });
    this.publish();
    return true;
  }

  /**
   * The back button: a screen that holds back keeps it; otherwise the top screen is popped,
   * else a tab other than home goes to home. Answers false when there was nothing to do, so the
   * platform's default (leaving the app) applies.
   */
  back(): boolean {
    if (this.runBackHandler()) return true;
    if (this.isBackBlocked()) return true;
    if (this.canPop()) return this.pop();
    const tab = this.currentTab;
    if (tab !== null && tab !== HOME_TAB) {
      this.switchTab(HOME_TAB);
      return true;
    }
    return false;
  }

  /**
   * Shows a tab. From home another tab is pushed; between two other tabs the entry is replaced;
   * home is reached by going back to its entry, so the browser's back on any other tab goes home
   * and back on home leaves the app. Screens open above the shell are closed first. Choosing the
   * tab already shown takes it back to its top.
   */
  switchTab(tab: TabIndex): void {
    const shellTop = this.shellTop();
    const shellEntry = this.entries[shellTop];
    if (!shellEntry || shellEntry.tab === null) {
      this.go(tabPaths[tab]);
      return;
    }
    const screensAbove = this.entries.length - 1 - shellTop;
    const current = shellEntry.tab;
    if (screensAbove === 0 && tab === current) {
      for (const listener of [...this.tabResetListeners]) listener(tab);
      return;
    }
    this.leaveGuard();
    if (screensAbove > 0) {
      this.entries = this.entries.slice(0, shellTop + 1);
      this.enqueue({ kind: 'back', steps: screensAbove });
    }
    if (tab !== current) {
      if (current === HOME_TAB) {
        const entry = this.makeEntry(tabPaths[tab], shellEntry.idx + 1, undefined);
        this.entries = [...this.entries, entry];
        this.enqueue({ kind: 'push', entry });
      } else if (tab === HOME_TAB) {
        this.entries = this.entries.slice(0, -1);
        this.enqueue({ kind: 'back', steps: 1 });
      } else {
        const entry = this.makeEntry(tabPaths[tab], shellEntry.idx, undefined);
        this.entries = [...this.entries.slice(0, -1), entry];
        this.enqueue({ kind: 'replace', entry });
      }
    }
    this.publish();
  }

  /** Listens to a tab being chosen again while it is shown. */
  onTabReset(listener: (tab: TabIndex) => void): () => void {
    this.tabResetListeners.add(listener);
    return () => this.tabResetListeners.delete(listener);
  }

  /**
   * While held, the back button and the browser's back do nothing on the screen with this key.
   * Returns the release.
   */
  holdBack(entryKey: string): () => void {
    this.backBlockers.set(entryKey, (this.backBlockers.get(entryKey) ?? 0) + 1);
    return () => {
      const count = (this.backBlockers.get(entryKey) ?? 1) - 1;
      if (count > 0) this.backBlockers.set(entryKey, count);
      else this.backBlockers.delete(entryKey);
    };
  }

  /**
   * Lets something shown over the screens (a sheet, a dialog) take the next back: the back
   * button and the browser's back call the newest handler instead of navigating. Returns the
   * removal.
   */
  addBackHandler(handler: () => void): () => void {
    const own = () => handler();
    this.backHandlers.push(own);
    this.scheduleGuardCheck();
    return () => {
      const at = this.backHandlers.lastIndexOf(own);
      if (at >= 0) this.backHandlers.splice(at, 1);
      this.scheduleGuardCheck();
    };
  }

  // ---- internals ----

  /**
   * Keeps the extra entry above the bottom screen exactly while something shown over it takes
   * back. Checked once the handlers have settled, so that a handler removed and added again in
   * one go (a component drawn again) moves nothing.
   */
  private scheduleGuardCheck(): void {
    if (this.guardCheckScheduled) return;
    this.guardCheckScheduled = true;
    queueMicrotask(() => {
      this.guardCheckScheduled = false;
      const top = this.top;
      const wanted = top !== undefined && this.entries.length === 1 && this.backHandlers.length > 0;
      if (wanted && !this.guarded) {
        this.guarded = true;
        this.enqueue({ kind: 'guard', over: top });
      } else if (!wanted) {
        this.dropGuard();
      }
    });
  }

  /** Takes the extra entry out of the history before the stack changes. */
  private leaveGuard(): void {
    this.dropGuard();
    this.scheduleGuardCheck();
  }

  private dropGuard(): void {
    if (!this.guarded) return;
    this.guarded = false;
    this.enqueue({ kind: 'back', steps: 1 });
  }

  private runBackHandler(): boolean {
    const handler = this.backHandlers.at(-1);
    handler?.();
    return handler !== undefined;
  }

  private isBackBlocked(): boolean {
    const top = this.top;
    return top !== undefined && this.backBlockers.has(top.key);
  }

  /** Position of the shell's top entry in the stack, -1 when the shell is not on it. */
  private shellTop(): number {
    return this.entries.findLastIndex((entry) => entry.tab !== null);
  }

  private shellEntry(): NavEntry | undefined {
    return this.entries[this.shellTop()];
  }

  private makeEntry(location: string, idx: number, data: unknown): NavEntry {
    const { pathname, search } = splitLocation(location);
    return {
      key: `${this.session}:${this.nextKey++}`,
      idx,
      location: pathname + search,
      pathname,
      search,
      data,
      tab: tabOf(pathname),
    };
  }

  private stateOf(entry: NavEntry): { [STATE_KEY]: EntryState } {
    const state: EntryState = { session: this.session, idx: entry.idx };
    if (entry.data !== undefined) state.data = entry.data;
    return { [STATE_KEY]: state };
  }

  /**
   * Builds the stack for a location reached from outside (the address bar, a reload, a move into
   * an entry of an earlier run). An entry at idx k has the k entries of its run beneath it in the
   * history; the navigator first goes back to the bottom one and writes the new stack from
   * there, so that back from the rebuilt stack's home leaves the app instead of walking through
   * the earlier run's screens.
   */
  private rebuild(location: string, state: EntryState | null): void {
    this.guarded = false;
    this.scheduleGuardCheck();
    const data = state?.data;
    if (state && state.idx > 0) this.enqueue({ kind: 'back', steps: state.idx });
    const { pathname, search } = splitLocation(location);
    const path = pathname === '/' ? Routes.splash : pathname;
    const tab = tabOf(path);
    if (path === Routes.splash) {
      const entry = this.makeEntry(Routes.splash, 0, undefined);
      this.entries = [entry];
      this.enqueue({ kind: 'replace', entry });
    } else if (tab === HOME_TAB) {
      const entry = this.makeEntry(Routes.home, 0, undefined);
      this.entries = [entry];
      this.enqueue({ kind: 'replace', entry });
    } else {
      const home = this.makeEntry(Routes.home, 0, undefined);
      const above = this.makeEntry(path + search, 1, tab === null ? data : undefined);
      this.entries = [home, above];
      this.enqueue({ kind: 'replace', entry: home });
      this.enqueue({ kind: 'push', entry: above });
    }
    this.publish();
  }

  private onHistoryMove(location: string, rawState: unknown): void {
    const state = readState(rawState);
    if (this.awaitedIdx !== null) {
      const arrived = state?.session === this.awaitedSession && state.idx === this.awaitedIdx;
      this.stopWaiting();
      if (arrived) {
        this.flush();
        return;
      }
      // The user moved through the history while ours was under way: theirs wins.
      this.queue = [];
    }

    const top = this.top;
    if (state?.guard && state.session === this.session) {
      if (this.guarded) return;
      // Forward onto an extra entry that is no longer kept: back to the screen beneath it.
      this.waitFor(state.idx - 1, this.session);
      this.history.go(-1);
      return;
    }
    if (this.guarded && top && state?.session === this.session && state.idx === top.idx) {
      // Back took the extra entry: the user stays on the screen, and what is shown over it goes.
      this.guarded = false;
      this.runBackHandler();
      this.scheduleGuardCheck();
      return;
    }
    if (top && (this.backHandlers.length > 0 || this.isBackBlocked())) {
      // The move is undone: the user stays where they were. Their entry is still in the
      // history, so the navigator moves back to it; pushing a copy instead would leave the
      // history out of step after a forward or a move by several steps.
      if (state?.session === this.session && state.idx !== top.idx) {
        this.waitFor(top.idx, this.session);
        this.history.go(top.idx - state.idx);
      } else {
        this.history.push(top.location, this.stateOf(top));
      }
      this.runBackHandler();
      return;
    }
    if (!top || !state || state.session !== this.session) {
      this.rebuild(location, state);
      return;
    }
    if (state.idx < top.idx) {
      const kept = this.entries.filter((entry) => entry.idx <= state.idx);
      const { pathname, search } = splitLocation(location);
      if (kept.at(-1)?.location !== pathname + search) {
        this.rebuild(location, state);
        return;
      }
      this.entries = kept;
      this.publish();
    } else if (state.idx === top.idx + 1) {
      // Forward into an entry that was left by a back: it opens again.
      const entry = this.makeEntry(location, state.idx, state.data);
      if (entry.tab !== null && top.tab === null) {
        this.rebuild(location, state);
        return;
      }
      this.entries = [...this.entries, entry];
      this.publish();
    } else if (state.idx !== top.idx) {
      this.rebuild(location, state);
    }
  }

  private enqueue(command: Command): void {
    const last = this.queue.at(-1);
    if (command.kind === 'back' && last?.kind === 'back') {
      last.steps += command.steps;
    } else {
      this.queue.push(command);
    }
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      queueMicrotask(() => {
        this.flushScheduled = false;
        this.flush();
      });
    }
  }

  private flush(): void {
    while (this.awaitedIdx === null && this.queue.length > 0) {
      const command = this.queue.shift() as Command;
      if (command.kind === 'back') {
        const current = readState(this.history.state());
        const from = current ? current.idx : command.steps;
        this.waitFor(from - command.steps, current ? current.session : this.session);
        this.history.go(-command.steps);
      } else if (command.kind === 'guard') {
        const state: EntryState = { session: this.session, idx: command.over.idx + 1, guard: true };
        this.history.push(command.over.location, { [STATE_KEY]: state });
      } else if (command.kind === 'push') {
        this.history.push(command.entry.location, this.stateOf(command.entry));
      } else {
        this.history.replace(command.entry.location, this.stateOf(command.entry));
      }
    }
  }

  /** Holds further history writes until the move to this entry is reported, or too long. */
  private waitFor(idx: number, session: string): void {
    this.stopWaiting();
    this.awaitedIdx = idx;
    this.awaitedSession = session;
    this.moveTimer = setTimeout(() => {
      this.stopWaiting();
      this.flush();
    }, MOVE_WAIT_MS);
  }

  private stopWaiting(): void {
    if (this.moveTimer !== null) clearTimeout(this.moveTimer);
    this.moveTimer = null;
    this.awaitedIdx = null;
    this.awaitedSession = null;
  }

  private publish(): void {
    this.snapshot = { entries: this.entries };
    for (const listener of [...this.listeners]) listener();
  }
}

function readState(raw: unknown): EntryState | null {
  if (raw === null || typeof raw !== 'object') return null;
  const state = (raw as Record<string, unknown>)[STATE_KEY];
  if (state === null || typeof state !== 'object') return null;
  const { session, idx, data, guard } = state as Record<string, unknown>;
  if (typeof session !== 'string' || typeof idx !== 'number' || !Number.isInteger(idx)) {
    return null;
  }
  return guard === true ? { session, idx, data, guard } : { session, idx, data };
}

/** Splits a location into its path (without a trailing slash) and its query string. */
export function splitLocation(location: string): { pathname: string; search: string } {
  const withoutHash = location.split('#')[0] ?? '';
  const queryAt = withoutHash.indexOf('?');
  let pathname: string = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
  const search = queryAt < 0 ? '' : withoutHash.slice(queryAt);
  if (!pathname.startsWith('/')) pathname = `/${pathname}`;
  if (pathname.length > 1) pathname = pathname.replace(/\/+$/, '') || '/';
  return { pathname, search: search === '?' ? '' : search };
}
