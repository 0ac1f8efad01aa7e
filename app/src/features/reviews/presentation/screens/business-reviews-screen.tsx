/*
 * Shows the reviews of one business as a single scrolling list and loads further pages on demand.
 * An infinite query for the given business id delivers the pages, which are flattened into one
 * array; the query's state then picks one of four bodies: placeholders, an error view, an
 * invitation to write, or the rows with a pager below. The order of those checks matters, because
 * the array is also empty before the first answer, and a failed next page also counts as an error.
 * The top bar stays around whichever body is chosen.
 */
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { AppTopBar } from '../../../../routing/app-top-bar';
import { pushAuthed } from '../../../../routing/auth-gate';
import { useNavigator, useScrollContainer } from '../../../../routing/navigator-context';
import { Routes } from '../../../../routing/route-names';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { EmptyState } from '../../../../shared/widgets/empty-state';
import { NextPage } from '../../../../shared/widgets/next-page';
import { ShimmerBox } from '../../../../shared/widgets/shimmer-box';
import { businessReviewPagesProvider } from '../providers/business-reviews';
import { ReviewRows } from '../widgets/review-row';
import styles from './business-reviews-screen.module.css';

export const BusinessReviewsTexts = {
  title: 'نظرها',
  emptyTitle: 'هنوز نظری ثبت نشده',
  emptyMessage: 'اولین نفری باش که درباره‌ی این کسب‌وکار می‌نویسد.',
  write: 'ثبت نظر',
  loading: 'در حال بارگذاری نظرها',
} as const;

const SKELETON_ROWS = 5;

export interface BusinessReviewsScreenProps {
  /** 0 when the address did not hold a number; the service's answer then decides. */
  businessId: number;
  /** The business's name for the title; empty when not known. */
  name: string;
}

/** Every published review of one business, newest first, page after page. */
export function BusinessReviewsScreen({ businessId, name }: BusinessReviewsScreenProps) {
  const navigator = useNavigator();
  const queryClient = useQueryClient();
  const scrollElement = useScrollContainer();
  const list = useInfiniteQuery(businessReviewPagesProvider(businessId));
  // Pages of, say, 10 and 4 items become 14 rows in page order. Before the first answer there is
  // no data and this is an empty array, so the pending check below has to come before the length
  // check.
  const reviews = list.data?.pages.flatMap((page) => page.items) ?? [];
  const write = () => pushAuthed(navigator, Routes.forBusiness(Routes.addReview, businessId, name));

  let body;
  if (list.isPending) {
    body = (
      <div className={styles.card} role="status" aria-label={BusinessReviewsTexts.loading}>
        {Array.from({ length: SKELETON_ROWS }, (_, i) => (
          <div key={i} className={styles.skeletonRow}>
            <ShimmerBox width={32} height={32} radius={16} />
            <div className={styles.skeletonLines}>
              <ShimmerBox width="40%" height={14} />
              <ShimmerBox height={12} />
            </div>
          </div>
        ))}
      </div>
    );
  } else if (list.isError && !list.isFetchNextPageError) {
    // Reached when no list can be offered. A failed next page is left out of this branch, since
    // the pages already loaded are still there to read. Retrying invalidates the query, which
    // makes the mounted screen fetch again.
    body = (
      <AppErrorView
        error={list.error}
        onRetry={() =>
          void queryClient.invalidateQueries({
            queryKey: businessReviewPagesProvider(businessId).queryKey,
          })
        }
      />
    );
  } else if (reviews.length === 0) {
    body = (
      <EmptyState
        icon="rate_review"
        title={BusinessReviewsTexts.emptyTitle}
        message={BusinessReviewsTexts.emptyMessage}
        action={<AppButton label={BusinessReviewsTexts.write} onPressed={write} />}
      />
    );
  } else {
    // The pager exists only while another page is known. When fetching that page failed, the rows
    // stay and the pager is told so, with the same callback to ask again.
    body = (
      <>
        <div className={styles.card}>
          <ReviewRows reviews={reviews} label={BusinessReviewsTexts.title} />
        </div>
        {list.hasNextPage && (
          <NextPage
            failed={list.isFetchNextPageError}
            loading={list.isFetchingNextPage}
            onNext={() => void list.fetchNextPage()}
            scrollElement={scrollElement}
          />
        )}
      </>
    );
  }

  return (
    <div className={styles.screen}>
      <AppTopBar
        title={
          name === '' ? (
            BusinessReviewsTexts.title
          ) : (
            <span className={styles.title}>
              {BusinessReviewsTexts.title}
              <span className={styles.subtitle}>{name}</span>
            </span>
          )
        }
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
