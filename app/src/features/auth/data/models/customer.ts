/*
 * Turns account JSON into a customer and back, and compares two customers by value. `fromPayload`
 * finds the right object in a reply and hands it to `fromJson`, where the converter chosen for
 * each field decides how a bad value is treated. The type and the object share one name, so a
 * single import brings both.
 */
import {
  boolOr,
  intOrNull,
  isJsonObject,
  optionalString,
  ParseError,
  requiredInt,
  type JsonObject,
} from '../../../../core/utils/json-converters';

/** The signed-in person as the account calls describe them. */
export interface Customer {
  readonly id: number;
  readonly mobile: string | null;
  readonly name: string | null;
  readonly email: string | null;
  /** Free text, as the service sends it. */
  readonly gender: string | null;
  /** Date text, as the service sends it. */
  readonly birthDate: string | null;
  readonly cityId: number | null;
  readonly avatarUrl: string | null;
  readonly isVerified: boolean;
}

export const Customer = {
  fromJson(json: JsonObject): Customer {
    return {
      id: requiredInt(json, 'id'),
      mobile: optionalString(json, 'mobile'),
      name: optionalString(json, 'name'),
      email: optionalString(json, 'email'),
      gender: optionalString(json, 'gender'),
      birthDate: optionalString(json, 'birth_date'),
      cityId: intOrNull(json['city_id']),
      avatarUrl: optionalString(json, 'avatar_url'),
      isVerified: boolOr(json['is_verified']),
    };
  },

  /**
   * The customer of an account reply: under "customer" when the payload has that key,
   * otherwise the payload itself.
   */
  fromPayload(payload: JsonObject): Customer {
    // The key's presence decides, not its value: `{ customer: null, id: 5 }` throws instead of
    // being read as customer 5.
    if (!('customer' in payload)) return Customer.fromJson(payload);
    const customer = payload['customer'];
    if (!isJsonObject(customer)) throw new ParseError('customer', 'an object', customer);
    return Customer.fromJson(customer);
  },

  toJson(customer: Customer): JsonObject {
    return {
      id: customer.id,
      mobile: customer.mobile,
      name: customer.name,
      email: customer.email,
      gender: customer.gender,
      birth_date: customer.birthDate,
      city_id: customer.cityId,
      avatar_url: customer.avatarUrl,
      is_verified: customer.isVerified,
    };
  },

  // A field added to `Customer` must be added here by hand; the compiler does not ask for it, and
  // changes to that field would pass as equal.
  equals(a: Customer | null, b: Customer | null): boolean {
    // One null gives false and two give true; past this line both are customers.
    if (a === null || b === null) return a === b;
    return (
      a.id === b.id &&
      a.mobile === b.mobile &&
      a.name === b.name &&
      a.email === b.email &&
      a.gender === b.gender &&
      a.birthDate === b.birthDate &&
      a.cityId === b.cityId &&
      a.avatarUrl === b.avatarUrl &&
      a.isVerified === b.isVerified
    );
  },
};
