import { useCallback, useEffect, useRef, useState } from 'react';
import { useLazyCarousel } from './lazy-carousel';

/**
 * The viewer's pager over `count` pictures, opened at `initialIndex` (kept within the list):
 * the index of the page shown, updated as the user swipes, and `onZoomed` for the pictures to
 * say when one is enlarged, since a zoomed picture takes the finger for panning instead of the
 * pager. A lone picture has nothing to swipe to.
 */
export function useGalleryPager(count: number, initialIndex: number) {
  const zoomed = useRef(false);
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, count - 1));
  const [index, setIndex] = useState(start);
  const [pagerRef, pager] = useLazyCarousel({
    startIndex: start,
    direction: 'rtl',
    watchDrag: () => count > 1 && !zoomed.current,
  });

  useEffect(() => {
    if (!pager) return;
    const onSelect = () => setIndex(pager.selectedScrollSnap());
    pager.on('select', onSelect);
    return () => {
      pager.off('select', onSelect);
    };
  }, [pager]);

  const onZoomed = useCallback((isZoomed: boolean) => {
    zoomed.current = isZoomed;
  }, []);

  return { pagerRef, index, onZoomed };
}
