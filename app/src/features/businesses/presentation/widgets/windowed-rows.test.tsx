/*
 * Checks which rows `useWindowedRows` draws, where it places them and how it treats measured
 * heights. Since jsdom lays nothing out, the sizes come from the test: a scroller with a fixed
 * height and a scroll position held in a variable, and a fake resize observer that reports the
 * heights it is given. `renderList` draws a list through the hook and returns readers for its rows
 * and total, and the tests scroll or report and then read again.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useWindowedRows } from './windowed-rows';

/** A resize observer the test drives: it reports the sizes the test gives it. */
class FakeResizeObserver {
  /**
   * The observer made last. The hook makes its own, out of the test's reach, so it is caught here;
   * read `current` after `renderList`, or it may be one from an earlier test.
   */
  static latest: FakeResizeObserver | null = null;
  static get current(): FakeResizeObserver {
    if (!FakeResizeObserver.latest) throw new Error('no resize observer was made');
    return FakeResizeObserver.latest;
  }
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.latest = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Reports each element at a height, whether or not it is still watched. */
  report(sizes: [Element, number][]) {
    // Only the target and its border box are filled in, which is why the casts are needed; code
    // that read `contentRect` would find nothing.
    const entries = sizes.map(([target, height]) => ({
      target,
      borderBoxSize: [{ blockSize: height, inlineSize: 390 }],
    }));
    act(() => this.callback(entries as unknown as ResizeObserverEntry[], this as never));
  }
}

const VIEW_HEIGHT = 500;

/** A list of `count` rows in a scroller 500 high, drawing 100 px beyond each edge. */
function renderList(count: number) {
  const scroller = document.createElement('div');
  // Both properties are defined on this one element and hide those of the prototype, so other
  // elements keep what jsdom gives them.
  let top = 0;
  Object.defineProperty(scroller, 'clientHeight', { get: () => VIEW_HEIGHT });
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => top,
    set: (to: number) => (top = to),
  });
  document.body.append(scroller);

  function List() {
    const { rows, totalHeight, measure } = useWindowedRows({
      count,
      estimate: 100,
      scrollElement: () => scroller,
      offset: 0,
      overscanPx: 100,
      keyOf: (index) => `row-${index}`,
    });
    return (
      <div data-testid="list" data-total={totalHeight}>
        {rows.map((row) => (
          <div key={row.key} ref={measure} data-row-key={row.key} data-start={row.start}>
            {row.key}
          </div>
        ))}
      </div>
    );
  }

  const view = render(<List />, { container: scroller });
  const drawn = () =>
    Array.from(view.container.querySelectorAll<HTMLElement>('[data-row-key]'), (row) => ({
      key: row.dataset.rowKey,
      start: Number(row.dataset.start),
      element: row,
    }));
  return {
    drawn,
    total: () => Number(view.getByTestId('list').dataset.total),
    scrollTo(to: number) {
      // The position changes before the event goes out, because a listener reads `scrollTop` while
      // handling it. Assigning the variable sends no event by itself.
      top = to;
      act(() => {
        scroller.dispatchEvent(new Event('scroll'));
      });
    },
  };
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('useWindowedRows', () => {
  it('draws only the rows in and near the view, each where it belongs', () => {
    // The view ends at 500 and the extra 100 brings the edge to 600, where row-6 starts: a row
    // that begins exactly on the lower edge is still drawn.
    const list = renderList(100);
    expect(list.drawn().map((row) => row.key)).toEqual([
      'row-0',
      'row-1',
      'row-2',
      'row-3',
      'row-4',
      'row-5',
      'row-6',
    ]);
    // The range is now 1900 to 2600. Row-18 ends at 1900 and is left out, while row-26 starts at
    // 2600 and is in.
    list.scrollTo(2000);
    expect(list.drawn().map((row) => [row.key, row.start])).toEqual([
      ['row-19', 1900],
      ['row-20', 2000],
      ['row-21', 2100],
      ['row-22', 2200],
      ['row-23', 2300],
      ['row-24', 2400],
      ['row-25', 2500],
      ['row-26', 2600],
    ]);
    expect(list.total()).toBe(10_000);
  });

  it('places the rows by their measured heights', () => {
    const list = renderList(100);
    const observer = FakeResizeObserver.current;
    observer.report(list.drawn().map((row) => [row.element, 150]));
    // Seven rows are measured and 93 keep the estimate: 1,050 + 9,300 = 10,350. Row-3 follows
    // three measured rows, so it starts at 3 * 150 = 450.
    expect(list.total()).toBe(7 * 150 + 93 * 100);
    expect(list.drawn().find((row) => row.key === 'row-3')?.start).toBe(450);
  });

  it('keeps the height of a row that has left the page, and stops watching it', () => {
    const list = renderList(100);
    const observer = FakeResizeObserver.current;
    const first = list.drawn();
    // The rows turn out taller than guessed: fewer of them cover the view, the others go.
    observer.report(first.map((row) => [row.element, 300]));
    const gone = first.filter((row) => !row.element.isConnected);
    // At 300 each the rows start at 0, 300, 600 and 900, and the edge is still 600, so only the
    // first three stay.
    expect(gone.map((row) => row.key)).toEqual(['row-3', 'row-4', 'row-5', 'row-6']);
    expect(gone.some((row) => observer.watched.has(row.element))).toBe(false);
    const total = list.total();
    expect(total).toBe(7 * 300 + 93 * 100);

    // As a browser does, the observer reports what it watches; an element out of the page
    // reads as having no height, which must not be taken for the row's.
    observer.report([...observer.watched].map((element) => [element, 300]));
    observer.report(gone.map((row) => [row.element, 0]));
    expect(list.total()).toBe(total);
    list.scrollTo(1500);
    // Six kept heights put row-6 at 6 * 300 = 1800. Had the removed rows gone back to the
    // estimate, it would start at 900 + 300 = 1200.
    expect(list.drawn().find((row) => row.key === 'row-6')?.start).toBe(1800);
  });
});
