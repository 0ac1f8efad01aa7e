import { Formatters } from '../../core/utils/formatters';
import { AppIcon } from './app-icon';
import styles from './rating-stars.module.css';

export interface RatingStarsProps {
  rating: number;
  count: number;
  /** The star is two larger than this. */
  size?: number;
  showCount?: boolean;
}

/** A business's score: a star, the average and the number of ratings, or "بدون امتیاز". */
export function RatingStars({ rating, count, size = 14, showCount = true }: RatingStarsProps) {
  if (rating <= 0 && count < 1) {
    return <span className={styles.none}>بدون امتیاز</span>;
  }
  return (
    <span className={styles.row}>
      <AppIcon name="star" size={size + 2} color="var(--color-star)" />
      <span className={styles.score}>{Formatters.rating(rating)}</span>
      {showCount && count > 0 && <span className={styles.count}>({Formatters.toFa(count)})</span>}
    </span>
  );
}
