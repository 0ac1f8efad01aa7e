import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { businessDetailProvider } from '../../../businesses/presentation/providers/business-detail';
import { reviewServiceProvider } from '../../data/services/review-service';
import { businessReviewsRoot } from './business-reviews';

/** What the review form sends: the stars, the trimmed comment, the service it is about. */
export interface ReviewDraft {
  rating: number;
  comment: string;
  serviceCategoryId: number | null;
}

/**
 * Sends a review of a business; it is published once the service approves it. The business's
 * reviews (the preview and the full list) and its page (its rating) are read again after.
 */
export function useAddReview(businessId: number) {
  const client = useQueryClient();
  const store = useStore();
  return useMutation({
    mutationFn: ({ rating, comment, serviceCategoryId }: ReviewDraft) =>
      reviewServiceProvider(store).create(businessId, comment, rating, serviceCategoryId),
    onSuccess: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: businessReviewsRoot(businessId) }),
        client.invalidateQueries({ queryKey: businessDetailProvider(businessId).queryKey }),
      ]),
  });
}
