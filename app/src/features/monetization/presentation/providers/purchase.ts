import { useMutation, useQueryClient } from '@tanstack/react-query';
import { whenSignInRestored } from '../../../auth/presentation/providers/auth-controller';
import { businessDetailProvider } from '../../../businesses/presentation/providers/business-detail';
import { featuredBusinessesKey } from '../../../businesses/presentation/providers/featured-businesses';
import type { PaymentStatus } from '../../data/models/payment-status';
import type { PurchaseResult } from '../../data/models/purchase-result';
import { PaymentStatus as Status } from '../../data/models/payment-status';
import { monetizationServiceProvider } from '../../data/services/monetization-service';

/** What can be bought for a business. */
export type PurchaseChoice =
  { kind: 'featured'; packageId: number } | { kind: 'subscription' } | { kind: 'boost' };

/** The key of a purchase while it runs: "pkg-" and the package id, "pro" or "boost". */
export function purchaseKey(choice: PurchaseChoice): string {
  switch (choice.kind) {
    case 'featured':
      return `pkg-${choice.packageId}`;
    case 'subscription':
      return 'pro';
    case 'boost':
      return 'boost';
  }
}

function buy(businessId: number, choice: PurchaseChoice): Promise<PurchaseResult> {
  const service = monetizationServiceProvider();
  switch (choice.kind) {
    case 'featured':
      return service.purchaseFeatured(businessId, choice.packageId);
    case 'subscription':
      return service.purchaseSubscription(businessId);
    case 'boost':
      return service.purchaseBoost(businessId);
  }
}

/** How a payment ended for the user: paid, refused, or not known yet ("under review"). */
export type PaymentOutcome = 'completed' | 'failed' | 'pending';

export function paymentOutcome(status: PaymentStatus | null): PaymentOutcome {
  if (status && Status.isCompleted(status)) return 'completed';
  if (status && Status.isFailed(status)) return 'failed';
  return 'pending';
}

export interface PromotionPurchaseSteps {
  /** Shows the payment page of a purchase and answers the status it closed with, if any. */
  pay(result: PurchaseResult): Promise<PaymentStatus | null>;
  /** Whether the promotion screen is still shown; a closed one opens no payment page. */
  isShown(): boolean;
}

/**
 * One purchase for a business, from the service's offer to the payment's outcome: null when
 * the promotion screen closed before the payment page opened. A completed payment refreshes the
 * business's page and the featured rows, whether or not the promotion screen is still shown.
 * Opened as the app's first screen, a purchase tapped before the stored sign-in is read back
 * waits for it (busy meanwhile), so it goes out with the customer's token.
 */
export function usePromotionPurchase(businessId: number, steps: PromotionPurchaseSteps) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (choice: PurchaseChoice): Promise<PaymentOutcome | null> => {
      await whenSignInRestored();
      if (!steps.isShown()) return null;
      const result = await buy(businessId, choice);
      if (!steps.isShown()) return null;
      return paymentOutcome(await steps.pay(result));
    },
    onSuccess: (outcome) =>
      outcome === 'completed'
        ? Promise.all([
            client.invalidateQueries({ queryKey: businessDetailProvider(businessId).queryKey }),
            client.invalidateQueries({ queryKey: featuredBusinessesKey }),
          ])
        : undefined,
  });
}
