import {
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type PointerEventHandler,
} from 'react';
import type { SheetSizes } from './open-sheets';

// A release that moves faster than this (px per ms) downwards closes the sheet.
const FLING_VELOCITY = 0.6;
// ...provided its last move came this shortly before it let go.
const FLING_WINDOW_MS = 100;

export interface SheetDrag {
  /** The panel's height and how far it follows the finger down; unanimated while held. */
  style: CSSProperties;
  handlers: {
    onPointerDown: PointerEventHandler<HTMLDivElement>;
    onPointerMove: PointerEventHandler<HTMLDivElement>;
    onPointerUp: PointerEventHandler<HTMLDivElement>;
    onPointerCancel: PointerEventHandler<HTMLDivElement>;
  };
}

interface DragState {
  startY: number;
  startFraction: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/**
 * Dragging a sheet by its handle (or anything marked data-sheet-drag). A sheet of sizes grows
 * and shrinks between them and, past its smallest, follows the finger down; any other sheet
 * follows the finger down. Let go far enough down, or flung down, it closes; otherwise it
 * springs back.
 */
export function useSheetDrag(
  sizes: SheetSizes | undefined,
  /** A dialog is not dragged. */
  enabled: boolean,
  onDismiss: () => void,
): SheetDrag {
  const [heightFraction, setHeightFraction] = useState(sizes?.initial ?? null);
  const [dragOffset, setDragOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<DragState | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    if (!enabled || !target.closest('[data-sheet-drag]') || event.button !== 0) return;
    // The fields and buttons of a draggable header keep their own gestures.
    if (target.closest('input, textarea, select, button, a')) return;
    drag.current = {
      startY: event.clientY,
      startFraction: heightFraction ?? 0,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state) return;
    const dt = Math.max(1, event.timeStamp - state.lastTime);
    state.velocity = (event.clientY - state.lastY) / dt;
    state.lastY = event.clientY;
    state.lastTime = event.timeStamp;
    const dy = event.clientY - state.startY;
    if (sizes) {
      const screen = window.innerHeight || 1;
      const wanted = state.startFraction - dy / screen;
      const clamped = Math.min(sizes.max, Math.max(sizes.min, wanted));
      setHeightFraction(clamped);
      // Below the smallest size the whole sheet follows the finger down.
      setDragOffset(Math.max(0, (sizes.min - wanted) * screen));
    } else {
      setDragOffset(Math.max(0, dy));
    }
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    drag.current = null;
    setDragging(false);
    if (!state) return;
    // The handlers are the panel's own: its height is the sheet's.
    const height = event.currentTarget.offsetHeight;
    const threshold = Math.max(60, height / 3);
    // A finger held still before it lets go is no fling, however fast it moved before.
    const flung =
      event.timeStamp - state.lastTime <= FLING_WINDOW_MS && state.velocity > FLING_VELOCITY;
    if (dragOffset > threshold || (dragOffset > 0 && flung)) {
      onDismiss();
    } else {
      setDragOffset(0);
    }
  };

  return {
    style: {
      height: heightFraction !== null ? `${heightFraction * 100}dvh` : undefined,
      // A draggable sheet may be dragged as high as its own largest size.
      maxHeight: sizes ? `${sizes.max * 100}dvh` : undefined,
      transform: dragOffset > 0 ? `translateY(${dragOffset}px)` : undefined,
      transition: dragging ? 'none' : undefined,
    },
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp },
  };
}
