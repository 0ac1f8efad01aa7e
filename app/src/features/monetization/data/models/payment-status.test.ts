/*
 * Checks how the two payment models read the service's JSON and write it back. Both are tested as
 * plain conversions, with no server: a full object must survive fromJson and toJson unchanged,
 * optional keys fall back to null or 0, and a missing or wrongly typed required key throws
 * ParseError. The payment status is also checked for its three questions, which compare the status
 * text.
 */
import { describe, expect, it } from 'vitest';
import { ParseError, type JsonObject } from '../../../../core/utils/json-converters';
import { PaymentStatus } from './payment-status';
import { PurchaseResult } from './purchase-result';

describe('PaymentStatus', () => {
  it('reads a settled payment and writes the same keys back', () => {
    const json: JsonObject = {
      payment_number: 'NV-1A2B',
      status: 'completed',
      amount: 841000,
      reference_id: '4829104471',
      paid_at: '2026-03-01T10:00:00.000Z',
    };
    const status = PaymentStatus.fromJson(json);
    expect(status).toEqual({
      paymentNumber: 'NV-1A2B',
      status: 'completed',
      amount: 841000,
      referenceId: '4829104471',
      paidAt: '2026-03-01T10:00:00.000Z',
    });
    expect(PaymentStatus.toJson(status)).toEqual(json);
  });

  // Only the amount is converted from text: '190000' becomes the number 190000, and the absent
  // keys become null.
  it('reads a bare status with its defaults, the amount leniently', () => {
    expect(PaymentStatus.fromJson({ status: 'pending', amount: '190000' })).toEqual({
      paymentNumber: null,
      status: 'pending',
      amount: 190000,
      referenceId: null,
      paidAt: null,
    });
  });

  // The comparison is exact, so 'Completed' with a capital counts as neither completed nor failed,
  // and polling would go on. A status is settled just when one of the two other answers is true.
  it.each<[string, boolean, boolean]>([
    ['completed', true, false],
    ['failed', false, true],
    ['pending', false, false],
    ['Completed', false, false],
    ['', false, false],
  ])('status "%s" is completed: %s, failed: %s', (status, completed, failed) => {
    const read = PaymentStatus.fromJson({ status });
    expect(PaymentStatus.isCompleted(read)).toBe(completed);
    expect(PaymentStatus.isFailed(read)).toBe(failed);
    expect(PaymentStatus.isSettled(read)).toBe(completed || failed);
  });

  // Optional does not mean lenient: reference_id may be absent, but as a number it is refused, not
  // turned into text.
  it.each<[string, JsonObject]>([
    ['no status', { payment_number: 'NV-1A2B', amount: 1 }],
    ['a status that is not a text', { status: 1 }],
    ['a reference that is a number', { status: 'completed', reference_id: 4829104471 }],
  ])('refuses a status with %s', (_, json) => {
    expect(() => PaymentStatus.fromJson(json)).toThrow(ParseError);
  });
});

describe('PurchaseResult', () => {
  it('reads where to pay and writes the same keys back', () => {
    const json: JsonObject = {
      payment_url: 'https://pay.example/pay/NV-1A2B',
      payment_number: 'NV-1A2B',
      amount: 190000,
    };
    expect(PurchaseResult.toJson(PurchaseResult.fromJson(json))).toEqual(json);
    // A missing amount reads as 0, while the address and the number have no default.
    expect(
      PurchaseResult.fromJson({ payment_url: 'https://pay.example', payment_number: 'NV-1' })
        .amount,
    ).toBe(0);
  });

  it.each<[string, JsonObject]>([
    ['no payment address', { payment_number: 'NV-1A2B' }],
    ['no payment number', { payment_url: 'https://pay.example/pay/NV-1A2B' }],
    [
      'a payment number that is a number',
      { payment_url: 'https://pay.example', payment_number: 9 },
    ],
  ])('refuses an answer with %s', (_, json) => {
    expect(() => PurchaseResult.fromJson(json)).toThrow(ParseError);
  });
});
