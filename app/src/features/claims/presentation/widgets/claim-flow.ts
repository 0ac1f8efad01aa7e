import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import type { AppStore } from '../../../../core/providers/core-providers';
import { useIsShown, useNavigator } from '../../../../routing/navigator-context';
import { claimAvailabilityProvider } from '../providers/claim-availability';
import { claimInstantly } from '../providers/claim-business';

// One claim flow at a time: a second tap while the first is still asking the service (or
// showing its question or sheet) would otherwise open a second question or sheet over it.
let running = false;

/** What a claim needs of the screen that starts it. */
export interface ClaimContext {
  navigator: { push(location: string): void };
  /** Whether the calling screen is still shown, asked after every awaited step. */
  isShown: () => boolean;
  store: AppStore;
  client: QueryClient;
}

/**
 * Takes the customer through claiming a business, the way the service says is open to them:
 * nothing for an owner or a claim under review, an instant transfer when their mobile is the
 * business's number, a code texted to the business's number, or else the claim request screen.
 * Answers true when ownership changed; the business is then read again by the write itself. A
 * call made while another flow runs answers false at once.
 */
export async function runClaimFlow(
  { navigator, isShown, store, client }: ClaimContext,
  businessId: number,
  businessName: string,
): Promise<boolean> {
  if (running) return false;
  running = true;
  try {
    const steps = {
      navigator,
      isShown,
      store,
      availability: (id: number) => client.fetchQuery(claimAvailabilityProvider(id)),
      claimFromContact: (id: number) => claimInstantly(client, store, id),
    };
    const { claimThrough } = await import('./claim-steps');
    return await claimThrough(steps, businessId, businessName);
  } finally {
    running = false;
  }
}

/** `runClaimFlow` for the calling screen. */
export function useClaimFlow(): (businessId: number, businessName: string) => Promise<boolean> {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const store = useStore();
  const client = useQueryClient();
  return useCallback(
    (businessId, businessName) =>
      runClaimFlow({ navigator, isShown, store, client }, businessId, businessName),
    [navigator, isShown, store, client],
  );
}
