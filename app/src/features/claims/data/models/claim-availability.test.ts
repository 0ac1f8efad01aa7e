/*
 * Checks how a service reply becomes an availability record: snake_case keys turn into camelCase
 * fields, a flag is on for the JSON true alone, and keys without a field are dropped.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../../core/utils/json-converters';
import { ClaimAvailability } from './claim-availability';

describe('ClaimAvailability', () => {
  it('reads the four flags and the masked number', () => {
    // toEqual fails on an extra property, so leaving can_claim and reason out of the expected
    // object proves they are not copied.
    expect(
      ClaimAvailability.fromJson({
        is_owner: false,
        has_pending_claim: false,
        mobile_matches: true,
        claim_by_code: true,
        masked_claim_mobile: '0938***0199',
        can_claim: true,
        reason: 'mobile_matches',
      }),
    ).toEqual({
      isOwner: false,
      hasPendingClaim: false,
      mobileMatches: true,
      claimByCode: true,
      maskedClaimMobile: '0938***0199',
    });
  });

  it.each<[string, JsonValue]>([
    ['the number 1', 1],
    ['the text "true"', 'true'],
    ['null', null],
  ])('takes a flag sent as %s for false', (_, value) => {
    const availability = ClaimAvailability.fromJson({
      is_owner: value,
      has_pending_claim: value,
      mobile_matches: value,
      claim_by_code: value,
    });
    // The masked number is missing from this reply, so it reads as null.
    expect(availability).toEqual({
      isOwner: false,
      hasPendingClaim: false,
      mobileMatches: false,
      claimByCode: false,
      maskedClaimMobile: null,
    });
  });
});
