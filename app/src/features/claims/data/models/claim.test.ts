/*
 * Pins how a claim is read from JSON and written back. A complete record makes the round trip, a
 * bare one shows what missing fields become, and malformed ones must throw ParseError rather than
 * be coerced.
 */
import { describe, expect, it } from 'vitest';
import { ParseError, type JsonObject } from '../../../../core/utils/json-converters';
import { Claim } from './claim';

/**
 * The values are already in the form fromJson keeps, a whole id and plain strings, so toJson can
 * give back an equal object.
 */
const full: JsonObject = {
  id: 12,
  business_id: 6,
  business_name: 'آزمایشگاه یزدی',
  claim_type: 'manager',
  status: 'pending',
  status_label: 'در انتظار بررسی',
  notes: 'مدیر شعبه هستم.',
  created_at_human: '۲ روز پیش',
};

describe('Claim', () => {
  it('reads every field and writes them back under the same keys', () => {
    const claim = Claim.fromJson(full);
    expect(claim.claimType).toBe('manager');
    expect(claim.businessId).toBe(6);
    expect(Claim.toJson(claim)).toEqual(full);
    // The spread makes a separate object, so equality has to come from the contents, not from
    // identity.
    expect(Claim.equals(claim, Claim.fromJson({ ...full }))).toBe(true);
    expect(Claim.equals(claim, Claim.fromJson({ ...full, status: 'approved' }))).toBe(false);
  });

  it('reads a bare claim with its texts null and a fractional id truncated', () => {
    expect(Claim.toJson(Claim.fromJson({ id: 3.9 }))).toEqual({
      id: 3,
      business_id: null,
      business_name: null,
      claim_type: null,
      status: null,
      status_label: null,
      notes: null,
      created_at_human: null,
    });
  });

  it.each<[string, JsonObject]>([
    ['no id', { business_id: 6 }],
    ['an id sent as text', { id: '12' }],
    ['notes that are not text', { id: 1, notes: 5 }],
    ['a business id sent as text', { id: 1, business_id: '6' }],
  ])('refuses a claim with %s', (_, json) => {
    expect(() => Claim.fromJson(json)).toThrow(ParseError);
  });
});
