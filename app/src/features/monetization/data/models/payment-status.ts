import {
  doubleOrZero,
  optionalString,
  requiredString,
  type JsonObject,
} from '../../../../core/utils/json-converters';

/** Where one payment stands. */
export interface PaymentStatus {
  readonly paymentNumber: string | null;
  /** "completed", "failed", or anything else while the payment is not settled. */
  readonly status: string;
  readonly amount: number;
  /** The gateway's reference. */
  readonly referenceId: string | null;
  readonly paidAt: string | null;
}

export const PaymentStatus = {
  fromJson(json: JsonObject): PaymentStatus {
    return {
      paymentNumber: optionalString(json, 'payment_number'),
      status: requiredString(json, 'status'),
      amount: doubleOrZero(json['amount']),
      referenceId: optionalString(json, 'reference_id'),
      paidAt: optionalString(json, 'paid_at'),
    };
  },

  toJson(status: PaymentStatus): JsonObject {
    return {
      payment_number: status.paymentNumber,
      status: status.status,
      amount: status.amount,
      reference_id: status.referenceId,
      paid_at: status.paidAt,
    };
  },

  isCompleted: (status: PaymentStatus): boolean => status.status === 'completed',
  isFailed: (status: PaymentStatus): boolean => status.status === 'failed',
  /** Settled one way or the other: asking again will not change the answer. */
  isSettled: (status: PaymentStatus): boolean =>
    status.status === 'completed' || status.status === 'failed',
};
