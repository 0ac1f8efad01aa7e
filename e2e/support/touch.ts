// A finger on the screen, through Chromium's own touch input, as a phone sends it.
//
// Each touch carries the time a finger moving at 60 Hz would give it, however slowly a busy
// machine gets the events to the page: the page reads a gesture's speed from those times, so
// a flick is as fast, and a hold as long, on every machine.
import type { Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

/** The time between two moves of the finger. */
const FRAME_MS = 16;

export interface Finger {
  down(x: number, y: number): Promise<void>;
  /** Moves the finger one frame after its last event. */
  move(x: number, y: number): Promise<void>;
  /** Keeps the finger still where it is for a while. */
  hold(ms: number): void;
  /** Lifts the finger one frame after its last event. */
  up(): Promise<void>;
  /** Lets go of the page's touch input; the finger is done. */
  done(): Promise<void>;
}

export async function finger(page: Page): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  let clock = Date.now();
  const send = async (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: Point[],
    afterMs: number,
  ) => {
    clock += afterMs;
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: clock / 1000 });
  };
  return {
    down: (x, y) => send('touchStart', [{ x, y }], 0),
    move: (x, y) => send('touchMove', [{ x, y }], FRAME_MS),
    hold(ms) {
      clock += ms;
    },
    up: () => send('touchEnd', [], FRAME_MS),
    done: () => cdp.detach(),
  };
}

/** Puts a finger down at `from`, draws it to `to` in `steps` moves, and lifts it. */
export async function drag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const touch = await finger(page);
  await touch.down(from.x, from.y);
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await touch.move(x, y);
  }
  await touch.up();
  await touch.done();
}

/** A finger drawn across the screen at height y. */
export const swipe = (page: Page, fromX: number, toX: number, y: number, steps = 12) =>
  drag(page, { x: fromX, y }, { x: toX, y }, steps);

/** A finger pulling the page down from y by distance pixels, then letting go. */
export const pullDown = (page: Page, y = 420, distance = 320) =>
  drag(page, { x: 195, y }, { x: 195, y: y + distance });
