import { useEffect, useState, type RefObject } from 'react';
import { useScrollContainer } from '../../routing/navigator-context';

/** How far below (or above) the screen's view a part counts as near: about a screen away. */
export const NEAR_MARGIN_PX = 600;

/**
 * True once the element has come within `margin` pixels of the view of the screen it is on,
 * and from then on: a part of a long screen that is costly to draw or asks the service for
 * something (a map, the reviews) waits for this, so that the first screenful comes sooner.
 * Where the browser cannot tell (no IntersectionObserver), it is near at once.
 */
export function useNear(element: RefObject<Element | null>, margin = NEAR_MARGIN_PX): boolean {
  const scrollElement = useScrollContainer();
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const target = element.current;
    if (near || !target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      // The margin widens the screen's own scrolling view: a margin on the window's would be
      // cut off by the screen that scrolls inside it.
      { root: scrollElement(), rootMargin: `${margin}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, margin, near, scrollElement]);

  return near;
}
