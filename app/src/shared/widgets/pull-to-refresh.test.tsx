/*
 * Drives PullToRefresh with simulated touches and checks the height of its indicator and whether
 * onRefresh was called. Each test gets its own scroller and mock from setup, draws a gesture on
 * that scroller, and awaits the lift before it looks at the refresh calls.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

interface Point {
  x: number;
  y: number;
}

const touches = (points: readonly Point[]) =>
  points.map(({ x, y }) => ({ clientX: x, clientY: y }));

function setup() {
  const scroller = document.createElement('div');
  document.body.append(scroller);
  const onRefresh = vi.fn(() => Promise.resolve());
  const { container } = render(
    <PullToRefresh scrollElement={() => scroller} onRefresh={onRefresh}>
      <p>فهرست</p>
    </PullToRefresh>,
  );
  // Found by position: the indicator has to stay the first child of the component's root element,
  // or shown reads the wrong height.
  const indicator = container.firstElementChild?.firstElementChild as HTMLElement;
  return {
    onRefresh,
    /** How far the list is pushed down by the indicator. */
    shown: () => indicator.style.height,
    /** A finger put down at `from` and drawn to `to` in ten moves, not yet lifted. */
    draw(from: Point, to: Point) {
      fireEvent.touchStart(scroller, { touches: touches([from]) });
      for (let step = 1; step <= 10; step++) {
        const x = from.x + ((to.x - from.x) * step) / 10;
        const y = from.y + ((to.y - from.y) * step) / 10;
        fireEvent.touchMove(scroller, { touches: touches([{ x, y }]) });
      }
    },
    secondFinger(first: Point, second: Point) {
      fireEvent.touchStart(scroller, { touches: touches([first, second]) });
    },
    // The async act lets the promise from onRefresh settle and the resulting updates render, so
    // await this before asserting.
    lift: () => act(async () => fireEvent.touchEnd(scroller, { touches: [] })),
  };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('pull to refresh', () => {
  it('refreshes when the list at its top is pulled down past the trigger', async () => {
    const list = setup();
    // 200 pixels down and only 5 across; the indicator shows half the finger's travel, hence
    // 100px.
    list.draw({ x: 200, y: 300 }, { x: 205, y: 500 });
    expect(list.shown()).toBe('100px');
    await list.lift();
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
  });

  // Both swipes go further across than down, 240 against 156 and 300 against 170, so the indicator
  // must stay shut.
  it.each([
    ['towards the start edge', { x: 330, y: 420 }, { x: 90, y: 576 }],
    ['towards the end edge', { x: 60, y: 300 }, { x: 360, y: 470 }],
  ])('leaves a sideways swipe %s alone, though it drifts down', async (_case, from, to) => {
    const list = setup();
    list.draw(from, to);
    expect(list.shown()).toBe('0px');
    await list.lift();
    expect(list.onRefresh).not.toHaveBeenCalled();
  });

  it('lets go of a pull when a second finger comes down', async () => {
    const list = setup();
    list.draw({ x: 200, y: 300 }, { x: 200, y: 380 });
    expect(list.shown()).toBe('40px');
    // The indicator stands at 40px, half of the 80 pulled, when this touch arrives; the lift after
    // it must not count as a release.
    list.secondFinger({ x: 200, y: 380 }, { x: 100, y: 500 });
    await list.lift();
    expect(list.shown()).toBe('0px');
    expect(list.onRefresh).not.toHaveBeenCalled();
  });
});
