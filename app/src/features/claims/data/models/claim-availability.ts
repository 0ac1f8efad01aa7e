import type { JsonObject } from '../../../../core/utils/json-converters';

/** Which way of taking ownership of a business the service offers the customer. */
export interface ClaimAvailability {
  /** The customer already owns the business. */
  readonly isOwner: boolean;
  /** A claim of the customer's is waiting for review. */
  readonly hasPendingClaim: boolean;
  /** The customer's mobile is the business's contact number: ownership can pass at once. */
  readonly mobileMatches: boolean;
  /** A code can be sent to the business's registered number. */
  readonly claimByCode: boolean;
  /** That number, masked for display. */
  readonly maskedClaimMobile: string | null;
}

// A flag is on only when the service sent the JSON true: 1 or "true" leave it off, so that an
// odd reply falls through to the plain claim request rather than to a transfer of ownership.
const isTrue = (value: unknown) => value === true;

export const ClaimAvailability = {
  fromJson(json: JsonObject): ClaimAvailability {
    const masked = json['masked_claim_mobile'];
    return {
      isOwner: isTrue(json['is_owner']),
      hasPendingClaim: isTrue(json['has_pending_claim']),
      mobileMatches: isTrue(json['mobile_matches']),
      claimByCode: isTrue(json['claim_by_code']),
      maskedClaimMobile: typeof masked === 'string' ? masked : null,
    };
  },
};
