// Once the first screen is up and its calls have answered, the code of every other screen is
// downloaded one screen at a time while the browser is idle. A download that fails here is
// simply left to the screen's own first drawing. This module is not part of the first route.
import { registeredCode } from '../core/utils/code-ahead';

export interface PrefetchSchedule {
  /** Resolves once the first screen is up and nothing it asked for is still on its way. */
  firstScreenDone(): Promise<void>;
  /** Resolves when the browser next has idle time. */
  idle(): Promise<void>;
}

/** Downloads every registered screen's code, one per idle period, after the first screen. */
export async function prefetchScreenCode(
  schedule: PrefetchSchedule,
  loaders: readonly (() => PromiseLike<unknown>)[] = registeredCode,
): Promise<void> {
  await schedule.firstScreenDone();
  for (const load of [...loaders]) {
    await schedule.idle();
    try {
      await load();
    } catch {
      // Left to the screen's first drawing, which shows its own failure and retry.
    }
  }
}

/** How long the page must have been left still before the next screen's code is fetched. */
export const STILL_FOR_MS = 500;

// When the user last scrolled, touched or typed: a screen's code, once it arrives, is run and
// its styles applied in a task of its own, which a scroll going on would meet as a late frame.
let lastActivity = -Infinity;
if (typeof document !== 'undefined') {
  const note = () => {
    lastActivity = performance.now();
  };
  for (const type of ['scroll', 'wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown']) {
    document.addEventListener(type, note, { capture: true, passive: true });
  }
}

/**
 * Idle time in the browser, once the user has left the page still for `STILL_FOR_MS`; a
 * browser without idle callbacks gets a short pause instead.
 */
export function browserIdle(): Promise<void> {
  return new Promise((resolve) => {
    const next = () => {
      const still = performance.now() - lastActivity;
      if (still < STILL_FOR_MS) {
        setTimeout(next, STILL_FOR_MS - still);
        return;
      }
      const idle = () => (performance.now() - lastActivity < STILL_FOR_MS ? next() : resolve());
      if (typeof requestIdleCallback === 'function') requestIdleCallback(idle);
      else setTimeout(idle, 200);
    };
    next();
  });
}

interface Navigation {
  readonly top: { readonly pathname: string } | undefined;
  subscribe(listener: () => void): () => void;
}

interface Queries {
  isFetching(): number;
  getQueryCache(): { subscribe(listener: () => void): () => void };
}

/**
 * Resolves once a screen other than `splashPath` is on top and no call is on its way: the
 * first screen the user sees is up with what it asked for.
 */
export function firstScreenDone(
  navigation: Navigation,
  queries: Queries,
  splashPath: string,
): Promise<void> {
  return new Promise((resolve) => {
    const stops: (() => void)[] = [];
    const check = () => {
      const top = navigation.top;
      if (!top || top.pathname === splashPath || queries.isFetching() > 0) return;
      for (const stop of stops.splice(0)) stop();
      resolve();
    };
    stops.push(navigation.subscribe(check), queries.getQueryCache().subscribe(check));
    check();
  });
}
