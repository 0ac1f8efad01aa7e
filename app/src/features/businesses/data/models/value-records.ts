// What the business records share beyond the field readers: they compare by value and they
// print as "Name(field: value, ...)".

import {
  ParseError,
  type JsonObject,
  type JsonValue,
} from '../../../../core/utils/json-converters';

/** A text field that may be absent but must be a text when present; `fallback` when absent. */
export function stringOr(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') throw new ParseError(key, 'a text', value);
  return value;
}

/** How a JSON value reads as text: texts as they are, anything else as its JSON form. */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** Value equality over read records: objects field by field, lists element by element. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((each, i) => valueEquals(each, b[i]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.hasOwn(right, key) && valueEquals(left[key], right[key]))
  );
}

// The record type of each nested field, so that nested records print under their own names.
// Fields not listed here are plain values, lists of them or maps.
const nestedRecords: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  BusinessListItem: { city: 'City', primaryCategory: 'Category', rating: 'RatingInfo' },
  BusinessDetail: {
    city: 'City',
    contact: 'ContactInfo',
    socialMedia: 'SocialLink',
    location: 'BusinessLocation',
    media: 'BusinessMedia',
    categories: 'Category',
    primaryCategory: 'Category',
    amenities: 'Amenity',
    rating: 'RatingInfo',
    serviceRatings: 'ServiceRating',
    similarBusinesses: 'BusinessListItem',
  },
  BusinessMedia: { gallery: 'GalleryImage' },
  City: { province: 'Province' },
  Category: { children: 'Category' },
};

function printValue(value: unknown, recordName?: string): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value))
    return `[${value.map((each) => printValue(each, recordName)).join(', ')}]`;
  if (typeof value === 'object') {
    if (recordName) return describeRecord(recordName, value);
    const entries = Object.entries(value).map(([key, each]) => `${key}: ${printValue(each)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** The printed form of a record: its name and, in parentheses, each field with its value. */
export function describeRecord(name: string, record: object): string {
  const nested = nestedRecords[name] ?? {};
  const fields = Object.entries(record).map(
    ([key, value]) => `${key}: ${printValue(value, nested[key])}`,
  );
  return `${name}(${fields.join(', ')})`;
}
