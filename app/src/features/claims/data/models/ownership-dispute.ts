import {
  optionalInt,
  optionalString,
  type JsonObject,
} from '../../../../core/utils/json-converters';

/** Someone else has claimed a business that the customer owns; the owner may object. */
export interface OwnershipDispute {
  /** What an objection names; 0 when the service sent none. */
  readonly id: number;
  readonly businessName: string | null;
}

export const OwnershipDispute = {
  fromJson(json: JsonObject): OwnershipDispute {
    // The business's id and the time are checked for their type but not shown anywhere.
    optionalInt(json, 'business_id');
    optionalString(json, 'created_at');
    return {
      id: optionalInt(json, 'id') ?? 0,
      businessName: optionalString(json, 'business_name'),
    };
  },
};
