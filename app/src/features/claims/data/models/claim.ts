import {
  optionalInt,
  optionalString,
  requiredInt,
  type JsonObject,
} from '../../../../core/utils/json-converters';
import { valueEquals } from '../../../../core/utils/value-equality';

/** A customer's request to be recorded as the owner, manager or agent of a business. */
export interface Claim {
  readonly id: number;
  readonly businessId: number | null;
  readonly businessName: string | null;
  /** "owner", "manager" or "authorized". */
  readonly claimType: string | null;
  /** "approved" and "rejected" are final; anything else is still waiting for review. */
  readonly status: string | null;
  /** The service's Persian words for the status. */
  readonly statusLabel: string | null;
  readonly notes: string | null;
  /** When it was made, as the service words it for display. */
  readonly createdAtHuman: string | null;
}

export const Claim = {
  fromJson(json: JsonObject): Claim {
    return {
      id: requiredInt(json, 'id'),
      businessId: optionalInt(json, 'business_id'),
      businessName: optionalString(json, 'business_name'),
      claimType: optionalString(json, 'claim_type'),
      status: optionalString(json, 'status'),
      statusLabel: optionalString(json, 'status_label'),
      notes: optionalString(json, 'notes'),
      createdAtHuman: optionalString(json, 'created_at_human'),
    };
  },

  toJson(claim: Claim): JsonObject {
    return {
      id: claim.id,
      business_id: claim.businessId,
      business_name: claim.businessName,
      claim_type: claim.claimType,
      status: claim.status,
      status_label: claim.statusLabel,
      notes: claim.notes,
      created_at_human: claim.createdAtHuman,
    };
  },

  equals: (a: Claim, b: Claim): boolean => valueEquals(a, b),
};
