// Readers for the service's JSON. Two families live here:
//
// - the lenient converters (intOrNull, doubleOrNull, boolOr, ...) for values whose type the
//   service does not keep stable (counts sent as "12", flags sent as 1 or "yes"); they never
//   throw and turn anything unreadable into none, zero or false;
// - the strict field readers (requiredInt, optionalString, listOf, ...) that every record's
//   fromJson is written with; a field of the wrong type throws a ParseError, which fails the
//   whole reply and reaches the screen as the generic server message.

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** A plain JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of a reply that does not have the type its record needs. */
export class ParseError extends Error {
  override readonly name = 'ParseError';

  constructor(
    readonly key: string,
    readonly expected: string,
    readonly found: unknown,
  ) {
    super(`"${key}" should be ${expected} but is ${describe(found)}`);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

// -0 prints as 0 but compares unequal to 0 in tests and Object.is; readers never hand it out.
function withoutNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// Only texts can hold a number: the text form of a flag, a list or an object never reads as one.
function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value.trim() : null;
}

/**
 * An integer from any value: numbers are truncated toward zero; texts are cut at the first "."
 * and read as a decimal integer ("12" and "12.9" give 12); anything else gives null.
 */
export function intOrNull(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? withoutNegativeZero(Math.trunc(value)) : null;
  }
  const text = textOf(value);
  if (text === null) return null;
  const dot = text.indexOf('.');
  const whole = (dot === -1 ? text : text.slice(0, dot)).trim();
  return DECIMAL_INTEGER.test(whole) ? withoutNegativeZero(Number(whole)) : null;
}

export function intOrZero(value: unknown): number {
  return intOrNull(value) ?? 0;
}

/** A floating-point number from a number or a decimal text; anything else gives null. */
export function doubleOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = textOf(value);
  if (text === null || !DECIMAL_NUMBER.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export function doubleOrZero(value: unknown): number {
  return doubleOrNull(value) ?? 0;
}

/** A flag from any value: booleans as they are, numbers other than 0, and "true", "1", "yes". */
export function boolOr(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value !== 'string') return false;
  const text = value.toLowerCase();
  return text === 'true' || text === '1' || text === 'yes';
}

/** How a JSON value reads as text: texts as they are, anything else as its JSON form. */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

// Strict field readers. A missing key and null read the same; "required" readers refuse both.

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Any JSON number, its fractional part dropped (12.0 and 12.7 give 12); a text fails. */
export function requiredInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ParseError(key, 'a number', value);
  }
  return withoutNegativeZero(Math.trunc(value));
}

export function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ParseError(key, 'a text', value);
  return value;
}

export function optionalInt(json: JsonObject, key: string): number | null {
  return isAbsent(json[key]) ? null : requiredInt(json, key);
}

export function optionalString(json: JsonObject, key: string): string | null {
  return isAbsent(json[key]) ? null : requiredString(json, key);
}

export function optionalDouble(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ParseError(key, 'a number', value);
  }
  return value;
}

export function optionalBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw new ParseError(key, 'a flag', value);
  return value;
}

/** A nested record: null when absent, otherwise it must be an object. */
export function optionalObject<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!isJsonObject(value)) throw new ParseError(key, 'an object', value);
  return fromJson(value);
}

/**
 * The records of a list, in the service's order. This is the one rule for every list of
 * records the service sends, a reply's or a record's own: elements that are not objects are
 * skipped, but one object that fails to read fails the whole list (and so the reply), so no
 * screen shows a page or a business half read.
 */
export function recordsOf<T>(list: readonly JsonValue[], fromJson: (json: JsonObject) => T): T[] {
  return list.filter(isJsonObject).map(fromJson);
}

/** A record's list of records: empty when absent, otherwise it must be a list (`recordsOf`). */
export function listOf<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): readonly T[] {
  const value = json[key];
  if (isAbsent(value)) return Object.freeze([]);
  if (!Array.isArray(value)) throw new ParseError(key, 'a list', value);
  return Object.freeze(recordsOf(value, fromJson));
}

/** A list of texts: empty when absent, otherwise a list whose every element is a text. */
export function textListOf(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new ParseError(key, 'a list', value);
  return value.map((element, index) => {
    if (typeof element !== 'string') throw new ParseError(`${key}[${index}]`, 'a text', element);
    return element;
  });
}
