import { useEffect, useState, type RefObject } from 'react';
import { afterDrawn } from './after-drawn';

/**
 * Whether the element has been drawn on the screen once: false in the render that puts it in
 * the page, true from the render after its first frame (at once where that cannot be told).
 */
export function useDrawnOnce(ref: RefObject<Element | null>): boolean {
  const [drawn, setDrawn] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (drawn || !element) return;
    return afterDrawn(element, () => setDrawn(true));
  }, [drawn, ref]);
  return drawn;
}
