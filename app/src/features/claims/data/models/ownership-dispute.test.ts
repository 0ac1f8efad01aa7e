/*
 * Pins that a dispute is cut down to its id and business name, while the fields it drops must
 * still have the right type.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../../../core/utils/json-converters';
import { OwnershipDispute } from './ownership-dispute';

describe('OwnershipDispute', () => {
  it('keeps the id and the name only, with 0 for a missing id', () => {
    expect(
      OwnershipDispute.fromJson({
        id: 8,
        business_id: 7,
        business_name: 'نان سنتی',
        created_at: 'x',
      }),
    ).toEqual({ id: 8, businessName: 'نان سنتی' });
    // Claim.fromJson throws on this same empty object; here the id is optional and falls back.
    expect(OwnershipDispute.fromJson({})).toEqual({ id: 0, businessName: null });
  });

  it('refuses a business id or a time of the wrong type, though it keeps neither', () => {
    expect(() => OwnershipDispute.fromJson({ id: 8, business_id: '7' })).toThrow(ParseError);
    expect(() => OwnershipDispute.fromJson({ id: 8, created_at: 5 })).toThrow(ParseError);
  });
});
