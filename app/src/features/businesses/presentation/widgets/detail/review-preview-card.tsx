import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Formatters } from '../../../../../core/utils/formatters';
import { pushAuthed } from '../../../../../routing/auth-gate';
import { useNavigator } from '../../../../../routing/navigator-context';
import { Routes } from '../../../../../routing/route-names';
import { AppButton } from '../../../../../shared/widgets/app-button';
import { AppLoading } from '../../../../../shared/widgets/app-loading';
import { afterDrawn } from '../../../../../shared/widgets/after-drawn';
import { businessReviewsProvider } from '../../../../reviews/presentation/providers/business-reviews';
import { ReviewRows } from '../../../../reviews/presentation/widgets/review-row';
import { DetailCard } from './detail-sections';
import styles from './detail-sections.module.css';

/** How many of the newest reviews the page shows. */
export const REVIEWS_PREVIEWED = 3;

export interface ReviewPreviewCardProps {
  businessId: number;
  name: string;
}

/** The newest reviews of the business, the way to all of them, and the way to write one. */
export function ReviewPreviewCard({ businessId, name }: ReviewPreviewCardProps) {
  const navigator = useNavigator();
  const card = useRef<HTMLDivElement>(null);
  // Asked for once the page has been drawn, so that its first screenful waits only for the
  // business; not later, or the card would change height under a reader who scrolled past it.
  const [drawn, setDrawn] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = card.current;
    if (drawn || !element) return;
    return afterDrawn(element, () => setDrawn(true));
  }, [drawn]);
  const reviews = useQuery({ ...businessReviewsProvider(businessId), enabled: drawn });

  let body;
  if (reviews.isPending) {
    body = (
      <div className={styles.reviewsLoading}>
        <AppLoading size={22} />
      </div>
    );
  } else if (reviews.isError) {
    body = <p className={styles.muted}>نظرها بارگذاری نشد.</p>;
  } else if (reviews.data.reviews.length === 0) {
    body = <p className={styles.muted}>هنوز نظری ثبت نشده. اولین نفر باش!</p>;
  } else {
    const shown = reviews.data.reviews.slice(0, REVIEWS_PREVIEWED);
    body = (
      <>
        <ReviewRows reviews={shown} />
        {reviews.data.total > shown.length && (
          <div className={styles.cardAction}>
            <AppButton
              label={`همه‌ی نظرها (${Formatters.toFa(reviews.data.total)})`}
              variant="text"
              expand
              onPressed={() => navigator.push(Routes.businessReviews(businessId, name))}
            />
          </div>
        )}
      </>
    );
  }

  return (
    <DetailCard title="نظرها">
      <div ref={card}>{body}</div>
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
