import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { BusinessListItem } from '../../data/models/business-list-item';
import { BusinessRow } from './business-row';
import { BusinessRowSkeleton } from './business-row-skeleton';
import { useWindowedRows } from './windowed-rows';
import styles from './business-feed.module.css';

/** A row with its divider, as most rows are drawn; measured rows replace the guess. */
const ROW_ESTIMATE_PX = 125;

/** Where the list starts inside the element that scrolls it. */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return (
    element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}

export interface BusinessFeedProps {
  items: readonly BusinessListItem[];
  showCategory: boolean;
  onOpen: (item: BusinessListItem) => void;
  /** The element the screen scrolls in; the list draws only the rows in and near its view. */
  scrollElement: () => HTMLElement | null;
  /** Drawn after the row of this 1-based position, such as a banner after every eighth. */
  after?: (position: number) => ReactNode;
}

/**
 * The rows of a list of businesses, separated by dividers inset 16 on both sides. However
 * many pages are loaded, only the rows near the view are in the page.
 */
export function BusinessFeed({
  items,
  showCategory,
  onOpen,
  scrollElement,
  after,
}: BusinessFeedProps) {
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);

  // What sits above the list (a header, the categories) may change height: follow it.
  useLayoutEffect(() => {
    const scroller = scrollElement();
    const element = list.current;
    if (!scroller || !element) return;
    const measure = () => setMargin(Math.round(offsetWithin(element, scroller)));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollElement]);

  const keyOf = useCallback((index: number) => `${index}:${items[index]?.id ?? ''}`, [items]);
  const { rows, totalHeight, measure } = useWindowedRows({
    count: items.length,
    estimate: ROW_ESTIMATE_PX,
    scrollElement,
    offset: margin,
    keyOf,
  });

  return (
    <div
      ref={list}
      className={styles.feed}
      style={{ height: totalHeight }}
      role="list"
      aria-label="کسب‌وکارها"
    >
      {rows.map((row) => {
        const item = items[row.index];
        if (!item) return null;
        return (
          <div
            key={row.key}
            ref={measure}
            data-row-key={row.key}
            role="listitem"
            className={styles.slot}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <BusinessRow item={item} showCategory={showCategory} onTap={() => onOpen(item)} />
            <hr className={styles.divider} />
            {after?.(row.index + 1)}
          </div>
        );
      })}
    </div>
  );
}

/** Grey rows while a list loads; with `dividers`, separated as the real rows are. */
export function BusinessRowSkeletons({ count, dividers }: { count: number; dividers?: boolean }) {
  return (
    <div className={styles.skeletons} aria-busy="true" aria-label="در حال بارگذاری">
      {Array.from({ length: count }, (_, index) => (
        <div key={index}>
          <BusinessRowSkeleton />
          {dividers && index < count - 1 && <hr className={styles.divider} />}
        </div>
      ))}
    </div>
  );
}

/**
 * Calls `onNearEnd` on every scroll of the element that brings the view within `distance`
 * pixels of the end of its content.
 */
export function useNearEnd(
  scrollElement: () => HTMLElement | null,
  distance: number,
  onNearEnd: () => void,
): void {
  const latest = useRef(onNearEnd);
  useEffect(() => {
    latest.current = onNearEnd;
  });
  useEffect(() => {
    const element = scrollElement();
    if (!element) return;
    const onScroll = () => {
      const maxOffset = element.scrollHeight - element.clientHeight;
      if (element.scrollTop >= maxOffset - distance) latest.current();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scrollElement, distance]);
}
