import {
  isJsonObject,
  optionalString,
  ParseError,
  type JsonObject,
  type JsonValue,
} from '../../../../core/utils/json-converters';
import { describeRecord } from './value-records';
import { valueEquals } from '../../../../core/utils/value-equality';

/** How to reach a business. Every number stays the text the service sent. */
export interface ContactInfo {
  readonly primaryPhone: string | null;
  readonly secondaryPhone1: string | null;
  readonly secondaryPhone2: string | null;
  readonly secondaryPhone3: string | null;
  readonly primaryMobile: string | null;
  readonly secondaryMobile1: string | null;
  readonly secondaryMobile2: string | null;
  readonly email: string | null;
  readonly website: string | null;
  /** Which numbers the service has confirmed, by the JSON key of their field. */
  readonly verified: Readonly<Record<string, JsonValue>>;
}

function verifiedOf(json: JsonObject): Readonly<Record<string, JsonValue>> {
  const value = json['verified'];
  if (value === null || value === undefined) return Object.freeze({});
  if (!isJsonObject(value)) throw new ParseError('verified', 'an object', value);
  return Object.freeze(Object.fromEntries(Object.entries(value)));
}

export const ContactInfo = {
  fromJson(json: JsonObject): ContactInfo {
    return {
      primaryPhone: optionalString(json, 'primary_phone'),
      secondaryPhone1: optionalString(json, 'secondary_phone_1'),
      secondaryPhone2: optionalString(json, 'secondary_phone_2'),
      secondaryPhone3: optionalString(json, 'secondary_phone_3'),
      primaryMobile: optionalString(json, 'primary_mobile'),
      secondaryMobile1: optionalString(json, 'secondary_mobile_1'),
      secondaryMobile2: optionalString(json, 'secondary_mobile_2'),
      email: optionalString(json, 'email'),
      website: optionalString(json, 'website'),
      verified: verifiedOf(json),
    };
  },

  toJson(contact: ContactInfo): JsonObject {
    return {
      primary_phone: contact.primaryPhone,
      secondary_phone_1: contact.secondaryPhone1,
      secondary_phone_2: contact.secondaryPhone2,
      secondary_phone_3: contact.secondaryPhone3,
      primary_mobile: contact.primaryMobile,
      secondary_mobile_1: contact.secondaryMobile1,
      secondary_mobile_2: contact.secondaryMobile2,
      email: contact.email,
      website: contact.website,
      verified: { ...contact.verified },
    };
  },

  /** The numbers to offer for a call, landline first, as stored; blank ones left out. */
  allPhones(contact: ContactInfo): readonly string[] {
    return [
      contact.primaryPhone,
      contact.primaryMobile,
      contact.secondaryPhone1,
      contact.secondaryPhone2,
      contact.secondaryPhone3,
      contact.secondaryMobile1,
      contact.secondaryMobile2,
    ].filter((phone): phone is string => phone !== null && phone.trim() !== '');
  },

  /**
   * Whether the service has confirmed this number. Only the mobiles and the main landline can
   * be confirmed; the first field holding exactly this number decides, and only a JSON true
   * under its key counts.
   */
  isNumberVerified(contact: ContactInfo, number: string): boolean {
    if (number.trim() === '') return false;
    const fields: ReadonlyArray<readonly [string | null, string]> = [
      [contact.primaryMobile, 'primary_mobile'],
      [contact.secondaryMobile1, 'secondary_mobile_1'],
      [contact.secondaryMobile2, 'secondary_mobile_2'],
      [contact.primaryPhone, 'primary_phone'],
    ];
    const key = fields.find(([value]) => value === number)?.[1];
    return key !== undefined && contact.verified[key] === true;
  },

  equals: (a: ContactInfo, b: ContactInfo): boolean => valueEquals(a, b),
  describe: (contact: ContactInfo): string => describeRecord('ContactInfo', contact),
};
