/*
 * Draws an 88 by 88 shimmer box beside three bars of 85%, 45% and 60% width; the box has the size
 * and radius of BusinessRow's picture, and aria-hidden keeps it from screen readers.
 */
import { ShimmerBox } from '../../../../shared/widgets/shimmer-box';
import styles from './business-row-skeleton.module.css';

/** The grey stand-in of a BusinessRow while a list loads. */
export function BusinessRowSkeleton() {
  return (
    <div className={styles.row} aria-hidden>
      <ShimmerBox width={88} height={88} radius={12} />
      <div className={styles.bars}>
        <ShimmerBox width="85%" height={13} radius={4} />
        <ShimmerBox width="45%" height={13} radius={4} className={styles.second} />
        <ShimmerBox width="60%" height={13} radius={4} className={styles.third} />
      </div>
    </div>
  );
}
