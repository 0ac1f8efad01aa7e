import { queryOptions } from '@tanstack/react-query';
import { claimServiceProvider } from '../../data/services/claim-service';

/**
 * Which way of claiming a business is open to the customer, asked afresh at every claim: the
 * answer changes with each claim, code and transfer, so none is kept.
 */
export const claimAvailabilityProvider = (businessId: number) =>
  queryOptions({
    queryKey: ['claims', 'availability', businessId] as const,
    queryFn: () => claimServiceProvider().claimAvailability(businessId),
    staleTime: 0,
    gcTime: 0,
  });
