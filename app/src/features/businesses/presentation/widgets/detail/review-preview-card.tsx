import { useQuery } from '@tanstack/react-query';
import { Formatters } from '../../../../../core/utils/formatters';
import { pushAuthed } from '../../../../../routing/auth-gate';
import { useNavigator } from '../../../../../routing/navigator-context';
import { Routes } from '../../../../../routing/route-names';
import { AppButton } from '../../../../../shared/widgets/app-button';
import { AppIcon } from '../../../../../shared/widgets/app-icon';
import { AppLoading } from '../../../../../shared/widgets/app-loading';
import { RatingStars } from '../../../../../shared/widgets/rating-stars';
import type { Review } from '../../../../reviews/data/models/review';
import { businessReviewsProvider } from '../../../../reviews/presentation/providers/business-reviews';
import { DetailCard } from './detail-sections';
import styles from './detail-sections.module.css';

/** How many of the newest reviews the page shows. */
export const REVIEWS_PREVIEWED = 3;

function ReviewRow({ review }: { review: Review }) {
  const comment = review.comment ?? '';
  const when = review.createdAtHuman ?? Formatters.relativeTime(review.createdAt);
  return (
    <li className={styles.review}>
      <div className={styles.reviewHead}>
        <span className={styles.avatar} aria-hidden>
          <AppIcon name="profile" size={18} color="var(--color-primary)" />
        </span>
        <span className={styles.author}>{review.customer?.name ?? 'کاربر'}</span>
        <RatingStars rating={review.rating} count={0} size={13} showCount={false} />
      </div>
      {comment !== '' && <p className={styles.comment}>{comment}</p>}
      {when !== '' && <span className={styles.when}>{when}</span>}
    </li>
  );
}

export interface ReviewPreviewCardProps {
  businessId: number;
  name: string;
}

/** The newest reviews of the business and the way to write one. */
export function ReviewPreviewCard({ businessId, name }: ReviewPreviewCardProps) {
  const navigator = useNavigator();
  const reviews = useQuery(businessReviewsProvider(businessId));

  let body;
  if (reviews.isPending) {
    body = (
      <div className={styles.reviewsLoading}>
        <AppLoading size={22} />
      </div>
    );
  } else if (reviews.isError) {
    body = <p className={styles.muted}>نظرها بارگذاری نشد.</p>;
  } else if (reviews.data.length === 0) {
    body = <p className={styles.muted}>هنوز نظری ثبت نشده. اولین نفر باش!</p>;
  } else {
    body = (
      <ul className={styles.reviews}>
        {reviews.data.slice(0, REVIEWS_PREVIEWED).map((review) => (
          <ReviewRow key={review.id} review={review} />
        ))}
      </ul>
    );
  }

  return (
    <DetailCard title="نظرها">
      {body}
      <div className={styles.cardAction}>
        <AppButton
          label="ثبت نظر"
          variant="outline"
          icon="rate_review"
          expand
          onPressed={() =>
            pushAuthed(navigator, Routes.forBusiness(Routes.addReview, businessId, name))
          }
        />
      </div>
    </DetailCard>
  );
}
