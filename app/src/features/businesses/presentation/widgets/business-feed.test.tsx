/*
 * Tests the scroll hook that asks for the next page, and the picture loading of the business list.
 * Both run against a stand-alone element whose sizes and offset are set by hand, so the distances
 * are exact numbers. The hook compares each offset with the one before, so every case first mounts
 * it at a known start and then scrolls.
 */
import { render, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BusinessListItem } from '../../data/models/business-list-item';
import { BusinessFeed, useNearEnd } from './business-feed';

/** A scrolling element 800 high over content of `height`, starting at `top`. */
function scroller(height: number, top: number) {
  const element = document.createElement('div');
  let contentHeight = height;
  let scrolled = top;
  // These properties are defined on the element itself because the inherited sizes cannot be
  // assigned. Getters let the content height change after the hook has mounted.
  Object.defineProperty(element, 'clientHeight', { get: () => 800 });
  Object.defineProperty(element, 'scrollHeight', { get: () => contentHeight });
  Object.defineProperty(element, 'scrollTop', {
    get: () => scrolled,
    // Nothing clamps the offset as a browser would, so a test has to pass one that fits the
    // content.
    set: (to: number) => (scrolled = to),
  });
  return {
    element,
    /** Moves the view as a scroll would, and tells the listeners. */
    scrollTo(to: number) {
      element.scrollTop = to;
      // The offset is set first because the listener reads it during the event. Dispatching is
      // synchronous, so any callback has run when scrollTo returns.
      element.dispatchEvent(new Event('scroll'));
    },
    setContentHeight(to: number) {
      contentHeight = to;
    },
  };
}

describe('useNearEnd', () => {
  // Content of 5,000: the end of the view can come within 700 of the end from 3,500 on.
  it.each([
    { name: 'a scroll down into the last 700 px', from: 3000, to: 3600, asks: true },
    { name: 'a scroll down to the very end', from: 3000, to: 4200, asks: true },
    { name: 'a scroll down that stays short of it', from: 1000, to: 3400, asks: false },
    { name: 'a scroll up that ends inside it', from: 4200, to: 3900, asks: false },
  ])('$name asks for more: $asks', ({ from, to, asks }) => {
    const view = scroller(5000, from);
    const onNearEnd = vi.fn();
    // Mounting comes before the scroll so that the starting offset is recorded; without one, the
    // first scroll would not count as forward.
    renderHook(() => useNearEnd(() => view.element, 700, onNearEnd));
    view.scrollTo(to);
    expect(onNearEnd).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('asks nothing when a shorter footer pulls the view back, and again on the next scroll down', () => {
    const view = scroller(5000, 4200);
    const onNearEnd = vi.fn();
    renderHook(() => useNearEnd(() => view.element, 700, onNearEnd));

    // The loading footer is replaced by a shorter one: the browser moves the view up.
    view.setContentHeight(4966);
    // 4166 is the new end, 4966 less the 800 of the view. It lies well within 700 of that end, so
    // only the upward direction from 4200 keeps the hook quiet.
    view.scrollTo(4166);
    expect(onNearEnd).not.toHaveBeenCalled();

    // This step back is also within the distance but asks nothing; the move down to 4166 makes the
    // single call.
    view.scrollTo(3900);
    view.scrollTo(4166);
    expect(onNearEnd).toHaveBeenCalledTimes(1);
  });

  it('calls the newest callback it was given', () => {
    const view = scroller(5000, 3000);
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = renderHook(({ call }) => useNearEnd(() => view.element, 700, call), {
      initialProps: { call: first },
    });
    // The element getter is new on this render too, so the hook attaches its listener again and
    // must still reach the second callback.
    rerender({ call: second });
    view.scrollTo(3800);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('BusinessFeed', () => {
  it('fetches the pictures of the first-screen rows at once and first, the others as they near the view', () => {
    const items = Array.from({ length: 5 }, (_, index) =>
      BusinessListItem.fromJson({
        id: index + 1,
        name: `کسب‌وکار ${index + 1}`,
        logo_thumb_url: `/uploads/logo-${index + 1}.png`,
      }),
    );
    const view = scroller(5000, 0);
    const { container } = render(
      <BusinessFeed
        items={items}
        showCategory
        onOpen={() => {}}
        scrollElement={() => view.element}
        eagerRows={2}
      />,
    );
    // The path alone is compared, since src resolves to an absolute address. Reading attributes
    // gives null where none is set, so the lazy rows are shown to carry no priority.
    const pictures = Array.from(container.querySelectorAll('img'), (image) => ({
      src: new URL(image.src).pathname,
      loading: image.getAttribute('loading'),
      priority: image.getAttribute('fetchpriority'),
    }));
    expect(pictures).toEqual([
      { src: '/uploads/logo-1.png', loading: 'eager', priority: 'high' },
      { src: '/uploads/logo-2.png', loading: 'eager', priority: 'high' },
      { src: '/uploads/logo-3.png', loading: 'lazy', priority: null },
      { src: '/uploads/logo-4.png', loading: 'lazy', priority: null },
      { src: '/uploads/logo-5.png', loading: 'lazy', priority: null },
    ]);
  });
});
