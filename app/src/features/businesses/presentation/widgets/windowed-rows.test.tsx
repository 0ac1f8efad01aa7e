import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowHeights, rowsInView, useWindowedRows } from './windowed-rows';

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

/**
 * A list of `count` rows in a scroller 500 high, drawing 100 px beyond each edge; unless told
 * otherwise, the browser reports the scroller as soon as the list is drawn.
 */
function renderList(
  count: number,
  keyOf: (index: number) => string = (index) => `row-${index}`,
  { reported = true } = {},
) {
  const scroller = document.createElement('div');
  let top = 0;
  Object.defineProperty(scroller, 'clientHeight', { get: () => VIEW_HEIGHT });
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => top,
    set: (to: number) => (top = to),
  });
  document.body.append(scroller);

  function List({ rows: length, keyOf: keys }: { rows: number; keyOf: (index: number) => string }) {
    const { rows, totalHeight, measure } = useWindowedRows({
      count: length,
      estimate: 100,
      scrollElement: () => scroller,
      overscanPx: 100,
      keyOf: keys,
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

  const view = render(<List rows={count} keyOf={keyOf} />, { container: scroller });
  // As a browser does once the scroller is laid out, the observer reports it: the list learns
  // the height of its view from that report.
  const reportView = () => FakeResizeObserver.current.report([[scroller, VIEW_HEIGHT]]);
  if (reported) reportView();
  const drawn = () =>
    Array.from(view.container.querySelectorAll<HTMLElement>('[data-row-key]'), (row) => ({
      key: row.dataset.rowKey,
      start: Number(row.dataset.start),
      element: row,
    }));
  return {
    drawn,
    reportView,
    top: () => top,
    /** Draws the list again with other rows. */
    rerender(rows: number, keys: (index: number) => string) {
      view.rerender(<List rows={rows} keyOf={keys} />);
    },
    total: () => Number(view.getByTestId('list').dataset.total),
    scrollTo(to: number) {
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

  it('draws no rows beyond a screen-high view until the browser has reported the view', () => {
    vi.stubGlobal('screen', { height: 300 });
    const list = renderList(100, undefined, { reported: false });
    expect(list.drawn().map((row) => row.key)).toEqual(['row-0', 'row-1', 'row-2', 'row-3']);
    list.reportView();
    expect(list.drawn().map((row) => row.key)).toEqual([
      'row-0',
      'row-1',
      'row-2',
      'row-3',
      'row-4',
      'row-5',
      'row-6',
    ]);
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

  it('moves the scroll with a row above the view that changes height', () => {
    const list = renderList(100);
    list.scrollTo(2000);
    const observer = FakeResizeObserver.current;
    const above = list.drawn().find((row) => row.key === 'row-19');
    const inView = list.drawn().find((row) => row.key === 'row-21');
    if (!above || !inView) throw new Error('rows 19 and 21 are drawn');
    // Row 19 (above the view) grows by 40 and row 21 (in it) by 10: only the first moves
    // what the user looks at.
    observer.report([
      [above.element, 140],
      [inView.element, 110],
    ]);
    expect(list.top()).toBe(2040);
    expect(list.total()).toBe(10_050);
    expect(list.drawn().find((row) => row.key === 'row-22')?.start).toBe(2250);
  });

  it('keeps each measured height with its row when the rows change', () => {
    const list = renderList(3);
    const observer = FakeResizeObserver.current;
    observer.report(list.drawn().map((row, index) => [row.element, 100 + 10 * (index + 1)]));
    expect(list.total()).toBe(110 + 120 + 130);
    // The first row goes: the others move up with their heights, the new last one is a guess.
    const keys = ['row-1', 'row-2', 'new'];
    list.rerender(3, (index) => keys[index] ?? '');
    expect(list.drawn().map((row) => [row.key, row.start])).toEqual([
      ['row-1', 0],
      ['row-2', 120],
      ['new', 250],
    ]);
    expect(list.total()).toBe(120 + 130 + 100);
    // More rows are added below: the rows already there stay where they are.
    list.rerender(6, (index) => keys[index] ?? `more-${index}`);
    expect(list.total()).toBe(120 + 130 + 100 + 3 * 100);
    expect(list.drawn().find((row) => row.key === 'new')?.start).toBe(250);
  });
});

/** What the heights tree must agree with: sums written out row by row. */
function plainSums(heights: readonly number[]) {
  const start = (index: number) => heights.slice(0, index).reduce((sum, h) => sum + h, 0);
  return {
    start,
    indexAt(y: number) {
      if (heights.length === 0) return -1;
      const index = heights.findIndex((_, i) => start(i + 1) > y);
      return index === -1 ? heights.length - 1 : index;
    },
  };
}

describe('RowHeights', () => {
  const cases: Array<{ name: string; heights: number[]; depths: number[] }> = [
    { name: 'no rows', heights: [], depths: [0, 50] },
    { name: 'one row', heights: [80], depths: [-10, 0, 79, 80, 500] },
    {
      name: 'rows of one height',
      heights: [100, 100, 100, 100],
      depths: [0, 99, 100, 250, 399, 400],
    },
    {
      name: 'rows of other heights, some empty',
      heights: [40, 0, 0, 125.5, 7, 300, 0, 64],
      depths: [0, 39.9, 40, 165.4, 165.5, 172, 471, 472, 535, 536, 5000],
    },
    {
      name: 'more rows than a power of two',
      heights: Array.from({ length: 37 }, (_, i) => 20 + ((i * 37) % 23)),
      depths: [0, 33, 400, 777, 1000, 1212, 1300],
    },
  ];

  it.each(cases)(
    'gives starts, the row at each depth and the total: $name',
    ({ heights, depths }) => {
      const tree = new RowHeights(100);
      tree.resize(heights.length);
      heights.forEach((height, index) => tree.set(index, height));
      const plain = plainSums(heights);
      for (let index = 0; index <= heights.length; index++) {
        expect(tree.start(index)).toBe(plain.start(index));
      }
      expect(tree.total()).toBe(plain.start(heights.length));
      for (const y of depths) expect([y, tree.indexAt(y)]).toEqual([y, plain.indexAt(y)]);
    },
  );

  it('agrees with the plain sums through growing, shrinking and measuring', () => {
    const tree = new RowHeights(50);
    const heights: number[] = [];
    const resize = (count: number) => {
      tree.resize(count);
      heights.length = Math.min(heights.length, count);
      while (heights.length < count) heights.push(50);
    };
    // Steps of (rows, [position, height] measured): pages added past the first capacity, the
    // list cut short (a refresh) and grown again.
    const steps: Array<[number, Array<[number, number]>]> = [
      [
        24,
        [
          [0, 130],
          [5, 90],
          [23, 10],
        ],
      ],
      [
        48,
        [
          [30, 200],
          [0, 120],
        ],
      ],
      [
        130,
        [
          [100, 75],
          [129, 1],
          [64, 64],
        ],
      ],
      [10, [[9, 33]]],
      [
        70,
        [
          [40, 41],
          [9, 0],
        ],
      ],
    ];
    for (const [count, measurements] of steps) {
      resize(count);
      for (const [index, height] of measurements) {
        tree.set(index, height);
        heights[index] = height;
      }
      const plain = plainSums(heights);
      for (let index = 0; index <= count; index++)
        expect(tree.start(index)).toBe(plain.start(index));
      for (let y = 0; y < plain.start(count) + 100; y += 37) {
        expect([count, y, tree.indexAt(y)]).toEqual([count, y, plain.indexAt(y)]);
      }
    }
  });
});

describe('rowsInView', () => {
  // Ten rows of 100 from the top of the list, drawn 50 beyond each edge of a view 300 high.
  const tree = new RowHeights(100);
  tree.resize(10);
  const cases: Array<[string, number, [number, number]]> = [
    ['at the top of the list', 0, [0, 3]],
    ['the list starting below the view', -400, [0, -1]],
    ['the list starting inside the view', -200, [0, 1]],
    ['a row ending just above the widened view', 150, [1, 5]],
    ['in the middle', 420, [3, 7]],
    ['at the end', 700, [6, 9]],
    ['past the end', 5000, [9, 9]],
  ];
  it.each(cases)('%s', (_, top, [first, last]) => {
    expect(rowsInView(tree, top, 300, 50)).toEqual({ first, last });
  });

  it('draws nothing for an empty list', () => {
    expect(rowsInView(new RowHeights(100), 0, 300, 50)).toEqual({ first: 0, last: -1 });
  });
});
