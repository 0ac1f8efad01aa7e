/*
 * Stands in for the page with shimmering blocks laid out as a tall picture above a few lines of
 * text, and keeps a faded back button on top. It is announced as a progress bar without a value,
 * meaning progress of unknown length.
 */
import { ShimmerBox } from '../../../../../shared/widgets/shimmer-box';
import { OverlayBackButton } from './detail-header';
import styles from './detail-skeleton.module.css';

/** What a business's page shows while it loads. */
export function DetailSkeleton() {
  return (
    <div className={styles.skeleton} role="progressbar" aria-label="در حال بارگذاری">
      <div className={styles.back}>
        <OverlayBackButton opacity={0.35} />
      </div>
      <ShimmerBox height={240} radius={0} />
      <div className={styles.lines}>
        <ShimmerBox width={200} height={24} />
        <ShimmerBox width={120} height={16} className={styles.gap12} />
        <ShimmerBox height={16} className={styles.gap20} />
        <ShimmerBox height={16} className={styles.gap8} />
      </div>
    </div>
  );
}
