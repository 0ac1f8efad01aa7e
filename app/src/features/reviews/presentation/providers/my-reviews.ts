import { queryOptions } from '@tanstack/react-query';
import type { AccountKey } from '../../../auth/presentation/providers/account-key';
import { reviewServiceProvider } from '../../data/services/review-service';
import type { Review } from '../../data/models/review';

/** Every read of the customer's own reviews, whoever's: what a deletion invalidates. */
export const myReviewsQueryRoot = ['reviews', 'mine'] as const;

/**
 * The signed-in customer's own reviews with their moderation state; a guest has none and
 * nothing is asked. Keyed by whose they are, so signing in or out reads them afresh and never
 * shows another customer's.
 */
export const myReviewsProvider = (account: AccountKey) =>
  queryOptions({
    queryKey: [...myReviewsQueryRoot, { account }] as const,
    queryFn: (): Promise<Review[]> =>
      account !== null ? reviewServiceProvider().mine() : Promise.resolve([]),
  });
