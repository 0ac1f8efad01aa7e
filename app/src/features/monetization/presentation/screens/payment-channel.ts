import { Routes } from '../../../../routing/route-names';
import type { StackNavigator } from '../../../../routing/stack-navigator';
import type { PaymentStatus } from '../../data/models/payment-status';
import type { PurchaseResult } from '../../data/models/purchase-result';

// The payment screen is a page of its own over the promotion screen, which waits for what it
// closes with. The answer is left here under the key the page was opened with, and handed to
// the waiting screen once the page has left the stack, however it left (its close button, the
// end of the finalizing, or back), so a page that closes without an answer answers nothing.

/** What the payment page is opened with. */
export interface PaymentRouteArgs {
  paymentUrl: string;
  paymentNumber: string;
  /** Names the promotion screen waiting for this page's answer. */
  answerKey: string;
}

export function isPaymentRouteArgs(value: unknown): value is PaymentRouteArgs {
  if (value === null || typeof value !== 'object') return false;
  const { paymentUrl, paymentNumber, answerKey } = value as Record<string, unknown>;
  return (
    typeof paymentUrl === 'string' &&
    typeof paymentNumber === 'string' &&
    typeof answerKey === 'string'
  );
}

const waiting = new Set<string>();
const answers = new Map<string, PaymentStatus | null>();
let opened = 0;

/** Opens the payment page of a purchase and answers the status it closes with, if any. */
export function openPaymentScreen(
  navigator: StackNavigator,
  purchase: PurchaseResult,
): Promise<PaymentStatus | null> {
  opened += 1;
  const answerKey = `${purchase.paymentNumber}#${opened}`;
  const args: PaymentRouteArgs = {
    paymentUrl: purchase.paymentUrl,
    paymentNumber: purchase.paymentNumber,
    answerKey,
  };
  waiting.add(answerKey);
  navigator.push(Routes.payment, args);
  const page = navigator.top;
  return new Promise((resolve) => {
    const finish = () => {
      stop();
      waiting.delete(answerKey);
      const answer = answers.get(answerKey) ?? null;
      answers.delete(answerKey);
      resolve(answer);
    };
    const stop = navigator.subscribe(() => {
      if (!navigator.getSnapshot().entries.some((entry) => entry.key === page?.key)) finish();
    });
    if (!page || page.pathname !== Routes.payment) finish();
  });
}

/**
 * What the payment page closes with; kept only while a promotion screen waits for it (a page
 * reopened by a reload has nobody waiting).
 */
export function answerPayment(answerKey: string, status: PaymentStatus | null): void {
  if (waiting.has(answerKey)) answers.set(answerKey, status);
}
