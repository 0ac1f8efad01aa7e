/*
 * Plain values go in and results or thrown errors come out, which pins where the two families of
 * readers part. The lenient converters answer null, 0 or false for what they cannot read, while
 * the strict field readers throw a ParseError. Single fields come first, then nested records, then
 * lists, which rest on the same field readers. No case changes the input it shares with others, so
 * the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  boolOr,
  doubleOrNull,
  doubleOrZero,
  intOrNull,
  intOrZero,
  isJsonObject,
  listOf,
  optionalBool,
  optionalDouble,
  optionalInt,
  optionalObject,
  optionalString,
  ParseError,
  recordsOf,
  requiredInt,
  requiredString,
  textListOf,
  type JsonObject,
  type JsonValue,
} from './json-converters';

// A text is cut at its first "." before the digits are checked: "12.9" becomes "12" and reads as
// 12, but ".5" leaves an empty text and gives null. "1e3" has no dot to cut at and its "e" is
// refused.
describe('intOrNull', () => {
  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    [7, 7],
    [3.99, 3],
    [-3.99, -3],
    [-0.5, 0],
    ['12', 12],
    ['12.9', 12],
    [' 12 ', 12],
    ['-4', -4],
    ['+5', 5],
    ['abc', null],
    ['', null],
    ['.5', null],
    ['1e3', null],
    ['۱۲', null],
    [true, null],
    [false, null],
    [[12], null],
    [{ a: 1 }, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%j gives %j', (value, expected) => {
    // toBe compares with Object.is, so the -0.5 row also proves that the -0 left by truncation is
    // turned into 0.
    expect(intOrNull(value)).toBe(expected);
  });

  it('intOrZero gives 0 where intOrNull gives none', () => {
    expect(intOrZero('abc')).toBe(0);
    expect(intOrZero(null)).toBe(0);
    expect(intOrZero('8.2')).toBe(8);
  });
});

// Here the whole text must fit the pattern, with no cut at the dot, so ".5" and "1e2" are read
// while "4.5.1" is refused. "Infinity" fails the pattern too, before Number could turn it into an
// infinite value.
describe('doubleOrNull', () => {
  it.each<[unknown, number | null]>([
    [null, null],
    [4, 4],
    [4.25, 4.25],
    ['4.5', 4.5],
    [' -0.75 ', -0.75],
    ['.5', 0.5],
    ['1e2', 100],
    ['abc', null],
    ['', null],
    ['4.5.1', null],
    ['NaN', null],
    ['Infinity', null],
    [true, null],
    [[4.5], null],
  ])('%j gives %j', (value, expected) => {
    expect(doubleOrNull(value)).toBe(expected);
  });

  it('doubleOrZero gives 0 where doubleOrNull gives none', () => {
    expect(doubleOrZero('x')).toBe(0);
    expect(doubleOrZero('35.7')).toBe(35.7);
  });
});

// Texts are lowercased but not trimmed, so " true" is false although the number readers accept
// surrounding spaces. Lists and objects are false even where JavaScript itself would treat them as
// true.
describe('boolOr', () => {
  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    [true, true],
    [false, false],
    [1, true],
    [-2, true],
    [0, false],
    [0.0, false],
    ['true', true],
    ['TRUE', true],
    ['Yes', true],
    ['1', true],
    ['no', false],
    ['0', false],
    ['', false],
    [' true', false],
    [[], false],
    [[1], false],
    [{}, false],
  ])('%j gives %j', (value, expected) => {
    expect(boolOr(value)).toBe(expected);
  });
});

// typeof answers "object" for null and for lists as well, so each needs its own row.
describe('isJsonObject', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('%j is an object: %j', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('strict field readers', () => {
  // "count" holds a numeric text to show that the strict readers do not convert, and "nothing" is
  // a key that is present but null.
  const json: JsonObject = {
    id: 12.7,
    name: 'کافه نیلوفر',
    empty: '',
    count: '3',
    nothing: null,
    rate: 4.5,
    flag: true,
    list: [1],
  };

  it('read fields of the right type', () => {
    expect(requiredInt(json, 'id')).toBe(12);
    expect(requiredString(json, 'name')).toBe('کافه نیلوفر');
    expect(requiredString(json, 'empty')).toBe('');
    expect(optionalDouble(json, 'rate')).toBe(4.5);
    expect(optionalBool(json, 'flag')).toBe(true);
  });

  it.each([
    ['optionalInt', optionalInt],
    ['optionalString', optionalString],
    ['optionalDouble', optionalDouble],
    ['optionalBool', optionalBool],
  ] as const)('%s gives none for a missing key and for null', (_name, read) => {
    expect(read(json, 'missing')).toBeNull();
    expect(read(json, 'nothing')).toBeNull();
  });

  // Each read is wrapped in a function because toThrow has to make the call itself; a direct call
  // would throw while the table is being built.
  it.each<[string, () => unknown]>([
    ['a required int that is a numeric text', () => requiredInt(json, 'count')],
    ['a required int that is missing', () => requiredInt(json, 'missing')],
    ['a required text that is null', () => requiredString(json, 'nothing')],
    ['a required text that is a number', () => requiredString(json, 'id')],
    ['an optional int that is a text', () => optionalInt(json, 'count')],
    ['an optional text that is a flag', () => optionalString(json, 'flag')],
    ['an optional double that is a text', () => optionalDouble(json, 'name')],
    ['an optional flag that is a number', () => optionalBool(json, 'rate')],
    ['an optional object that is a list', () => optionalObject(json, 'list', () => 1)],
  ])('fail on %s', (_case, read) => {
    expect(read).toThrow(ParseError);
  });

  it('names the field and what it should have been', () => {
    try {
      requiredInt(json, 'count');
      // If nothing was thrown, this line throws an error that is not a ParseError, so the instance
      // check in the catch still fails the test.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(ParseError);
      expect((error as ParseError).key).toBe('count');
      expect((error as ParseError).message).toContain('"count"');
    }
  });

  it('reads a nested record with its own reader', () => {
    const parent: JsonObject = { city: { id: 1, name: 'تهران' } };
    const city = optionalObject(parent, 'city', (c) => requiredString(c, 'name'));
    expect(city).toBe('تهران');
    // Null returns before the reader is called; otherwise the result would be "x".
    expect(optionalObject({ city: null }, 'city', () => 'x')).toBeNull();
  });
});

describe('recordsOf', () => {
  const readName = (json: JsonObject) => requiredString(json, 'name');

  it.each<[string, JsonValue]>([
    ['a number', 7],
    ['a text', 'x'],
    ['null', null],
    ['a flag', true],
    ['an empty list', []],
    ['a list holding an object', [{ name: 'z' }]],
  ])('skips %s between two records', (_, element) => {
    // A nested list is skipped whole, not flattened, so its "z" never appears.
    expect(recordsOf([{ name: 'a' }, element, { name: 'b' }], readName)).toEqual(['a', 'b']);
  });

  it('fails as a whole when one object fails to read, wherever it stands', () => {
    // The first list fails at its first object. The second skips "x", reads "a" and then fails on
    // the object without a name.
    const lists: JsonValue[][] = [
      [{ name: 5 }, { name: 'b' }],
      ['x', { name: 'a' }, {}],
    ];
    for (const list of lists) {
      expect(() => recordsOf(list, readName)).toThrow(ParseError);
    }
  });
});

describe('listOf', () => {
  const readName = (json: JsonObject) => requiredString(json, 'name');

  it('reads every object in server order and skips elements that are not objects', () => {
    const json: JsonObject = { items: [{ name: 'a' }, 3, 'x', null, [], { name: 'b' }] };
    expect(listOf(json, 'items', readName)).toEqual(['a', 'b']);
  });

  it('gives an empty list for a missing key and for null', () => {
    expect(listOf({}, 'items', readName)).toEqual([]);
    expect(listOf({ items: null }, 'items', readName)).toEqual([]);
  });

  it('fails as a whole when one object fails to read', () => {
    const json: JsonObject = { items: [{ name: 'a' }, { name: 5 }, { name: 'c' }] };
    expect(() => listOf(json, 'items', readName)).toThrow(ParseError);
  });

  it('fails when the value is not a list', () => {
    // A lone object is not taken as a list of one.
    expect(() => listOf({ items: { name: 'a' } }, 'items', readName)).toThrow(ParseError);
  });
});

describe('textListOf', () => {
  it.each<[string, JsonObject, string[]]>([
    ['texts in server order', { tags: ['ب', 'الف', ''] }, ['ب', 'الف', '']],
    ['an empty list', { tags: [] }, []],
    ['a missing key', {}, []],
    ['null', { tags: null }, []],
  ])('reads %s', (_, json, expected) => {
    expect(textListOf(json, 'tags')).toEqual(expected);
  });

  // Unlike lists of records, a list of texts skips nothing: the 3 in the first row throws with the
  // key "tags[1]".
  it.each<[string, JsonObject]>([
    ['a number among the texts', { tags: ['الف', 3] }],
    ['an object among the texts', { tags: [{ name: 'الف' }] }],
    ['a null element', { tags: ['الف', null] }],
    ['a text in place of the list', { tags: 'الف' }],
  ])('fails on %s', (_, json) => {
    expect(() => textListOf(json, 'tags')).toThrow(ParseError);
  });
});
