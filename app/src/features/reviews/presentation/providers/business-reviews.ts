import { queryOptions } from '@tanstack/react-query';
import { reviewServiceProvider } from '../../data/services/review-service';

/**
 * The newest published reviews of a business (its first page, at most 24), for the preview on
 * its page. Dropped a while after no screen shows it; the review form invalidates it after a
 * review is sent.
 */
export const businessReviewsProvider = (businessId: number) =>
  queryOptions({
    queryKey: ['reviews', 'business', businessId] as const,
    queryFn: async () => (await reviewServiceProvider().businessReviews(businessId)).items,
  });
