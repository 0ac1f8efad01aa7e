import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { reviewServiceProvider } from '../../data/services/review-service';
import { myReviewsQueryRoot } from './my-reviews';

/**
 * Deletes one of the customer's reviews. Whatever the service answered, their list is read
 * again: a review that could not be deleted shows again.
 */
export function useDeleteReview() {
  const client = useQueryClient();
  const store = useStore();
  return useMutation({
    mutationFn: (reviewId: number) => reviewServiceProvider(store).delete(reviewId),
    onSettled: () => client.invalidateQueries({ queryKey: myReviewsQueryRoot }),
  });
}
