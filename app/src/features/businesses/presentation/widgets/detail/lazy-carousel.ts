import type EmblaCarousel from 'embla-carousel';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useEffect, useRef, useState } from 'react';

type Carousel = typeof EmblaCarousel;

/** The carousel's code once it has arrived: later pagers start with it at once. */
let arrived: Carousel | null = null;
const loadCarousel = (): Promise<Carousel> =>
  import('embla-carousel').then(({ default: carousel }) => (arrived = carousel));

/**
 * A swipeable pager over the element given to the answered ref, with the carousel's code
 * fetched once that element is on the page: until it arrives the pages are laid out as they
 * will be, the first one shown, and only swiping waits. The options are read when the carousel
 * starts. The carousel is answered once it runs.
 */
export function useLazyCarousel(
  options: EmblaOptionsType,
): [(element: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const stored = useRef(options);
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [carousel, setCarousel] = useState<EmblaCarouselType>();
  useEffect(() => {
    if (!viewport) return;
    let live = true;
    let started: EmblaCarouselType | undefined;
    const start = (create: Carousel) => {
      if (!live) return;
      started = create(viewport, stored.current);
      setCarousel(started);
    };
    if (arrived) start(arrived);
    else void loadCarousel().then(start, () => undefined);
    return () => {
      live = false;
      started?.destroy();
      setCarousel(undefined);
    };
  }, [viewport]);
  return [setViewport, carousel];
}
