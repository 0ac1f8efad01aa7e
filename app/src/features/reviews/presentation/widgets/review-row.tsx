/*
 * Draws published reviews as list items, with a stand-alone row component and a list around it
 * that keys the rows by review id. Rows hold no state and derive everything from the review, so
 * missing parts are either replaced or left out.
 */
import { Formatters } from '../../../../core/utils/formatters';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { RatingStars } from '../../../../shared/widgets/rating-stars';
import type { Review } from '../../data/models/review';
import styles from './review-row.module.css';

/** A list of reviews, one `ReviewRow` each, with a line between two rows. */
export function ReviewRows({ reviews, label }: { reviews: readonly Review[]; label?: string }) {
  return (
    <ul className={styles.reviews} aria-label={label}>
      {reviews.map((review) => (
        <ReviewRow key={review.id} review={review} />
      ))}
    </ul>
  );
}

/** One published review: its author, stars, comment and when it was written. */
export function ReviewRow({ review }: { review: Review }) {
  // A null comment becomes an empty text, and an empty text draws no paragraph.
  const comment = review.comment ?? '';
  // Falls back to a computed relative time when the service sent no wording; if the result is
  // empty, the element is left out.
  const when = review.createdAtHuman ?? Formatters.relativeTime(review.createdAt);
  return (
    <li className={styles.review}>
      <div className={styles.reviewHead}>
        <span className={styles.avatar} aria-hidden>
          <AppIcon name="profile" size={18} color="var(--color-primary-text)" />
        </span>
        <span className={styles.author}>{review.customer?.name ?? 'کاربر'}</span>
        <RatingStars rating={review.rating} count={0} size={13} showCount={false} />
      </div>
      {comment !== '' && <p className={styles.comment}>{comment}</p>}
      {when !== '' && <span className={styles.when}>{when}</span>}
    </li>
  );
}
