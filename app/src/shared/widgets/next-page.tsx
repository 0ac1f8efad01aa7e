import { useEffect, useRef } from 'react';
import { AppButton } from './app-button';
import { CircularProgress } from './app-loading';
import styles from './next-page.module.css';

/** How far before the end of a list its next page is asked for. */
const NEXT_PAGE_MARGIN_PX = 700;

export interface NextPageProps {
  /** The last ask failed: a retry is offered and nothing is asked by itself. */
  failed: boolean;
  loading: boolean;
  onNext: () => void;
  /** The element the list scrolls in; the page when it gives null. */
  scrollElement: () => HTMLElement | null;
}

/** The end of a list with a later page: asks for it as it comes near, or offers a retry. */
export function NextPage({ failed, loading, onNext, scrollElement }: NextPageProps) {
  const sentinel = useRef<HTMLDivElement>(null);
  const latest = useRef(onNext);
  useEffect(() => {
    latest.current = onNext;
  });
  useEffect(() => {
    const target = sentinel.current;
    if (!target || failed || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { root: scrollElement(), rootMargin: `0px 0px ${NEXT_PAGE_MARGIN_PX}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [failed, scrollElement]);

  return (
    <div ref={sentinel} className={styles.more}>
      {failed ? (
        <AppButton label="تلاش دوباره" variant="text" onPressed={onNext} />
      ) : (
        loading && <CircularProgress size={24} />
      )}
    </div>
  );
}
