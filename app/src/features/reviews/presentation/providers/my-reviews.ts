import { queryOptions } from '@tanstack/react-query';
import { reviewServiceProvider } from '../../data/services/review-service';
import type { Review } from '../../data/models/review';

/** Every read of the customer's own reviews, signed in or not: what a deletion invalidates. */
export const myReviewsQueryRoot = ['reviews', 'mine'] as const;

/**
 * The signed-in customer's own reviews with their moderation state; a guest has none and
 * nothing is asked. Keyed by the signed-in flag (`isAuthenticatedProvider`), so signing in or
 * out reads it afresh.
 */
export const myReviewsProvider = (signedIn: boolean) =>
  queryOptions({
    queryKey: [...myReviewsQueryRoot, { signedIn }] as const,
    queryFn: (): Promise<Review[]> =>
      signedIn ? reviewServiceProvider().mine() : Promise.resolve([]),
  });
