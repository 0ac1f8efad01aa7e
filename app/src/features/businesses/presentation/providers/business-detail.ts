import { queryOptions } from '@tanstack/react-query';
import { businessServiceProvider } from '../../data/services/business-service';

/**
 * A business's full record, fetched once and kept until a claim, a review or a payment
 * invalidates it (`queryClient.invalidateQueries(businessDetailProvider(id))`).
 */
export const businessDetailProvider = (id: number) =>
  queryOptions({
    queryKey: ['businesses', 'detail', id] as const,
    queryFn: () => businessServiceProvider().detail(id),
    staleTime: Infinity,
    gcTime: Infinity,
  });
