import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { MapPoint } from '../../../businesses/data/models/map-data';
import { MapInfoPanel, type MapInfoPanelProps } from './map-info-panel';
import styles from './map-info-sheet.module.css';

/** Heights of the sheet, as shares of the screen's height. */
export const INFO_SHEET_OPEN = 0.46;
const SNAPS = [INFO_SHEET_OPEN, 0.7, 0.92];
const MIN = 0.3;
const MAX = 0.92;

export interface MapInfoSheetProps {
  /** The selected point; none slides the sheet away. */
  point: MapPoint | null;
  onClose: () => void;
  onOpen: (point: MapPoint) => void;
  helpers?: MapInfoPanelProps['helpers'];
}

const clamp = (fraction: number) => Math.min(MAX, Math.max(MIN, fraction));
const nearestSnap = (fraction: number) =>
  SNAPS.reduce((best, snap) =>
    Math.abs(snap - fraction) < Math.abs(best - fraction) ? snap : best,
  );

/**
 * The sheet over the map that holds the selected business's panel. It rises at 46 % of the
 * screen, can be dragged by its handle and header between 30 % and 92 %, and settles at 46, 70
 * or 92 %. Around it, the map keeps its touches.
 */
export function MapInfoSheet({ point, onClose, onOpen, helpers }: MapInfoSheetProps) {
  const [shown, setShown] = useState<MapPoint | null>(point);
  const [leaving, setLeaving] = useState(false);
  const [fraction, setFraction] = useState(INFO_SHEET_OPEN);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startY: number; startFraction: number } | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const current = useRef(fraction);
  useEffect(() => {
    current.current = fraction;
  });
  const shownId = shown?.id;

  // A finger on the panel's content moves the sheet first: up until it is at its tallest, down
  // while the content is scrolled to its top; otherwise the content scrolls.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let start: { y: number; fraction: number } | null = null;
    let moving: 'sheet' | 'content' | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start =
        touch && event.touches.length === 1
          ? { y: touch.clientY, fraction: current.current }
          : null;
      moving = null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dy = touch.clientY - start.y;
      if (moving === null) {
        if (Math.abs(dy) < 4) return;
        const up = dy < 0;
        moving =
          (up && start.fraction < MAX) || (!up && element.scrollTop <= 0) ? 'sheet' : 'content';
        if (moving === 'sheet') setDragging(true);
      }
      if (moving !== 'sheet') return;
      event.preventDefault();
      setFraction(clamp(start.fraction - dy / (window.innerHeight || 1)));
    };
    const onEnd = () => {
      if (moving === 'sheet') {
        setDragging(false);
        setFraction(nearestSnap);
      }
      start = null;
      moving = null;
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
  }, [shownId]);

  // Another point rebuilds the panel at the opening height; none lets the last one slide out.
  if (point && point.id !== shown?.id) {
    setShown(point);
    setLeaving(false);
    setFraction(INFO_SHEET_OPEN);
  } else if (point && leaving) {
    setLeaving(false);
  } else if (!point && shown && !leaving) {
    setLeaving(true);
  }

  if (!shown) return null;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    if (!target.closest('[data-sheet-drag]') || target.closest('button, a')) return;
    if (event.button !== 0) return;
    // Fingers on the content are followed by its own touch handling above.
    if (event.pointerType === 'touch' && scroller.current?.contains(target)) return;
    drag.current = { startY: event.clientY, startFraction: fraction };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state) return;
    const screen = window.innerHeight || 1;
    const wanted = state.startFraction - (event.clientY - state.startY) / screen;
    setFraction(clamp(wanted));
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    setDragging(false);
    setFraction(nearestSnap);
  };

  return (
    <div
      className={leaving ? `${styles.sheet} ${styles.leaving}` : styles.sheet}
      style={{ height: `${fraction * 100}dvh`, transition: dragging ? 'none' : undefined }}
      role="dialog"
      aria-modal="false"
      aria-label={shown.name}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onAnimationEnd={(event) => {
        if (leaving && event.target === event.currentTarget) {
          setShown(null);
          setLeaving(false);
        }
      }}
    >
      <MapInfoPanel
        key={shown.id}
        point={shown}
        scrollRef={scroller}
        onClose={onClose}
        onOpen={() => onOpen(shown)}
        helpers={helpers}
      />
    </div>
  );
}
