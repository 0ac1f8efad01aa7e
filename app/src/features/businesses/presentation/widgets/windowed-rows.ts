import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

export interface WindowedRowsOptions {
  count: number;
  /** A row's height before it has been measured. */
  estimate: number;
  /** The element the rows scroll in. */
  scrollElement: () => HTMLElement | null;
  /** Where the first row starts inside the scrolled content. */
  offset: number;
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

/** The view's height before the scrolling element has one (not laid out yet, or in tests). */
const FALLBACK_VIEW_HEIGHT = 900;

/** The first index whose row ends below y. */
function firstEndingBelow(ends: Float64Array, y: number): number {
  let low = 0;
  let high = ends.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((ends[mid] ?? 0) <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Only the rows in and near the view of a long list, each placed where it belongs. Heights are
 * measured as rows are drawn; when a row above the view changes height, the scroll moves with
 * it so that what the user is looking at stays in place.
 */
export function useWindowedRows({
  count,
  estimate,
  scrollElement,
  offset,
  overscanPx = 600,
  keyOf,
}: WindowedRowsOptions): WindowedRows {
  // The measured heights: kept up to date by the observer, and drawn from a copy taken after
  // each batch of measurements.
  const measured = useRef(new Map<string, number>());
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [range, setRange] = useState({ first: 0, last: -1 });

  const keys = useMemo(() => Array.from({ length: count }, (_, i) => keyOf(i)), [count, keyOf]);

  const layout = useMemo(() => {
    const starts = new Float64Array(count);
    const ends = new Float64Array(count);
    let y = 0;
    keys.forEach((key, index) => {
      starts[index] = y;
      y += heights.get(key) ?? estimate;
      ends[index] = y;
    });
    return { starts, ends, total: y };
  }, [keys, estimate, heights, count]);

  const latest = useRef({ layout, offset, keys });
  const placedFor = useRef<{ layout: typeof layout; offset: number; place: () => void } | null>(
    null,
  );

  // Which rows the view and its margins cover; the list draws again only when that changes.
  const place = useCallback(() => {
    const element = scrollElement();
    const { layout: current, offset: top } = latest.current;
    const total = current.ends.length;
    const scrolled = (element?.scrollTop ?? 0) - top;
    const height = element?.clientHeight || FALLBACK_VIEW_HEIGHT;
    const from = Math.max(0, scrolled - overscanPx);
    const to = scrolled + height + overscanPx;
    let first = 0;
    let last = -1;
    if (total > 0 && to > 0) {
      first = firstEndingBelow(current.ends, from);
      last = first;
      while (last + 1 < total && (current.starts[last + 1] ?? 0) <= to) last++;
    }
    setRange((shown) => (shown.first === first && shown.last === last ? shown : { first, last }));
  }, [scrollElement, overscanPx]);

  // A new layout may cover the view with other rows; drawing the rows the view asked for
  // does not change it, so it does not read the view again (which would lay out the page).
  useLayoutEffect(() => {
    latest.current = { layout, offset, keys };
    const last = placedFor.current;
    if (last?.layout === layout && last.offset === offset && last.place === place) return;
    placedFor.current = { layout, offset, place };
    place();
  });

  useEffect(() => {
    const element = scrollElement();
    if (!element) return;
    element.addEventListener('scroll', place, { passive: true });
    window.addEventListener('resize', place);
    return () => {
      element.removeEventListener('scroll', place);
      window.removeEventListener('resize', place);
    };
  }, [scrollElement, place]);

  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Map<Element, string>());

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const resize = new ResizeObserver((entries) => {
      let changed = false;
      let shift = 0;
      const { layout: current, offset: top, keys: order } = latest.current;
      const scroller = scrollElement();
      const viewTop = (scroller?.scrollTop ?? 0) - top;
      for (const entry of entries) {
        const key = observed.current.get(entry.target);
        // A row taken out of the page is reported as having no height; it keeps the height
        // it had, or the rows below it would move up and the list would come up short.
        if (key === undefined || !entry.target.isConnected) continue;
        const height =
          entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
        const before = measured.current.get(key) ?? estimate;
        if (height === before) continue;
        measured.current.set(key, height);
        changed = true;
        const index = order.indexOf(key);
        if (index >= 0 && (current.starts[index] ?? 0) < viewTop) shift += height - before;
      }
      if (!changed) return;
      if (shift !== 0 && scroller) scroller.scrollTop += shift;
      setHeights(new Map(measured.current));
    });
    observer.current = resize;
    for (const element of observed.current.keys()) resize.observe(element);
    return () => {
      resize.disconnect();
      observer.current = null;
    };
  }, [scrollElement, estimate]);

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

  const rows = useMemo(() => {
    const drawn: WindowedRow[] = [];
    for (let index = range.first; index <= range.last && index < count; index++) {
      drawn.push({ index, key: keys[index] ?? String(index), start: layout.starts[index] ?? 0 });
    }
    return drawn;
  }, [range, count, layout, keys]);

  return { rows, totalHeight: layout.total, measure };
}
