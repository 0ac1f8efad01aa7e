// An address opened directly (a reload, a link) shows its screen over the tab shell. The shell,
// hidden under it, is built once that screen has drawn what it shows: its code has arrived, it
// shows no loading indicator, no call is on its way, it has been painted, and the browser is
// idle. Until then the shell's home does not compete with the screen for the link or the
// main thread.
import { afterDrawn } from '../shared/widgets/after-drawn';

interface Queries {
  isFetching(): number;
  getQueryCache(): { subscribe(listener: () => void): () => void };
}

/** What a screen shows while its code or its data is on its way. */
const STILL_LOADING = '[role="progressbar"], [aria-busy="true"]';

/** Whether the top layer has drawn its content and nothing is still being asked for. */
export function screenSettled(layer: HTMLElement | null, queries: Queries): boolean {
  return (
    layer !== null &&
    layer.childElementCount > 0 &&
    queries.isFetching() === 0 &&
    layer.querySelector(STILL_LOADING) === null
  );
}

/**
 * Calls `release` once the top layer has settled (see `screenSettled`), been painted, and the
 * browser is next idle; answers a function that cancels the wait.
 */
export function waitForSettledScreen(
  topLayer: () => HTMLElement | null,
  release: () => void,
  queries: Queries,
  idle: (then: () => void) => () => void,
): () => void {
  let observer: MutationObserver | null = null;
  let unsubscribe = () => {};
  let cancelPending = () => {};
  let waiting = false;

  const stopWatching = () => {
    observer?.disconnect();
    observer = null;
    unsubscribe();
  };
  const check = () => {
    const layer = topLayer();
    if (waiting || !screenSettled(layer, queries) || !layer) return;
    waiting = true;
    stopWatching();
    cancelPending = afterDrawn(layer, () => {
      cancelPending = idle(() => {
        waiting = false;
        // Something may have started to load meanwhile (a retry, another screen pushed).
        if (screenSettled(topLayer(), queries)) release();
        else watch();
      });
    });
  };
  const watch = () => {
    unsubscribe = queries.getQueryCache().subscribe(check);
    const stage = topLayer()?.parentElement;
    if (stage && typeof MutationObserver !== 'undefined') {
      observer = new MutationObserver(check);
      observer.observe(stage, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['role', 'aria-busy', 'inert'],
      });
    }
    check();
  };

  watch();
  return () => {
    waiting = true;
    stopWatching();
    cancelPending();
  };
}

/** The browser's next idle period; a browser without idle callbacks gets a short pause. */
export function whenIdle(then: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => then());
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(then, 200);
  return () => clearTimeout(timer);
}

/** The layer of the screen the user sees. */
const shownLayer = () => document.querySelector<HTMLElement>('section[data-route]:not([inert])');

/**
 * Resolves in the idle time after the screen shown has drawn what it shows (see
 * `screenSettled`).
 */
export function shownScreenSettled(queries: Queries): Promise<void> {
  return new Promise((resolve) => {
    waitForSettledScreen(shownLayer, resolve, queries, whenIdle);
  });
}
