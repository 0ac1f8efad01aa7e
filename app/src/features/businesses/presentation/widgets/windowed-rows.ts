import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * The heights of a list's rows by position, with their running sums kept in a Fenwick tree:
 * a row's start, the row at a depth, the whole height and a change of one row's height each
 * take a few steps, however many rows the list holds.
 */
export class RowHeights {
  private heights = new Float64Array(64);
  /** From 1: node n holds the heights of the rows from n - lowbit(n) to n - 1 (from 0). */
  private tree = new Float64Array(65);
  private size = 0;

  constructor(readonly estimate: number) {}

  get count(): number {
    return this.size;
  }

  /** Makes the list `count` rows long; the rows it gains take the estimate. */
  resize(count: number): void {
    if (count > this.heights.length) {
      const capacity = Math.max(count, this.heights.length * 2);
      const heights = new Float64Array(capacity);
      heights.set(this.heights);
      const tree = new Float64Array(capacity + 1);
      tree.set(this.tree);
      this.heights = heights;
      this.tree = tree;
    }
    for (let index = this.size; index < count; index++) {
      this.heights[index] = this.estimate;
      // A new node sums its own row and the rows before it that it covers, all known already.
      const node = index + 1;
      this.tree[node] = this.estimate + this.sum(index) - this.sum(node - (node & -node));
    }
    // Sums up to a row never read the rows past it, so a shorter list needs nothing more.
    this.size = count;
  }

  height(index: number): number {
    return this.heights[index] ?? this.estimate;
  }

  set(index: number, height: number): void {
    if (index < 0 || index >= this.size) return;
    const change = height - (this.heights[index] ?? 0);
    if (change === 0) return;
    this.heights[index] = height;
    for (let node = index + 1; node <= this.size; node += node & -node) {
      this.tree[node] = (this.tree[node] ?? 0) + change;
    }
  }

  /** Where the row starts: the heights of the rows above it. */
  start(index: number): number {
    return this.sum(Math.min(Math.max(index, 0), this.size));
  }

  total(): number {
    return this.sum(this.size);
  }

  /** The first row that ends below `y`, the last row when none does, -1 when there is none. */
  indexAt(y: number): number {
    if (this.size === 0) return -1;
    let rows = 0;
    let left = y;
    let step = 1;
    while (step * 2 <= this.size) step *= 2;
    for (; step > 0; step >>= 1) {
      const node = rows + step;
      const covered = this.tree[node] ?? 0;
      if (node <= this.size && covered <= left) {
        rows = node;
        left -= covered;
      }
    }
    return Math.min(rows, this.size - 1);
  }

  /** The heights of the first `rows` rows. */
  private sum(rows: number): number {
    let total = 0;
    for (let node = rows; node > 0; node -= node & -node) total += this.tree[node] ?? 0;
    return total;
  }
}

export interface RowRange {
  first: number;
  /** Below `first` when no row is drawn. */
  last: number;
}

/**
 * The rows to draw for a view `height` high scrolled `top` into the list (negative while the
 * list starts below the top of the view): every row that meets the view widened by `overscan`
 * at each edge.
 */
export function rowsInView(
  heights: RowHeights,
  top: number,
  height: number,
  overscan: number,
): RowRange {
  const from = Math.max(0, top - overscan);
  const to = top + height + overscan;
  if (heights.count === 0 || to <= 0) return { first: 0, last: -1 };
  return { first: heights.indexAt(from), last: heights.indexAt(to) };
}

export interface WindowedRowsOptions {
  count: number;
  /** A row's height before it has been measured. */
  estimate: number;
  /** The element the rows scroll in. */
  scrollElement: () => HTMLElement | null;
  /** The element the rows are drawn in; without it, the list starts at the top of the content. */
  listElement?: () => HTMLElement | null;
  /** Rows are drawn this far beyond each edge of the view. */
  overscanPx?: number;
  /** A key per row that stays with its content (measured heights follow it). */
  keyOf: (index: number) => string;
}

export interface WindowedRow {
  index: number;
  key: string;
  /** From the top of the list. */
  start: number;
}

export interface WindowedRows {
  rows: readonly WindowedRow[];
  totalHeight: number;
  /** Hand to each drawn row's element as its ref: its height is measured and followed. */
  measure: (element: HTMLElement | null) => (() => void) | undefined;
}

/** The view's height when the scrolling element has none (hidden). */
const FALLBACK_VIEW_HEIGHT = 900;

/**
 * The view before the browser has reported it: the screen's height, from the top of the list.
 * That is more than the list shows of itself on a first screen; what lies beyond it comes once
 * the view is known, after the first frame. (The window's own height would make the browser
 * lay out the page being built there and then.)
 */
function firstView(): { top: number; height: number; offset: number } {
  const height = typeof screen === 'undefined' ? 0 : screen.height;
  return { top: 0, height: height || FALLBACK_VIEW_HEIGHT, offset: 0 };
}

/** Where the list starts inside the content of the element that scrolls it. */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return Math.round(
    element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  );
}

/**
 * What the list knows of its rows and its view: the heights by position, the key whose height
 * each position holds, every height measured (by key, so that a height follows its row) and
 * the view as the browser last reported it. One object for the life of the list.
 */
class RowLayout {
  readonly heights: RowHeights;
  /** The scroll, the view's height and where the list starts in the scrolled content. */
  view = firstView();
  /**
   * Whether the view is the browser's. Until it is, no rows are drawn beyond it: the first
   * frame waits for no more rows than it shows. Without a resize observer it never reports,
   * and the rows beyond the view are drawn from the start.
   */
  private viewKnown = typeof ResizeObserver === 'undefined';

  setView(view: { top: number; height: number; offset: number }): void {
    this.view = view;
    this.viewKnown = true;
  }

  scrolledTo(top: number): void {
    this.view = { ...this.view, top };
  }
  private readonly keys: string[] = [];
  private readonly positions = new Map<string, number>();
  private readonly measured = new Map<string, number>();
  private syncedFor: { count: number; keyOf: (index: number) => string } | null = null;

  constructor(readonly estimate: number) {
    this.heights = new RowHeights(estimate);
  }

  /**
   * Positions whose row changed take that row's measured height, or the estimate. Only when
   * the rows changed (a page came, the list was read again); doing it twice changes nothing.
   */
  sync(count: number, keyOf: (index: number) => string): void {
    if (this.syncedFor?.count === count && this.syncedFor.keyOf === keyOf) return;
    this.syncedFor = { count, keyOf };
    this.heights.resize(count);
    for (let index = 0; index < count; index++) {
      const key = keyOf(index);
      const held = this.keys[index];
      if (held === key) continue;
      if (held !== undefined && this.positions.get(held) === index) this.positions.delete(held);
      this.keys[index] = key;
      this.positions.set(key, index);
      this.heights.set(index, this.measured.get(key) ?? this.estimate);
    }
    for (let index = count; index < this.keys.length; index++) {
      const held = this.keys[index];
      if (held !== undefined && this.positions.get(held) === index) this.positions.delete(held);
    }
    this.keys.length = count;
  }

  keyAt(index: number): string {
    return this.keys[index] ?? String(index);
  }

  /**
   * Takes a row's measured height; answers how far the content moved above the view (a row
   * above it changed height), or null when nothing changed.
   */
  measure(key: string, height: number): number | null {
    if (this.measured.get(key) === height) return null;
    this.measured.set(key, height);
    const index = this.positions.get(key);
    if (index === undefined) return null;
    const before = this.heights.height(index);
    if (height === before) return null;
    const above = this.heights.start(index) < this.view.top - this.view.offset;
    this.heights.set(index, height);
    return above ? height - before : 0;
  }

  range(overscan: number): RowRange {
    const { top, height, offset } = this.view;
    return rowsInView(this.heights, top - offset, height, this.viewKnown ? overscan : 0);
  }
}

const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;

/**
 * Only the rows in and near the view of a long list, each placed where it belongs. Heights are
 * measured as rows are drawn; when a row above the view changes height, the scroll moves with
 * it so that what the user is looking at stays in place.
 *
 * The list reads the page's layout only where the browser has just made it (a scroll, a resize
 * report), and draws the rows a scroll brings in at once, before the frame is laid out; what
 * it does for a scroll or a measurement is in proportion to the rows drawn, not to the rows
 * loaded.
 */
export function useWindowedRows({
  count,
  estimate,
  scrollElement,
  listElement,
  overscanPx = 600,
  keyOf,
}: WindowedRowsOptions): WindowedRows {
  const [layout] = useState(() => new RowLayout(estimate));
  // Bumped when the view or a height changed so that other rows are to be drawn, or the same
  // rows elsewhere; what to draw is worked out from `layout` while drawing.
  const [, setRedraws] = useState(0);
  const redraw = useCallback(() => setRedraws((drawn) => drawn + 1), []);

  layout.sync(count, keyOf);
  const range = layout.range(overscanPx);
  const rows: WindowedRow[] = [];
  for (let index = range.first; index <= range.last && index < count; index++) {
    rows.push({ index, key: layout.keyAt(index), start: layout.heights.start(index) });
  }
  const shown = useRef(range);
  useLayoutEffect(() => {
    shown.current = range;
  });

  /** Reads the view; only where the layout is fresh. */
  const readView = useCallback(() => {
    const scroller = scrollElement();
    if (!scroller) return;
    const list = listElement?.();
    layout.setView({
      top: scroller.scrollTop,
      height: scroller.clientHeight || FALLBACK_VIEW_HEIGHT,
      offset: list ? offsetWithin(list, scroller) : 0,
    });
  }, [layout, scrollElement, listElement]);

  useEffect(() => {
    const element = scrollElement();
    if (!element) return;
    // A scroll is reported at the start of a frame: the rows it brings in are drawn before
    // the frame is laid out, which leaves the layout fresh for the next one.
    const onScroll = () => {
      layout.scrolledTo(element.scrollTop);
      if (!sameRange(layout.range(overscanPx), shown.current)) flushSync(redraw);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [layout, scrollElement, overscanPx, redraw]);

  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Map<Element, string>());

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const scroller = scrollElement();
    // Reports come after the browser laid the page out: everything is read first, while the
    // layout is fresh, and written after. The rows are drawn again after the frame: rows drawn
    // at once would be new to the observer in the middle of its report, which the browser
    // answers with an error.
    const resize = new ResizeObserver((entries) => {
      const before = layout.view;
      readView();
      let changed = layout.view.height !== before.height || layout.view.offset !== before.offset;
      let shift = 0;
      for (const entry of entries) {
        const key = observed.current.get(entry.target);
        // A row taken out of the page is reported as having no height; it keeps the height
        // it had, or the rows below it would move up and the list would come up short.
        if (key === undefined || !entry.target.isConnected) continue;
        const height =
          entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
        const moved = layout.measure(key, height);
        if (moved === null) continue;
        changed = true;
        shift += moved;
      }
      if (shift !== 0 && scroller) {
        scroller.scrollTop += shift;
        layout.scrolledTo(scroller.scrollTop);
      }
      if (changed || !sameRange(layout.range(overscanPx), shown.current)) redraw();
    });
    observer.current = resize;
    if (scroller) {
      resize.observe(scroller);
      // What sits above the list (a header, the categories) may change height: follow it.
      if (listElement) for (const child of Array.from(scroller.children)) resize.observe(child);
    }
    for (const element of observed.current.keys()) resize.observe(element);
    return () => {
      resize.disconnect();
      observer.current = null;
    };
  }, [layout, scrollElement, listElement, readView, overscanPx, redraw]);

  const measure = useCallback((element: HTMLElement | null) => {
    if (!element) return undefined;
    const key = element.dataset.rowKey;
    if (key === undefined) return undefined;
    observed.current.set(element, key);
    observer.current?.observe(element);
    // React calls this when the row leaves the page.
    return () => {
      observed.current.delete(element);
      observer.current?.unobserve(element);
    };
  }, []);

  return { rows, totalHeight: layout.heights.total(), measure };
}
