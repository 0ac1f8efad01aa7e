import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CircularProgress } from './app-loading';
import styles from './pull-to-refresh.module.css';

/** How far the content has to be pulled down before letting go refreshes it. */
const TRIGGER_PX = 72;
/** How far the indicator follows the finger at most. */
const MAX_PULL_PX = 110;
/** How far the finger moves before its direction decides between a pull and a sideways swipe. */
const DIRECTION_SLOP_PX = 10;

export interface PullToRefreshProps {
  /** The element that scrolls the content. */
  scrollElement: () => HTMLElement | null;
  /** Reloads; the indicator stays until the returned promise settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

/**
 * Pulling the content down while it is scrolled to the top shows a spinner; letting go past
 * the trigger runs `onRefresh` and keeps the spinner until it has finished.
 */
export function PullToRefresh({ scrollElement, onRefresh, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const element = scrollElement();
    if (!element) return;
    let startX = 0;
    let startY: number | null = null;
    // Whether the finger has moved far enough to tell a pull down from a sideways swipe.
    let decided = false;
    let distance = 0;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A second finger ends the pull: nothing is released, so the indicator goes back at once.
      if (distance > 0) setPull(0);
      distance = 0;
      decided = false;
      if (
        touch &&
        event.touches.length === 1 &&
        element.scrollTop <= 0 &&
        !latest.current.refreshing
      ) {
        startX = touch.clientX;
        startY = touch.clientY;
      } else {
        startY = null;
      }
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const dx = touch.clientX - startX;
      const dy = touch.clientY - startY;
      if (!decided) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < DIRECTION_SLOP_PX) {
          // Until then the list at its top does not start to overscroll under the finger.
          if (dy > 0 && event.cancelable) event.preventDefault();
          return;
        }
        decided = true;
        // A swipe more sideways than down belongs to the row under the finger, not to the pull.
        if (Math.abs(dx) > Math.abs(dy)) {
          startY = null;
          return;
        }
      }
      if (dy <= 0 || element.scrollTop > 0) {
        if (distance > 0) setPull(0);
        distance = 0;
        return;
      }
      // The pull follows the finger ever more slowly, like a spring.
      distance = Math.min(MAX_PULL_PX, dy * 0.5);
      if (event.cancelable) event.preventDefault();
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      const pulled = distance;
      distance = 0;
      if (pulled < TRIGGER_PX) return;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollElement]);

  const shown = refreshing ? 56 : pull;
  return (
    <div className={styles.host}>
      <div
        className={styles.indicator}
        style={{
          height: shown,
          transition: pull > 0 && !refreshing ? 'none' : undefined,
        }}
        aria-hidden={!refreshing}
      >
        {(refreshing || pull > 0) && (
          <span
            className={styles.spinner}
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER_PX) }}
          >
            <CircularProgress size={24} label={refreshing ? 'در حال به‌روزرسانی' : null} />
          </span>
        )}
      </div>
      {children}
    </div>
  );
}
