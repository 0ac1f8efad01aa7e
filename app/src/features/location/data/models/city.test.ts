/*
 * Pins down how a city is read from JSON, written back and compared. One complete reply serves as
 * the base, and the table cases each change a single field of it, so a failing case points at that
 * field's rule. The first table holds input that is tolerated, the second input that must raise
 * `ParseError`.
 */
import { describe, expect, it } from 'vitest';
import { ParseError, type JsonObject } from '../../../../core/utils/json-converters';
import { City } from './city';

/**
 * The count is text on purpose: it must come out as the number 120, whereas a text `id` or
 * `province_id` is refused in the failing cases below.
 */
const tabriz: JsonObject = {
  id: 1,
  name: 'تبریز',
  slug: 'tabriz',
  province_id: 4,
  province: { id: 4, name: 'آذربایجان شرقی', slug: 'east-azerbaijan' },
  businesses_count: '120',
};

describe('City', () => {
  it('reads every field and writes the six keys back in order', () => {
    const city = City.fromJson(tabriz);
    expect(city).toEqual({
      id: 1,
      name: 'تبریز',
      slug: 'tabriz',
      provinceId: 4,
      province: { id: 4, name: 'آذربایجان شرقی', slug: 'east-azerbaijan' },
      businessesCount: 120,
    });
    const json = City.toJson(city);
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'slug',
      'province_id',
      'province',
      'businesses_count',
    ]);
    expect(City.equals(City.fromJson(json), city)).toBe(true);
  });

  it.each([
    ['a null province', { province: null }, { province: null }],
    ['no count', { businesses_count: undefined }, { businessesCount: null }],
    ['a count of 0', { businesses_count: 0 }, { businessesCount: 0 }],
    ['an unreadable count', { businesses_count: 'many' }, { businessesCount: null }],
    ['a fractional id', { id: 7.9 }, { id: 7 }],
  ])('reads %s', (_case, change, expected) => {
    // The round trip through JSON drops keys set to undefined, so `{ name: undefined }` tests an
    // absent key, as a real reply would have it; null values survive.
    const json = JSON.parse(JSON.stringify({ ...tabriz, ...change })) as JsonObject;
    expect(City.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['an id given as text', { id: '1' }],
    ['a missing name', { name: undefined }],
    ['a province given as text', { province: 'تهران' }],
    ['a province without a name', { province: { id: 3 } }],
    ['a province id given as text', { province_id: '4' }],
  ])('fails on %s', (_case, change) => {
    const json = JSON.parse(JSON.stringify({ ...tabriz, ...change })) as JsonObject;
    expect(() => City.fromJson(json)).toThrow(ParseError);
  });

  it('compares by value', () => {
    expect(City.equals(City.fromJson(tabriz), City.fromJson({ ...tabriz }))).toBe(true);
    expect(
      City.equals(City.fromJson(tabriz), City.copyWith(City.fromJson(tabriz), { name: 'x' })),
    ).toBe(false);
  });
});
