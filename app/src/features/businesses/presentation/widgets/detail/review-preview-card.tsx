import { lazy, Suspense, useRef, type ReactNode } from 'react';
import { prefetchable } from '../../../../../core/utils/code-ahead';
import { Formatters } from '../../../../../core/utils/formatters';
import { pushAuthed } from '../../../../../routing/auth-gate';
import { useNavigator } from '../../../../../routing/navigator-context';
import { Routes } from '../../../../../routing/route-names';
import { AppButton } from '../../../../../shared/widgets/app-button';
import { AppLoading } from '../../../../../shared/widgets/app-loading';
import { useDrawnOnce } from '../../../../../shared/widgets/use-drawn-once';
import { DetailCard } from './detail-sections';
import styles from './detail-sections.module.css';
import type { NewestReviewsState } from './newest-reviews';

// The reviews' call and rows come with their own code, which the first screenful does not need.
const newestReviews = prefetchable(() => import('./newest-reviews'));
const NewestReviews = lazy(async () => ({ default: (await newestReviews()).NewestReviews }));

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
  const drawn = useDrawnOnce(card);

  const loading = (
    <div className={styles.reviewsLoading}>
      <AppLoading size={22} />
    </div>
  );
  const body = (state: NewestReviewsState): ReactNode => {
    switch (state.kind) {
      case 'loading':
        return loading;
      case 'failed':
        return <p className={styles.muted}>نظرها بارگذاری نشد.</p>;
      case 'none':
        return <p className={styles.muted}>هنوز نظری ثبت نشده. اولین نفر باش!</p>;
      case 'shown':
        return (
          <>
            {state.rows}
            {state.total > state.shown && (
              <div className={styles.cardAction}>
                <AppButton
                  label={`همه‌ی نظرها (${Formatters.toFa(state.total)})`}
                  variant="text"
                  expand
                  onPressed={() => navigator.push(Routes.businessReviews(businessId, name))}
                />
              </div>
            )}
          </>
        );
    }
  };

  return (
    <DetailCard title="نظرها">
      <div ref={card}>
        {drawn ? (
          <Suspense fallback={loading}>
            <NewestReviews businessId={businessId} limit={REVIEWS_PREVIEWED}>
              {body}
            </NewestReviews>
          </Suspense>
        ) : (
          loading
        )}
      </div>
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
