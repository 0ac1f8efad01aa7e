/*
 * Shows a business's pictures in a full-screen modal dialog, one page per picture. The pager's
 * index drives the title, which page is hidden from screen readers, and which picture is active.
 * Word travels back through `onZoomed`: a picture reports that it is enlarged, the pager stores
 * that in a ref, and swiping stops without a new render. Each picture keeps its own loaded size
 * and failure, and the zoom hook turns the size and the gestures into a place and a scale. Closing
 * is left to the owner through `onClose`.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Formatters } from '../../../../../core/utils/formatters';
import { useNavigator } from '../../../../../routing/navigator-context';
import { absoluteUrl } from '../../../../../shared/widgets/app-network-image';
import { AppIcon } from '../../../../../shared/widgets/app-icon';
import { CircularProgress } from '../../../../../shared/widgets/app-loading';
import { useModalDialog } from '../../../../../shared/widgets/modal-dialog';
import { useGalleryPager } from './gallery-pager';
import type { Size } from './gallery-zoom';
import { usePictureZoom } from './picture-zoom';
import styles from './gallery-viewer.module.css';

export interface GalleryViewerProps {
  /** The picture addresses, in order. */
  pictures: readonly string[];
  /** The picture shown first. */
  initialIndex: number;
  /**
   * Asks the owner to stop drawing the viewer. A stable function is best, since a new one on each
   * render makes the back handler register again.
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
  const { pagerRef, index, onZoomed } = useGalleryPager(pictures.length, initialIndex);

  useModalDialog(dialog);
  // The arrow returns what `addBackHandler` answers, and React takes that as the effect's cleanup;
  // braces without a `return` would lose it.
  useEffect(() => navigator.addBackHandler(onClose), [navigator, onClose]);

  // The pager counts from 0 and people from 1: index 2 of 5 pictures reads "۳ از ۵".
  const title = `${Formatters.toFa(index + 1)} از ${Formatters.toFa(pictures.length)}`;

  return (
    <dialog
      ref={dialog}
      className={styles.viewer}
      aria-label="تصاویر"
      onCancel={(event) => {
        // Escape fires `cancel`, after which the browser would close the dialog by itself.
        // Preventing that keeps the open state with the owner, so the element is not shut while
        // React still draws it.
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
      <div className={styles.viewport} ref={pagerRef}>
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
  /**
   * Pages share this one callback, and the pager remembers just the last value reported.
   */
  onZoomed: (zoomed: boolean) => void;
}

/** One picture on its page: a spinner while it loads, a message when it cannot be shown. */
function ZoomablePicture({ url, active, onZoomed }: ZoomablePictureProps) {
  // An empty result means there is nothing to request: no image is drawn, and the message differs
  // from the one for a picture that failed to load.
  const src = absoluteUrl(url);
  const box = useRef<HTMLDivElement>(null);
  // Null until the image has loaded. Meanwhile the image is in the page but hidden, since it must
  // be there for `onLoad` to fire, and the spinner covers the wait.
  const [natural, setNatural] = useState<Size | null>(null);
  // Nothing sets this back to false, so a picture that failed is not tried again while its page
  // stays mounted.
  const [failed, setFailed] = useState(false);
  const { fitted, zoom, animate, handlers } = usePictureZoom({ box, natural, active, onZoomed });

  // CSS applies the transforms from right to left: scale, then pan, then centring. With scale 2
  // and x 30 the picture moves 30 page pixels; with the scale written before the pan it would move
  // 60.
  const pictureStyle: CSSProperties = {
    width: fitted.width,
    height: fitted.height,
    transform: `translate(-50%, -50%) translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
  };

  return (
    <div ref={box} className={styles.zoomBox} {...handlers}>
      {src && !failed && (
        <img
          className={animate ? `${styles.picture} ${styles.animated}` : styles.picture}
          style={natural ? pictureStyle : { visibility: 'hidden' }}
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={(event) => {
            // The natural size is that of the picture itself, not of its layout box, which has no
            // fitted size yet at this point.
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
