import { useMutation, useQueryClient } from '@tanstack/react-query';
import { myOwnedFullQueryRoot } from '../../../businesses/presentation/providers/my-businesses';
import { claimServiceProvider } from '../../data/services/claim-service';

/**
 * The owner's objection to someone else's claim on their business (by the dispute's id). The
 * ownership list is read again after it, so the dispute goes once the service drops it.
 */
export function useObjectDispute() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (disputeId: number) => claimServiceProvider().objectDispute(disputeId),
    onSuccess: () => client.invalidateQueries({ queryKey: myOwnedFullQueryRoot }),
  });
}
