/*
 * Checks what the package model makes of server JSON: a full package survives the way in and out,
 * missing or loosely typed values fall back or are converted, and a wrong type in a field that
 * identifies or describes the package is refused with a ParseError.
 */
import { describe, expect, it } from 'vitest';
import { ParseError, type JsonObject } from '../../../../core/utils/json-converters';
import { FeaturedPackage } from './featured-package';

/**
 * The final price is deliberately not the computed one: 990000 less 15 % would be 841500, so a
 * model that worked it out instead of reading 841000 would fail.
 */
const full: JsonObject = {
  id: 2,
  name: 'ویژه‌ی ماهانه',
  slug: 'monthly',
  duration_days: 30,
  price: 990000,
  discount_percentage: 15,
  final_price: 841000,
  features: ['نمایش در ردیف ویژه', 'نشان ویژه'],
  is_popular: true,
};

describe('FeaturedPackage', () => {
  it('reads every field and writes the same keys back', () => {
    const pack = FeaturedPackage.fromJson(full);
    expect(pack).toEqual({
      id: 2,
      name: 'ویژه‌ی ماهانه',
      slug: 'monthly',
      durationDays: 30,
      price: 990000,
      discountPercentage: 15,
      finalPrice: 841000,
      features: ['نمایش در ردیف ویژه', 'نشان ویژه'],
      isPopular: true,
    });
    expect(FeaturedPackage.toJson(pack)).toEqual(full);
  });

  // toMatchObject compares only the fields a row names. The fraction of an id is cut off, not
  // rounded (7.9 gives 7), and a price text that is no number becomes 0 instead of an error.
  it.each<[string, JsonObject, Partial<FeaturedPackage>]>([
    [
      'only an id and a name',
      { id: 1, name: 'هفتگی' },
      {
        slug: null,
        durationDays: 0,
        price: 0,
        discountPercentage: 0,
        finalPrice: 0,
        features: [],
        isPopular: false,
      },
    ],
    ['an id with a fraction', { id: 7.9, name: 'هفتگی' }, { id: 7 }],
    [
      'numbers sent as texts',
      {
        id: 1,
        name: 'هفتگی',
        duration_days: '7',
        price: '250000.5',
        discount_percentage: '10.0',
        final_price: 'x',
      },
      { durationDays: 7, price: 250000.5, discountPercentage: 10, finalPrice: 0 },
    ],
    ['popular as the number 1', { id: 1, name: 'هفتگی', is_popular: 1 }, { isPopular: true }],
    ['popular as the text true', { id: 1, name: 'هفتگی', is_popular: 'true' }, { isPopular: true }],
    ['popular as the text no', { id: 1, name: 'هفتگی', is_popular: 'no' }, { isPopular: false }],
    ['features as null', { id: 1, name: 'هفتگی', features: null }, { features: [] }],
  ])('reads %s leniently', (_, json, expected) => {
    expect(FeaturedPackage.fromJson(json)).toMatchObject(expected);
  });

  // The id is stricter than the other numbers: '7' is accepted as a duration, but '1' is refused
  // as an id. Likewise a missing slug or null features are fine, while a single element that is
  // not a text refuses the whole package.
  it.each<[string, JsonObject]>([
    ['no id', { name: 'هفتگی' }],
    ['an id sent as a text', { id: '1', name: 'هفتگی' }],
    ['no name', { id: 1 }],
    ['a name that is a number', { id: 1, name: 7 }],
    ['a slug that is a number', { id: 1, name: 'هفتگی', slug: 7 }],
    ['a number among the features', { id: 1, name: 'هفتگی', features: ['نشان ویژه', 3] }],
  ])('refuses a package with %s', (_, json) => {
    expect(() => FeaturedPackage.fromJson(json)).toThrow(ParseError);
  });
});
