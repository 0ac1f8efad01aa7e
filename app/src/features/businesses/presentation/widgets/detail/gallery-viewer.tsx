/*
 * Shows pictures in a full-screen modal dialog, with Embla paging between them and ZoomablePicture
 * handling the zoom of each. The pager and the pictures compete for the same finger, so the shown
 * picture reports through onZoomed whether it is enlarged, and the pager refuses drags while it
 * is. Pointer, wheel and double-click input becomes a new ZoomState through the functions of
 * gallery-zoom, is clamped, and ends up as a CSS transform. Embla's select event sets the index,
 * which decides the title and which picture is active.
 */
import useEmblaCarousel from 'embla-carousel-react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { Formatters } from '../../../../../core/utils/formatters';
import { useNavigator } from '../../../../../routing/navigator-context';
import { absoluteUrl } from '../../../../../shared/widgets/app-network-image';
import { AppIcon } from '../../../../../shared/widgets/app-icon';
import { CircularProgress } from '../../../../../shared/widgets/app-loading';
import {
  clampZoom,
  FITTED,
  fittedSize,
  maxScale,
  zoomAround,
  type Size,
  type ZoomState,
} from './gallery-zoom';
import styles from './gallery-viewer.module.css';

/** Where a double tap zooms to, over the fitted size. */
const DOUBLE_TAP_SCALE = 2.5;
/** How far the wheel has to turn to double the size. */
const WHEEL_PIXELS_PER_DOUBLING = 300;

export interface GalleryViewerProps {
  /** The picture addresses, in order. */
  pictures: readonly string[];
  /** The picture shown first. */
  initialIndex: number;
  /**
   * Called on every request to close. The viewer does not hide itself; it goes away when its owner
   * stops rendering it.
   */
  onClose: () => void;
}

/**
 * The pictures of a business full screen on black: swipe between them, pinch (or double tap,
 * or turn the wheel) to zoom one. The back button, the browser's back, Escape and the close
 * button all close it.
 */
export function GalleryViewer({ pictures, initialIndex, onClose }: GalleryViewerProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const navigator = useNavigator();
  // A ref rather than state, because watchDrag reads it at the moment a drag begins and no render
  // depends on it.
  const zoomed = useRef(false);
  // Keeps the index inside the list: with 5 pictures, 9 becomes 4 and -1 becomes 0. The inner
  // Math.max gives 0 for an empty list, where length - 1 would be -1.
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, pictures.length - 1));
  const [index, setIndex] = useState(start);
  const [emblaRef, emblaApi] = useEmblaCarousel({
    startIndex: start,
    direction: 'rtl',
    // A zoomed picture takes the finger for panning instead of the pager, and a lone picture
    // has nothing to swipe to.
    watchDrag: () => pictures.length > 1 && !zoomed.current,
  });

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    // showModal brings the top layer, the focus handling and Escape. Where the method does not
    // exist, the open attribute at least makes the dialog visible.
    if (typeof element.showModal === 'function') element.showModal();
    else element.setAttribute('open', '');
    return () => {
      if (element.open && typeof element.close === 'function') element.close();
    };
  }, []);

  // The value returned by addBackHandler is handed to React as the cleanup, so a new onClose
  // replaces the earlier registration. A caller passing a fresh function on each render causes a
  // new registration each time.
  useEffect(() => navigator.addBackHandler(onClose), [navigator, onClose]);

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => setIndex(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi]);

  // Keeps one identity across renders, since the effect in ZoomablePicture lists it as a
  // dependency.
  const onZoomed = useCallback((isZoomed: boolean) => {
    zoomed.current = isZoomed;
  }, []);

  const title = `${Formatters.toFa(index + 1)} از ${Formatters.toFa(pictures.length)}`;

  return (
    <dialog
      ref={dialog}
      className={styles.viewer}
      aria-label="تصاویر"
      onCancel={(event) => {
        // Escape would make the browser close the dialog by itself while the owner still renders
        // it. Preventing that leaves onClose as the one way out.
        event.preventDefault();
        onClose();
      }}
    >
      <header className={styles.bar}>
        <button type="button" className={styles.close} aria-label="بستن" onClick={onClose}>
          <AppIcon name="close" size={24} />
        </button>
        <h1 className={styles.title} aria-live="polite">
          {title}
        </h1>
        <span className={styles.barEnd} />
      </header>
      <div className={styles.viewport} ref={emblaRef}>
        <div className={styles.track}>
          {pictures.map((url, i) => (
            <div
              className={styles.page}
              key={i}
              role="group"
              aria-roledescription="تصویر"
              aria-label={`${Formatters.toFa(i + 1)} از ${Formatters.toFa(pictures.length)}`}
              aria-hidden={i !== index || undefined}
            >
              <ZoomablePicture url={url} active={i === index} onZoomed={onZoomed} />
            </div>
          ))}
        </div>
      </div>
    </dialog>
  );
}

interface ZoomablePictureProps {
  url: string;
  /** The page shown; a page swiped away goes back to fitted. */
  active: boolean;
  onZoomed: (zoomed: boolean) => void;
}

/**
 * Each gesture keeps the zoom and finger positions from its start, and every move is computed from
 * those rather than from the previous move. Rounding and clamping therefore do not pile up, and a
 * finger that overshoots an edge and returns finds the picture where it was.
 */
type Gesture =
  | { kind: 'pinch'; distance: number; middle: Point; zoom: ZoomState }
  | { kind: 'pan'; from: Point; zoom: ZoomState };

interface Point {
  x: number;
  y: number;
}

const distanceOf = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middleOf = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

function ZoomablePicture({ url, active, onZoomed }: ZoomablePictureProps) {
  const src = absoluteUrl(url);
  const box = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState<Size>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const [zoom, setZoom] = useState<ZoomState>(FITTED);
  const [animate, setAnimate] = useState(false);
  const [wasActive, setWasActive] = useState(active);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);

  // Setting state during render makes React render again before the children, so the old zoom is
  // not painted for a page that has been left. The comparison with wasActive stops this from
  // looping.
  if (active !== wasActive) {
    setWasActive(active);
    if (!active) setZoom(FITTED);
  }

  useEffect(() => {
    onZoomed(active && zoom.scale > 1);
  }, [active, zoom.scale, onZoomed]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setPage({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Without ResizeObserver the first measurement stands, and the picture is not refitted when
    // the window changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Until the picture has loaded, its size is taken as the page and its largest scale as 1. The
  // handlers that start a zoom also return early while natural is null.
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
    // A Map keeps insertion order, so the two oldest fingers make the pinch and a third is tracked
    // but has no effect until one of them lifts.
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
    // With capture, moves and the release still reach this box when the finger slides outside it,
    // so no pointer is left behind in the map.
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
      // Two fingers that started on the same point give a distance of 0, and dividing by it would
      // spoil the scale.
      if (!a || !b || current.distance === 0) return;
      const wanted = current.zoom.scale * (distanceOf(a, b) / current.distance);
      // The scale is limited before the factor is derived, so the offset matches the scale really
      // used. From scale 2 with a limit of 3, spreading from 100 to 250 pixels asks for 5, gets 3,
      // and passes a factor of 1.5.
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
    // Moves and releases also arrive for pointers that were never pressed here, such as a hovering
    // mouse; delete returns false for those.
    if (!pointers.current.delete(event.pointerId)) return;
    // The finger left on the glass after a pinch goes on panning from where it is.
    startGesture();
  };

  const onDoubleClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (!natural) return;
    setAnimate(true);
    if (zoom.scale > 1) {
      setZoom(FITTED);
      return;
    }
    // The current scale is 1 at this point, so the target scale can be passed as the factor. A
    // limit below 2.5 wins.
    const scale = Math.min(largest, DOUBLE_TAP_SCALE);
    setZoom(settle(zoomAround(zoom, scale, pointOf(event.clientX, event.clientY))));
  };

  const onWheel = (event: ReactWheelEvent<HTMLDivElement>) => {
    if (!natural || event.deltaY === 0) return;
    setAnimate(false);
    // Turning by -300 doubles the scale, 300 halves it and 150 multiplies it by about 0.71. The
    // exponent makes equal turns feel equal at any size, and opposite turns cancel out.
    const wanted = zoom.scale * 2 ** (-event.deltaY / WHEEL_PIXELS_PER_DOUBLING);
    const scale = Math.min(largest, Math.max(1, wanted));
    setZoom(settle(zoomAround(zoom, scale / zoom.scale, pointOf(event.clientX, event.clientY))));
  };

  // The rightmost transform applies first: the picture is scaled about its centre and then moved,
  // so x and y stay in page pixels whatever the scale.
  const pictureStyle: CSSProperties = {
    width: fitted.width,
    height: fitted.height,
    transform: `translate(-50%, -50%) translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
  };

  return (
    <div
      ref={box}
      className={styles.zoomBox}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDoubleClick={onDoubleClick}
      onWheel={onWheel}
    >
      {src && !failed && (
        <img
          className={animate ? `${styles.picture} ${styles.animated}` : styles.picture}
          style={natural ? pictureStyle : { visibility: 'hidden' }}
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={(event) => {
            const image = event.currentTarget;
            setNatural({ width: image.naturalWidth, height: image.naturalHeight });
          }}
          onError={() => setFailed(true)}
        />
      )}
      {src && !failed && !natural && (
        <div className={styles.spinner}>
          <CircularProgress size={30} strokeWidth={2} color="#FFFFFF" />
        </div>
      )}
      {(!src || failed) && (
        <div className={styles.failed}>
          <AppIcon name="image" size={48} />
          <p>{src ? 'این تصویر بارگذاری نشد.' : 'تصویری برای نمایش نیست.'}</p>
        </div>
      )}
    </div>
  );
}
