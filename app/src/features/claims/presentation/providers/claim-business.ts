import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { businessDetailProvider } from '../../../businesses/presentation/providers/business-detail';
import { myOwnedFullQueryRoot } from '../../../businesses/presentation/providers/my-businesses';
import type { AppStore } from '../../../../core/providers/core-providers';
import type { ClaimContactResult } from '../../data/models/claim-contact-result';
import type { ClaimType } from '../../data/models/claim-type';
import { claimServiceProvider } from '../../data/services/claim-service';

/**
 * A business whose owner changed is read again (its page shows who owns it), and so is the
 * list of the customer's own businesses, where it moves from the claimable to the owned ones.
 */
async function ownershipChanged(client: QueryClient, businessId: number): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: businessDetailProvider(businessId).queryKey }),
    client.invalidateQueries({ queryKey: myOwnedFullQueryRoot }),
  ]);
}

/**
 * Takes ownership at once, for a customer whose mobile is the business's contact number. The
 * service may also answer that it did not transfer (someone else owns it); only a transfer
 * reads the business again.
 */
export async function claimInstantly(
  client: QueryClient,
  store: AppStore,
  businessId: number,
): Promise<ClaimContactResult> {
  const result = await claimServiceProvider(store).claimFromContact(businessId);
  if (result.instant) await ownershipChanged(client, businessId);
  return result;
}

/** Texts a code to the business's registered number; answers that number, masked. */
export function useSendClaimCode(businessId: number) {
  const store = useStore();
  return useMutation({
    mutationFn: () => claimServiceProvider(store).sendClaimCode(businessId),
  });
}

/** Whoever types the code texted to the business's number becomes its owner. */
export function useVerifyClaimCode(businessId: number) {
  const client = useQueryClient();
  const store = useStore();
  return useMutation({
    mutationFn: (code: string) => claimServiceProvider(store).verifyClaimCode(businessId, code),
    onSuccess: () => ownershipChanged(client, businessId),
  });
}

/** What a claim for staff to review says: how the claimant is related, and their notes. */
export interface ClaimRequest {
  claimType: ClaimType;
  /** Left out when there are none. */
  notes: string | null;
}

/** Files a claim for staff to review; nothing changes hands until they approve it. */
export function useRequestClaim(businessId: number) {
  const store = useStore();
  return useMutation({
    mutationFn: ({ claimType, notes }: ClaimRequest) =>
      claimServiceProvider(store).createClaim(businessId, claimType, notes),
  });
}
