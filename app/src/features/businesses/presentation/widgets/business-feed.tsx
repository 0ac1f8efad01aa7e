import { memo, useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { BusinessListItem } from '../../data/models/business-list-item';
import { afterDrawn } from '../../../../shared/widgets/after-drawn';
import { BusinessRow } from './business-row';
import { BusinessRowSkeleton } from './business-row-skeleton';
import { useWindowedRows } from './windowed-rows';
import styles from './business-feed.module.css';

/** A row with its divider, as most rows are drawn; measured rows replace the guess. */
const ROW_ESTIMATE_PX = 125;

export interface BusinessFeedProps {
  items: readonly BusinessListItem[];
  showCategory: boolean;
  onOpen: (item: BusinessListItem) => void;
  /** The element the screen scrolls in; the list draws only the rows in and near its view. */
  scrollElement: () => HTMLElement | null;
  /** Drawn after the row of this 1-based position, such as a banner after every eighth. */
  after?: (position: number) => ReactNode;
  /** How many of the first rows are on the first screenful: their pictures are fetched first. */
  eagerRows?: number;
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
  eagerRows = 0,
}: BusinessFeedProps) {
  const list = useRef<HTMLDivElement>(null);
  const listElement = useCallback(() => list.current, []);

  // The screens pass a new function on every draw; the rows keep one that calls the latest.
  const latestOpen = useRef(onOpen);
  useLayoutEffect(() => {
    latestOpen.current = onOpen;
  });
  const open = useCallback((item: BusinessListItem) => latestOpen.current(item), []);

  const keyOf = useCallback((index: number) => `${index}:${items[index]?.id ?? ''}`, [items]);
  const { rows, totalHeight, measure } = useWindowedRows({
    count: items.length,
    estimate: ROW_ESTIMATE_PX,
    scrollElement,
    listElement,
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
          <FeedSlot
            key={row.key}
            rowKey={row.key}
            item={item}
            position={row.index + 1}
            count={items.length}
            start={row.start}
            showCategory={showCategory}
            eagerPicture={row.index < eagerRows}
            open={open}
            measure={measure}
            after={after}
          />
        );
      })}
    </div>
  );
}

interface FeedSlotProps {
  rowKey: string;
  item: BusinessListItem;
  position: number;
  count: number;
  start: number;
  showCategory: boolean;
  eagerPicture: boolean;
  open: (item: BusinessListItem) => void;
  measure: (element: HTMLElement | null) => void;
  after: BusinessFeedProps['after'];
}

// Drawn again only when its own inputs change, not on every scroll of the list; a row that
// only moves (a row above it was measured) sets its new place without drawing its content.
const FeedSlot = memo(function FeedSlot({
  rowKey,
  item,
  position,
  count,
  start,
  showCategory,
  eagerPicture,
  open,
  measure,
  after,
}: FeedSlotProps) {
  return (
    <div
      ref={measure}
      data-row-key={rowKey}
      role="listitem"
      // Only the rows near the view are in the page; these say where each one sits.
      aria-setsize={count}
      aria-posinset={position}
      className={styles.slot}
      style={{ transform: `translateY(${start}px)` }}
    >
      <SlotContent
        item={item}
        position={position}
        showCategory={showCategory}
        eagerPicture={eagerPicture}
        open={open}
        after={after}
      />
    </div>
  );
});

type SlotContentProps = Pick<
  FeedSlotProps,
  'item' | 'position' | 'showCategory' | 'eagerPicture' | 'open' | 'after'
>;

// The screens make `after` anew only when they draw again themselves, which scrolling does
// not do.
const SlotContent = memo(function SlotContent({
  item,
  position,
  showCategory,
  eagerPicture,
  open,
  after,
}: SlotContentProps) {
  return (
    <>
      <BusinessRow
        item={item}
        showCategory={showCategory}
        eagerPicture={eagerPicture}
        onTap={() => open(item)}
      />
      <hr className={styles.divider} />
      {after?.(position) ?? null}
    </>
  );
});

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
 * Calls `onNearEnd` on every scroll toward the end of the element's content that brings the
 * view within `distance` pixels of that end. A scroll back (such as the browser pulling the
 * view up when a footer below it gets shorter) asks for nothing: a next page that has failed
 * is asked for again only when the user scrolls on, not at once and over and over.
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
    // Where the view starts, read once the page is drawn; a scroll before that asks nothing.
    let lastTop: number | null = null;
    const stopReading = afterDrawn(element, () => {
      lastTop ??= element.scrollTop;
    });
    const onScroll = () => {
      const top = element.scrollTop;
      const forward = lastTop !== null && top > lastTop;
      lastTop = top;
      if (!forward) return;
      const maxOffset = element.scrollHeight - element.clientHeight;
      if (top >= maxOffset - distance) latest.current();
    };
    // Heard before the rows' own listener, which draws the rows a scroll brings in: read
    // after that, the sizes would make the browser lay the page out there and then.
    element.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => {
      stopReading();
      element.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [scrollElement, distance]);
}
