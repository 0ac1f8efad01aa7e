import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEventHandler,
  type PointerEvent as ReactPointerEvent,
  type PointerEventHandler,
  type RefObject,
  type WheelEventHandler,
} from 'react';
import {
  clampZoom,
  FITTED,
  fittedSize,
  maxScale,
  zoomAround,
  type Size,
  type ZoomState,
} from './gallery-zoom';

/** Where a double tap zooms to, over the fitted size. */
const DOUBLE_TAP_SCALE = 2.5;
/** How far the wheel has to turn to double the size. */
const WHEEL_PIXELS_PER_DOUBLING = 300;

type Gesture =
  | { kind: 'pinch'; distance: number; middle: Point; zoom: ZoomState }
  | { kind: 'pan'; from: Point; zoom: ZoomState };

interface Point {
  x: number;
  y: number;
}

const distanceOf = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middleOf = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** The element's inner size, measured again whenever it changes. */
function useElementSize(element: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    const measure = () => setSize({ width: box.clientWidth, height: box.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

export interface PictureZoom {
  /** The picture's size fitted inside the page, before any zoom. */
  fitted: Size;
  zoom: ZoomState;
  /** Whether the next change of zoom eases in (a double tap) or follows the fingers. */
  animate: boolean;
  /** For the page's box. */
  handlers: {
    onPointerDown: PointerEventHandler<HTMLDivElement>;
    onPointerMove: PointerEventHandler<HTMLDivElement>;
    onPointerUp: PointerEventHandler<HTMLDivElement>;
    onPointerCancel: PointerEventHandler<HTMLDivElement>;
    onDoubleClick: MouseEventHandler<HTMLDivElement>;
    onWheel: WheelEventHandler<HTMLDivElement>;
  };
}

/**
 * Zooming one picture of the gallery inside its page's box: two fingers pinch it (about the
 * point between them), one finger pans it once enlarged, a double tap toggles between fitted
 * and 2.5 times, the wheel zooms about the pointer. It never gets smaller than fitted nor
 * larger than three times the size that covers the page, and its offset is kept within the
 * page's edges. Nothing happens before the picture's own size is known; a page swiped away
 * goes back to fitted, and `onZoomed` hears whether the shown page is enlarged.
 */
export function usePictureZoom({
  box,
  natural,
  active,
  onZoomed,
}: {
  box: RefObject<HTMLDivElement | null>;
  /** The picture's own size, once it has loaded. */
  natural: Size | null;
  /** The page shown. */
  active: boolean;
  onZoomed: (zoomed: boolean) => void;
}): PictureZoom {
  const page = useElementSize(box);
  const [zoom, setZoom] = useState<ZoomState>(FITTED);
  const [animate, setAnimate] = useState(false);
  const [wasActive, setWasActive] = useState(active);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);

  if (active !== wasActive) {
    setWasActive(active);
    if (!active) setZoom(FITTED);
  }

  useEffect(() => {
    onZoomed(active && zoom.scale > 1);
  }, [active, zoom.scale, onZoomed]);

  const fitted = natural ? fittedSize(natural, page) : page;
  const largest = natural ? maxScale(natural, page) : 1;
  const settle = (next: ZoomState) => clampZoom(next, fitted, page, largest);

  // A point of the page, measured from its centre.
  const pointOf = (clientX: number, clientY: number): Point => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    return { x: clientX - rect.left - rect.width / 2, y: clientY - rect.top - rect.height / 2 };
  };

  const startGesture = () => {
    const [a, b] = [...pointers.current.values()];
    if (a && b) {
      gesture.current = { kind: 'pinch', distance: distanceOf(a, b), middle: middleOf(a, b), zoom };
    } else if (a && zoom.scale > 1) {
      gesture.current = { kind: 'pan', from: a, zoom };
    } else {
      gesture.current = null;
    }
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!natural) return;
    pointers.current.set(event.pointerId, pointOf(event.clientX, event.clientY));
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setAnimate(false);
    startGesture();
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, pointOf(event.clientX, event.clientY));
    const current = gesture.current;
    if (!current) return;
    if (current.kind === 'pinch') {
      const [a, b] = [...pointers.current.values()];
      if (!a || !b || current.distance === 0) return;
      const wanted = current.zoom.scale * (distanceOf(a, b) / current.distance);
      const scale = Math.min(largest, Math.max(1, wanted));
      setZoom(
        settle(
          zoomAround(current.zoom, scale / current.zoom.scale, current.middle, middleOf(a, b)),
        ),
      );
    } else {
      const point = pointers.current.get(event.pointerId);
      if (!point) return;
      setZoom(
        settle({
          scale: current.zoom.scale,
          x: current.zoom.x + point.x - current.from.x,
          y: current.zoom.y + point.y - current.from.y,
        }),
      );
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    // The finger left on the glass after a pinch goes on panning from where it is.
    startGesture();
  };

  const onDoubleClick: MouseEventHandler<HTMLDivElement> = (event) => {
    if (!natural) return;
    setAnimate(true);
    if (zoom.scale > 1) {
      setZoom(FITTED);
      return;
    }
    const scale = Math.min(largest, DOUBLE_TAP_SCALE);
    setZoom(settle(zoomAround(zoom, scale, pointOf(event.clientX, event.clientY))));
  };

  const onWheel: WheelEventHandler<HTMLDivElement> = (event) => {
    if (!natural || event.deltaY === 0) return;
    setAnimate(false);
    const wanted = zoom.scale * 2 ** (-event.deltaY / WHEEL_PIXELS_PER_DOUBLING);
    const scale = Math.min(largest, Math.max(1, wanted));
    setZoom(settle(zoomAround(zoom, scale / zoom.scale, pointOf(event.clientX, event.clientY))));
  };

  return {
    fitted,
    zoom,
    animate,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onDoubleClick,
      onWheel,
    },
  };
}
