import { useMutation } from '@tanstack/react-query';
import { PaymentStatus } from '../../data/models/payment-status';
import { monetizationServiceProvider } from '../../data/services/monetization-service';

/** How many times a payment's status is asked before it is left to be settled later. */
export const STATUS_ATTEMPTS = 6;
/** The wait after each answer that did not settle the payment, and after each failed request. */
export const STATUS_INTERVAL_MS = 2000;

/** Waits, or gives up at once when the signal is aborted. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/**
 * Asks a payment's status until it is completed or failed, at most six times, two seconds
 * apart (the wait follows the last attempt too). A failed request leaves the last answer in
 * place; the answer is the last one that arrived, or null when none did. Stops asking once the
 * signal is aborted (the payment screen has closed).
 */
export async function settlePaymentStatus(
  ask: () => Promise<PaymentStatus>,
  signal: AbortSignal,
): Promise<PaymentStatus | null> {
  let last: PaymentStatus | null = null;
  for (let attempt = 0; attempt < STATUS_ATTEMPTS && !signal.aborted; attempt += 1) {
    try {
      last = await ask();
      if (PaymentStatus.isSettled(last)) return last;
    } catch {
      // Asked again after the wait; the previous answer stands meanwhile.
    }
    await pause(STATUS_INTERVAL_MS, signal);
  }
  return last;
}

/** The outcome of a payment whose page has handed control back to the app. */
export function useFinalizePayment(paymentNumber: string) {
  return useMutation({
    mutationFn: (signal: AbortSignal) =>
      settlePaymentStatus(() => monetizationServiceProvider().paymentStatus(paymentNumber), signal),
  });
}
