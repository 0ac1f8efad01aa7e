import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { friendlyError } from '../../../../core/network/error-utils';
import type { AppStore } from '../../../../core/providers/core-providers';
import { ensureAuth } from '../../../../routing/auth-gate';
import { useIsShown, useNavigator } from '../../../../routing/navigator-context';
import { Routes } from '../../../../routing/route-names';
import { showConfirmDialog } from '../../../../shared/widgets/app-dialog';
import { showSnack } from '../../../../shared/widgets/show-snack';
import type { ClaimAvailability } from '../../data/models/claim-availability';
import type { ClaimContactResult } from '../../data/models/claim-contact-result';
import { claimAvailabilityProvider } from '../providers/claim-availability';
import { useInstantClaim } from '../providers/claim-business';
import { showClaimCodeSheet } from './claim-code-sheet';

export const ClaimFlowTexts = {
  alreadyOwner: 'شما هم‌اکنون مالکِ این کسب‌وکار هستید.',
  pending: 'درخواستِ شما در انتظارِ بررسی است.',
  instantTitle: 'من مالکم',
  instantMessage: (name: string) =>
    `شماره‌ی موبایلِ شما با شماره‌ی تماسِ «${name}» یکی است. می‌خواهی مالکیت به تو منتقل شود؟`,
  instantNo: 'بی‌خیال',
  instantYes: 'بله، مالکم',
} as const;

/** What the flow needs of the screen that starts it, and the calls it makes. */
interface ClaimSteps {
  navigator: { push(location: string): void };
  /** Whether the calling screen is still shown, asked after every awaited step. */
  isShown: () => boolean;
  store: AppStore;
  availability: (businessId: number) => Promise<ClaimAvailability>;
  claimFromContact: (businessId: number) => Promise<ClaimContactResult>;
}

// One claim flow at a time: a second tap while the first is still asking the service (or
// showing its question or sheet) would otherwise open a second question or sheet over it.
let running = false;

/**
 * Takes the customer through claiming a business, the way the service says is open to them:
 * nothing for an owner or a claim under review, an instant transfer when their mobile is the
 * business's number, a code texted to the business's number, or else the claim request screen.
 * Answers true when ownership changed; the business is then read again by the write itself. A
 * call made while another flow runs answers false at once.
 */
export function useClaimFlow(): (businessId: number, businessName: string) => Promise<boolean> {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const store = useStore();
  const client = useQueryClient();
  const { mutateAsync: claimFromContact } = useInstantClaim();
  return useCallback(
    async (businessId, businessName) => {
      if (running) return false;
      running = true;
      try {
        const availability = (id: number) => client.fetchQuery(claimAvailabilityProvider(id));
        const steps = { navigator, isShown, store, availability, claimFromContact };
        return await claimThrough(steps, businessId, businessName);
      } finally {
        running = false;
      }
    },
    [navigator, isShown, store, client, claimFromContact],
  );
}

async function claimThrough(
  steps: ClaimSteps,
  businessId: number,
  businessName: string,
): Promise<boolean> {
  const { navigator, isShown, store } = steps;
  if (!ensureAuth(navigator, store)) return false;
  let availability;
  try {
    availability = await steps.availability(businessId);
  } catch (failure) {
    if (isShown()) showSnack(friendlyError(failure), { isError: true });
    return false;
  }
  if (!isShown()) return false;

  if (availability.isOwner) {
    showSnack(ClaimFlowTexts.alreadyOwner);
    return false;
  }
  if (availability.hasPendingClaim) {
    showSnack(ClaimFlowTexts.pending);
    return false;
  }
  if (availability.mobileMatches) {
    return claimInstantly(steps, businessId, businessName);
  }
  if (availability.claimByCode) {
    const verified = await showClaimCodeSheet({
      businessId,
      maskedMobile: availability.maskedClaimMobile,
    });
    return verified === true;
  }
  navigator.push(Routes.forBusiness(Routes.claim, businessId, businessName));
  return false;
}

async function claimInstantly(
  { isShown, claimFromContact }: ClaimSteps,
  businessId: number,
  businessName: string,
): Promise<boolean> {
  const yes = await showConfirmDialog({
    title: ClaimFlowTexts.instantTitle,
    message: ClaimFlowTexts.instantMessage(businessName),
    cancelLabel: ClaimFlowTexts.instantNo,
    confirmLabel: ClaimFlowTexts.instantYes,
  });
  if (!yes || !isShown()) return false;
  try {
    const result = await claimFromContact(businessId);
    if (isShown() && result.message) {
      showSnack(result.message, { isSuccess: result.instant });
    }
    return result.instant;
  } catch (failure) {
    if (isShown()) showSnack(friendlyError(failure), { isError: true });
    return false;
  }
}
