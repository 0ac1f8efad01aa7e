// The steps of claiming a business, fetched when a claim starts: the question, the code sheet
// and their fields are not needed to draw the screens that offer the claim.
import { friendlyError } from '../../../../core/network/error-utils';
import type { AppStore } from '../../../../core/providers/core-providers';
import { ensureAuth } from '../../../../routing/auth-gate';
import { Routes } from '../../../../routing/route-names';
import { showConfirmDialog } from '../../../../shared/widgets/app-dialog';
import { showSnack } from '../../../../shared/widgets/show-snack';
import type { ClaimAvailability } from '../../data/models/claim-availability';
import type { ClaimContactResult } from '../../data/models/claim-contact-result';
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
export interface ClaimSteps {
  navigator: { push(location: string): void };
  /** Whether the calling screen is still shown, asked after every awaited step. */
  isShown: () => boolean;
  store: AppStore;
  /**
   * A rejection is shown as an error snack and ends the flow with false.
   */
  availability: (businessId: number) => Promise<ClaimAvailability>;
  claimFromContact: (businessId: number) => Promise<ClaimContactResult>;
}

/**
 * Takes the first way that applies, so the order of the checks decides when several flags are set:
 * with both `mobileMatches` and `claimByCode` true, the customer gets the question and no code is
 * texted. False covers all other endings, from a declined sign-in to a request screen just opened.
 */
export async function claimThrough(
  steps: ClaimSteps,
  businessId: number,
  businessName: string,
): Promise<boolean> {
  const { navigator, isShown, store } = steps;
  // Signing in comes first, so a guest costs no request. `isShown` is read after the await,
  // because the screen may have gone in the meantime.
  if (!(await ensureAuth(navigator, store)) || !isShown()) return false;
  let availability;
  try {
    availability = await steps.availability(businessId);
  } catch (failure) {
    if (isShown()) showSnack(friendlyError(failure), { isError: true });
    return false;
  }
  // Without this, a customer who left during the check would get a snack, a dialog or a new screen
  // on top of wherever they are now.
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
    // This is the function below, which asks first. The write itself arrives as
    // `steps.claimFromContact`.
    return claimInstantly(steps, businessId, businessName);
  }
  if (availability.claimByCode) {
    const verified = await showClaimCodeSheet({
      businessId,
      maskedMobile: availability.maskedClaimMobile,
    });
    // A dismissed sheet gives undefined, which becomes false here.
    return verified === true;
  }
  // The push is not waited for, so the answer is false whatever the customer does on that screen.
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
    // Returned even when the screen has gone and the message was skipped, since the service has
    // already decided the claim by then.
    return result.instant;
  } catch (failure) {
    if (isShown()) showSnack(friendlyError(failure), { isError: true });
    return false;
  }
}
