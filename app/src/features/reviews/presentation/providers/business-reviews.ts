import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { reviewServiceProvider } from '../../data/services/review-service';

/** Every read of one business's reviews: the review form invalidates it after a review is sent. */
export const businessReviewsRoot = (businessId: number) =>
  ['reviews', 'business', businessId] as const;

/**
 * The newest published reviews of a business (its first page, at most 24) and how many it has
 * in all, for the preview on its page. Dropped a while after no screen shows it.
 */
export const businessReviewsProvider = (businessId: number) =>
  queryOptions({
    queryKey: [...businessReviewsRoot(businessId), 'first'] as const,
    queryFn: async () => {
      const page = await reviewServiceProvider().businessReviews(businessId);
      // A reply without its page block still counts the reviews it holds.
      return { reviews: page.items, total: Math.max(page.meta.total, page.items.length) };
    },
  });

/** All the published reviews of a business, newest first, page after page. */
export const businessReviewPagesProvider = (businessId: number) =>
  infiniteQueryOptions({
    queryKey: [...businessReviewsRoot(businessId), 'pages'] as const,
    queryFn: ({ pageParam }) => reviewServiceProvider().businessReviews(businessId, pageParam),
    initialPageParam: 1,
    getNextPageParam: (last) =>
      last.meta.currentPage < last.meta.lastPage ? last.meta.currentPage + 1 : undefined,
  });
