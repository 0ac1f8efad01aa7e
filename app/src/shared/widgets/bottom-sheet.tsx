import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import styles from './bottom-sheet.module.css';

// Modal bottom sheets (and, drawn the same way, dialogs). `showBottomSheet` opens one and
// resolves when it closes; the `<BottomSheetHost />` mounted once in the app root draws them,
// inside the app's providers.
// Each sheet is a modal <dialog>: the page behind is inert, focus stays inside, Escape closes
// it, and so do the back button and the browser's back (through the host's back channel).

export interface SheetSizes {
  /** Fractions of the screen's height: where the sheet opens, how far it can be dragged up,
   * and the smallest it keeps before a further drag down closes it. */
  initial: number;
  max: number;
  min: number;
}

export interface BottomSheetOptions {
  /** The sheet's name for screen readers. */
  label: string;
  /** A sheet rising from the bottom (the default), or a dialog in the middle of the screen. */
  presentation?: 'sheet' | 'dialog';
  /** A draggable sheet of these sizes; without, the sheet is as tall as its content. */
  sizes?: SheetSizes;
  /** The rounding of the sheet's top corners; the theme's 24 when not given. */
  cornerRadius?: number;
}

export interface SheetControls<T> {
  /** Closes the sheet (after its slide down) and resolves `showBottomSheet` with the value. */
  close(value?: T): void;
}

interface OpenSheet {
  id: number;
  options: BottomSheetOptions;
  render: (controls: SheetControls<unknown>) => ReactNode;
  resolve: (value: unknown) => void;
}

let sheets: readonly OpenSheet[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setSheets(next: readonly OpenSheet[]) {
  sheets = next;
  for (const listener of [...listeners]) listener();
}

/** Opens a bottom sheet; resolves with the value it was closed with (undefined when dismissed). */
export function showBottomSheet<T = void>(
  render: (controls: SheetControls<T>) => ReactNode,
  options: BottomSheetOptions,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const sheet: OpenSheet = {
      id: nextId++,
      options,
      render: render as (controls: SheetControls<unknown>) => ReactNode,
      resolve: resolve as (value: unknown) => void,
    };
    setSheets([...sheets, sheet]);
  });
}

/** Whether the calling component is inside an open sheet, and a way to close that sheet. */
const SheetContext = createContext<SheetControls<unknown> | null>(null);

export function useSheet(): SheetControls<unknown> {
  const sheet = useContext(SheetContext);
  if (!sheet) throw new Error('useSheet is used outside a bottom sheet');
  return sheet;
}

export interface BackChannel {
  /** Takes the next back press; returns the removal. */
  addBackHandler(handler: () => void): () => void;
}

export interface BottomSheetHostProps {
  backChannel?: BackChannel;
}

export function BottomSheetHost({ backChannel }: BottomSheetHostProps) {
  // Without a host nothing can show them: sheets still open when it goes count as dismissed.
  useEffect(
    () => () => {
      const left = sheets;
      setSheets([]);
      for (const sheet of left) sheet.resolve(undefined);
    },
    [],
  );
  const open = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => sheets,
  );
  return (
    <>
      {open.map((sheet) => (
        <Sheet key={sheet.id} sheet={sheet} backChannel={backChannel} />
      ))}
    </>
  );
}

function reducedMotion(): boolean {
  return typeof window.matchMedia !== 'function'
    ? true
    : window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

// A release that moves faster than this (px per ms) downwards closes the sheet.
const FLING_VELOCITY = 0.6;
// ...provided its last move came this shortly before it let go.
const FLING_WINDOW_MS = 100;
const CLOSE_FALLBACK_MS = 400;

function Sheet({ sheet, backChannel }: { sheet: OpenSheet; backChannel?: BackChannel }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const [closing, setClosing] = useState(false);
  const closed = useRef(false);
  const result = useRef<unknown>(undefined);
  const isDialog = sheet.options.presentation === 'dialog';
  const sizes = isDialog ? undefined : sheet.options.sizes;
  const [heightFraction, setHeightFraction] = useState(sizes?.initial ?? null);
  const [dragOffset, setDragOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Whether the press that ends in the next click began beside the sheet.
  const pressedBeside = useRef(false);

  const finish = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    const element = dialog.current;
    if (element?.open) {
      if (typeof element.close === 'function') element.close();
      else element.removeAttribute('open');
    }
    setSheets(sheets.filter((each) => each.id !== sheet.id));
    sheet.resolve(result.current);
  }, [sheet]);

  const close = useCallback(
    (value?: unknown) => {
      if (closing || closed.current) return;
      result.current = value;
      if (reducedMotion()) finish();
      else setClosing(true);
    },
    [closing, finish],
  );

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (typeof element.showModal === 'function') element.showModal();
    else element.setAttribute('open', '');
    // The sheet itself takes the focus, not its first field: no keyboard springs up unasked.
    panel.current?.focus({ preventScroll: true });
  }, []);

  // Once it slides away the sheet no longer takes a back press: a second one goes to the screens.
  useEffect(
    () => (closing ? undefined : backChannel?.addBackHandler(() => close())),
    [backChannel, close, closing],
  );

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(finish, CLOSE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [closing, finish]);

  // Dragging from the handle (or anything marked data-sheet-drag).
  const drag = useRef<{
    startY: number;
    startFraction: number;
    lastY: number;
    lastTime: number;
    velocity: number;
  } | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    if (isDialog || !target.closest('[data-sheet-drag]') || event.button !== 0) return;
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
    const height = panel.current?.offsetHeight ?? 0;
    const threshold = Math.max(60, height / 3);
    // A finger held still before it lets go is no fling, however fast it moved before.
    const flung =
      event.timeStamp - state.lastTime <= FLING_WINDOW_MS && state.velocity > FLING_VELOCITY;
    if (dragOffset > threshold || (dragOffset > 0 && flung)) {
      close();
    } else {
      setDragOffset(0);
    }
  };

  const cornerRadius = sheet.options.cornerRadius;
  const panelStyle: CSSProperties & { '--sheet-radius'?: string } = {
    '--sheet-radius': cornerRadius !== undefined && !isDialog ? `${cornerRadius}px` : undefined,
    height: heightFraction !== null ? `${heightFraction * 100}dvh` : undefined,
    transform: dragOffset > 0 ? `translateY(${dragOffset}px)` : undefined,
    transition: dragging ? 'none' : undefined,
  };

  const controls: SheetControls<unknown> = { close };

  return (
    <dialog
      ref={dialog}
      className={closing ? `${styles.dialog} ${styles.closing}` : styles.dialog}
      aria-label={sheet.options.label}
      onCancel={(event) => {
        event.preventDefault();
        close();
      }}
      onPointerDown={(event) => {
        pressedBeside.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        // A press that began in the sheet (selecting a field's text with a mouse) and was let go
        // beside it is no tap beside it.
        if (event.target === event.currentTarget && pressedBeside.current) close();
      }}
    >
      <div
        ref={panel}
        tabIndex={-1}
        className={[styles.panel, sizes ? styles.sized : '', isDialog ? styles.dialogPanel : '']
          .filter(Boolean)
          .join(' ')}
        style={panelStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onAnimationEnd={(event) => {
          if (closing && event.target === event.currentTarget) finish();
        }}
      >
        <SheetContext value={controls}>
          <SheetContent render={sheet.render} controls={controls} />
        </SheetContext>
      </div>
    </dialog>
  );
}

function SheetContent({
  render,
  controls,
}: {
  render: (controls: SheetControls<unknown>) => ReactNode;
  controls: SheetControls<unknown>;
}) {
  return render(controls);
}

export interface SheetHandleProps {
  width?: number;
  height?: number;
  /** Space under the handle. */
  gapBelow?: number;
  /** Space above the handle. */
  gapAbove?: number;
}

/** The grip at the top of a sheet; dragging it moves the sheet. */
export function SheetHandle({
  width = 44,
  height = 5,
  gapBelow = 12,
  gapAbove = 12,
}: SheetHandleProps) {
  return (
    <div
      className={styles.handleArea}
      data-sheet-drag=""
      style={{ paddingTop: gapAbove, paddingBottom: gapBelow }}
    >
      <div className={styles.handle} style={{ width, height, borderRadius: height / 2 }} />
    </div>
  );
}
