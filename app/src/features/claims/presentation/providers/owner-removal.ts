import { useMutation, useQueryClient } from '@tanstack/react-query';
import { myOwnedFullQueryRoot } from '../../../businesses/presentation/providers/my-businesses';
import { useStore } from 'jotai';
import { claimServiceProvider } from '../../data/services/claim-service';

/** Texts a code to the owner's mobile, to confirm a removal request. */
export function useSendRemovalCode(businessId: number) {
  const store = useStore();
  return useMutation({
    mutationFn: () => claimServiceProvider(store).sendRemovalOtp(businessId),
  });
}

/** What an owner's removal request says, with the code that confirms it. */
export interface RemovalRequest {
  code: string;
  reason: string;
  requestType: string;
}

/**
 * Asks, with the texted code, that the business be taken off the list. Staff review it and the
 * business is then suspended; the owner's list of businesses is read again for whatever the
 * service shows of it by then.
 */
export function useRequestRemoval(businessId: number) {
  const client = useQueryClient();
  const store = useStore();
  return useMutation({
    mutationFn: ({ code, reason, requestType }: RemovalRequest) =>
      claimServiceProvider(store).requestRemoval(businessId, code, reason, requestType),
    onSuccess: () => client.invalidateQueries({ queryKey: myOwnedFullQueryRoot }),
  });
}
