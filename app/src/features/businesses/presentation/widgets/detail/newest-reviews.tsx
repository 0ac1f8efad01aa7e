// The reviews on a business's page: their call and their rows. Fetched once the card is drawn,
// as the call is; the card, below the first screenful, lays them out.
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { businessReviewsProvider } from '../../../../reviews/presentation/providers/business-reviews';
import { ReviewRows } from '../../../../reviews/presentation/widgets/review-row';

/** What the card shows of the reviews: their rows, and how many there are in all. */
export type NewestReviewsState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'none' }
  | { kind: 'shown'; rows: ReactNode; shown: number; total: number };

export interface NewestReviewsProps {
  businessId: number;
  /** At most this many of the newest are drawn. */
  limit: number;
  children: (state: NewestReviewsState) => ReactNode;
}

export function NewestReviews({ businessId, limit, children }: NewestReviewsProps) {
  const reviews = useQuery(businessReviewsProvider(businessId));
  if (reviews.isPending) return children({ kind: 'loading' });
  if (reviews.isError) return children({ kind: 'failed' });
  if (reviews.data.reviews.length === 0) return children({ kind: 'none' });
  const shown = reviews.data.reviews.slice(0, limit);
  return children({
    kind: 'shown',
    rows: <ReviewRows reviews={shown} />,
    shown: shown.length,
    total: reviews.data.total,
  });
}
