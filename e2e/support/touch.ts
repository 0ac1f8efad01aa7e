// A finger on the screen, through Chromium's own touch input, as a phone sends it.
import type { Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

/** Puts a finger down at `from`, draws it to `to` in `steps` moves, and lifts it. */
export async function drag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger drawn across the screen at height y. */
export const swipe = (page: Page, fromX: number, toX: number, y: number, steps = 12) =>
  drag(page, { x: fromX, y }, { x: toX, y }, steps);
