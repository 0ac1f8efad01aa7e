// The splash that index.html draws before the app's code arrives (static-splash.css). The
// splash screen keeps it on show while it is itself shown, so the picture and the spinning
// ring go on as they are, without a frame drawn anew; on a launch at another address the app's
// first screen takes its place at once.
import './static-splash.css';

const ELEMENT_ID = 'boot-splash';

let holders = 0;

/** The page's own splash, while it is on show. */
export function staticSplash(page: Document = document): HTMLElement | null {
  return page.getElementById(ELEMENT_ID);
}

function removeUnheld(page: Document): void {
  if (holders === 0) staticSplash(page)?.remove();
}

/**
 * Keeps the page's splash on show until the returned release is called. The release takes it
 * away after the current task, unless it is held again meanwhile (a remount in the same
 * commit), but before the next frame is drawn.
 */
export function holdStaticSplash(page: Document = document): () => void {
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    queueMicrotask(() => removeUnheld(page));
  };
}

/** Takes the page's splash away now unless a screen holds it. */
export function dropStaticSplashUnlessHeld(page: Document = document): void {
  removeUnheld(page);
}
