/*
 * Holds one suggested correction and converts it between the service's snake_case JSON and the
 * camelCase object used in the app. Reading and writing use the same nine keys, so a new field has
 * to be added to the interface and to both directions.
 */
import {
  optionalInt,
  optionalString,
  requiredInt,
  type JsonObject,
} from '../../../../core/utils/json-converters';
import { valueEquals } from '../../../../core/utils/value-equality';

/** A corrected value for one field of a business, waiting for staff to review it. */
export interface EditSuggestion {
  /**
   * The one value read as required; the rest may be null.
   */
  readonly id: number;
  readonly businessId: number | null;
  readonly businessName: string | null;
  /** The field's key, such as "primary_mobile". */
  readonly fieldName: string | null;
  readonly suggestedValue: string | null;
  readonly description: string | null;
  readonly status: string | null;
  readonly statusLabel: string | null;
  readonly createdAtHuman: string | null;
}

export const EditSuggestion = {
  fromJson(json: JsonObject): EditSuggestion {
    return {
      id: requiredInt(json, 'id'),
      businessId: optionalInt(json, 'business_id'),
      businessName: optionalString(json, 'business_name'),
      fieldName: optionalString(json, 'field_name'),
      suggestedValue: optionalString(json, 'suggested_value'),
      description: optionalString(json, 'description'),
      status: optionalString(json, 'status'),
      statusLabel: optionalString(json, 'status_label'),
      createdAtHuman: optionalString(json, 'created_at_human'),
    };
  },

  // Unknown values are written as explicit nulls; their keys are not left out.
  toJson(suggestion: EditSuggestion): JsonObject {
    return {
      id: suggestion.id,
      business_id: suggestion.businessId,
      business_name: suggestion.businessName,
      field_name: suggestion.fieldName,
      suggested_value: suggestion.suggestedValue,
      description: suggestion.description,
      status: suggestion.status,
      status_label: suggestion.statusLabel,
      created_at_human: suggestion.createdAtHuman,
    };
  },

  // Compares by value, since two readings of the same reply are distinct objects that === would
  // call different.
  equals: (a: EditSuggestion, b: EditSuggestion): boolean => valueEquals(a, b),
};
