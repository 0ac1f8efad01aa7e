import {
  doubleOrZero,
  requiredString,
  type JsonObject,
} from '../../../../core/utils/json-converters';

/** The answer to any purchase: where to pay, and the number to ask the payment's status by. */
export interface PurchaseResult {
  readonly paymentUrl: string;
  readonly paymentNumber: string;
  /** In tomans. */
  readonly amount: number;
}

export const PurchaseResult = {
  fromJson(json: JsonObject): PurchaseResult {
    return {
      paymentUrl: requiredString(json, 'payment_url'),
      paymentNumber: requiredString(json, 'payment_number'),
      amount: doubleOrZero(json['amount']),
    };
  },

  toJson(result: PurchaseResult): JsonObject {
    return {
      payment_url: result.paymentUrl,
      payment_number: result.paymentNumber,
      amount: result.amount,
    };
  },
};
