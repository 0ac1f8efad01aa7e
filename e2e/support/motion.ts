// Waiting for what moves on the page to come to rest, whatever the frame rate.
import type { Locator, Page } from '@playwright/test';

/** Resolves once the page has drawn its next frame. */
export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Resolves once the page has run the tasks it had queued by now, such as the listener a
 * keyboard drag adds on the turn after it is picked up.
 */
export const queuedTasksRun = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve)));

/**
 * Resolves once no animation or transition runs in the element or under it (one that starts
 * as another ends is waited for too), so it stands where its motion left it. A spinner's
 * endless turning is no motion that ends, and is left out, as are the finished animations
 * that still hold their last frame.
 */
export const motionEnded = (element: Locator) =>
  element.evaluate(async (root) => {
    for (;;) {
      const running = root
        .getAnimations({ subtree: true })
        .filter(
          (animation) =>
            animation.playState !== 'finished' &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        );
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
