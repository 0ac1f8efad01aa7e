import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { prefersReducedMotion } from '../../../../../core/theme/reduced-motion';
import textStyles from '../../../../../core/theme/text-styles.module.css';
import { MarkdownBody } from '../../../../../shared/widgets/markdown-body';
import { DetailCard } from './detail-sections';
import styles from './detail-sections.module.css';

/** How many lines of the description show before "بیشتر بخوان". */
export const DESCRIPTION_LINES = 6;
const RESIZE_MS = 200;

/** Grows or shrinks an element from one height to another, its top staying put. */
function animateHeight(element: HTMLElement, from: number, to: number): Promise<void> {
  if (from === to || prefersReducedMotion() || typeof element.animate !== 'function') {
    return Promise.resolve();
  }
  const animation = element.animate(
    [
      { height: `${from}px`, overflow: 'hidden' },
      { height: `${to}px`, overflow: 'hidden' },
    ],
    { duration: RESIZE_MS, easing: 'ease-in-out' },
  );
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The owner's description at the card's width, cut at six lines with a button to read the
 * rest; the card grows and shrinks smoothly.
 */
export function AboutCard({ description }: { description: string }) {
  const text = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const collapsedHeight = useRef(0);

  // Does the text need more than six lines? Measured again whenever the width changes.
  useLayoutEffect(() => {
    const element = text.current;
    if (!element) return;
    const measure = () => {
      if (!element.classList.contains(styles.clamped ?? '')) return;
      collapsedHeight.current = element.clientHeight;
      setOverflows(element.scrollHeight > element.clientHeight + 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [description]);

  const toggle = () => {
    const element = text.current;
    if (!element) return;
    const from = element.getBoundingClientRect().height;
    if (!expanded) {
      flushSync(() => setExpanded(true));
      void animateHeight(element, from, element.getBoundingClientRect().height);
    } else {
      // The whole text stays while the card shrinks; the ellipsis comes at the end.
      void animateHeight(element, from, collapsedHeight.current).then(() => setExpanded(false));
    }
  };

  return (
    <DetailCard title="درباره">
      <div
        ref={text}
        className={expanded ? styles.description : `${styles.description} ${styles.clamped}`}
      >
        {MarkdownBody.buildSpan(description, textStyles.body)}
      </div>
      {(overflows || expanded) && (
        <button
          type="button"
          className={styles.textButton}
          aria-expanded={expanded}
          onClick={toggle}
        >
          {expanded ? 'بستن' : 'بیشتر بخوان'}
        </button>
      )}
    </DetailCard>
  );
}
