import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { Formatters } from '../../../../../core/utils/formatters';
import { AppNetworkImage } from '../../../../../shared/widgets/app-network-image';
import { useLazyCarousel } from './lazy-carousel';
import styles from './picture-pager.module.css';

// The full-screen viewer's code comes when a picture is first opened, or before, once the page
// is drawn.
const loadViewer = () => import('./gallery-viewer');
const GalleryViewer = lazy(() => loadViewer().then((m) => ({ default: m.GalleryViewer })));

export interface PicturePagerProps {
  /** The picture addresses, cover first. */
  pictures: readonly string[];
  /** The business name, for the pictures' description. */
  name: string;
}

/**
 * The swiping pictures of a business's header, with a bar per picture under them. A tap opens
 * the full-screen viewer at that picture; the pager keeps its own page whatever the viewer
 * was left at.
 */
export function PicturePager({ pictures, name }: PicturePagerProps) {
  // A lone picture stays put under the finger: there is nothing to swipe to.
  const [emblaRef, emblaApi] = useLazyCarousel({
    direction: 'rtl',
    watchDrag: pictures.length > 1,
  });
  const [index, setIndex] = useState(0);
  const [viewerAt, setViewerAt] = useState<number | null>(null);

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => setIndex(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi]);

  useEffect(() => {
    void loadViewer().catch(() => undefined);
  }, []);

  const closeViewer = useCallback(() => setViewerAt(null), []);
  const count = Formatters.toFa(pictures.length);

  return (
    <div className={styles.pager}>
      <div className={styles.viewport} ref={emblaRef}>
        <div className={styles.track}>
          {pictures.map((url, i) => (
            <button
              type="button"
              key={i}
              className={styles.page}
              aria-label={`تصویر ${Formatters.toFa(i + 1)} از ${count}، ${name}`}
              onClick={() => setViewerAt(i)}
            >
              <AppNetworkImage url={url} fit="cover" placeholderIcon="storefront" eager={i === 0} />
            </button>
          ))}
        </div>
      </div>
      {pictures.length > 1 && (
        <div className={styles.indicators} aria-hidden>
          {pictures.map((_, i) => (
            <span
              key={i}
              className={i === index ? `${styles.bar} ${styles.current}` : styles.bar}
            />
          ))}
        </div>
      )}
      {viewerAt !== null && (
        <Suspense fallback={null}>
          <GalleryViewer pictures={pictures} initialIndex={viewerAt} onClose={closeViewer} />
        </Suspense>
      )}
    </div>
  );
}
