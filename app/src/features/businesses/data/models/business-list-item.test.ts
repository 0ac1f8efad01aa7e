/*
 * Checks BusinessListItem from JSON to record and back, then its equality and its printed form.
 * Two fixtures feed the cases: one fills each key the record knows, the other holds just an id and
 * a name and takes extra keys per case. The reading rules differ by field: flags and rating
 * numbers accept text, while the id, names, slug, kind and distance must arrive in their proper
 * type or the read throws ParseError. The order of keys is part of what is checked, in the written
 * JSON as in the printed text.
 */
import { describe, expect, it } from 'vitest';
import { ParseError, type JsonObject } from '../../../../core/utils/json-converters';
import { BusinessListItem } from './business-list-item';

/**
 * The keys stand in the order toJson writes them, because two cases compare Object.keys against
 * this object. A new field has to be added here at the same position.
 */
const full: JsonObject = {
  id: 12,
  name: 'کافه نارنج',
  slug: 'narenj',
  unique_code: 'NV-12',
  description: 'قهوه و کیک',
  address: 'خیابان امام',
  neighborhood: 'ولیعصر',
  logo_url: '/uploads/logo.jpg',
  logo_thumb_url: '/uploads/logo-thumb.jpg',
  city: {
    id: 1,
    name: 'تبریز',
    slug: 'tabriz',
    province_id: 3,
    province: null,
    businesses_count: 900,
  },
  primary_category: {
    id: 7,
    name: 'کافه',
    slug: 'cafe',
    icon: null,
    image_url: null,
    app_image_url: null,
    parent_id: 1,
    businesses_count: 40,
    children: [],
  },
  rating: { average: 4.5, count: 8, google_rating: null, google_reviews_count: null },
  is_featured: true,
  is_pro: false,
  is_boosted: false,
  is_verified: true,
  has_identity_badge: false,
  business_kind: 'located',
  status: 'active',
  url: 'https://nilvara.ir/b/narenj',
  distance_m: 420,
};

/**
 * `extra` is spread last, so a case can also override the id or the name.
 */
const minimal = (extra: JsonObject = {}): JsonObject => ({ id: 1, name: 'نان', ...extra });

describe('BusinessListItem', () => {
  it('reads every field and writes the same object back, keys in order', () => {
    const item = BusinessListItem.fromJson(full);
    expect(item).toMatchObject({
      id: 12,
      uniqueCode: 'NV-12',
      logoThumbUrl: '/uploads/logo-thumb.jpg',
      city: { name: 'تبریز' },
      primaryCategory: { id: 7 },
      rating: { average: 4.5, count: 8 },
      distanceM: 420,
    });
    const written = BusinessListItem.toJson(item);
    expect(written).toEqual(full);
    // toEqual ignores the order of keys, so the order needs this check of its own; it covers the
    // top level only.
    expect(Object.keys(written)).toEqual(Object.keys(full));
  });

  it('writes every field, also those that are null', () => {
    const written = BusinessListItem.toJson(BusinessListItem.fromJson(minimal()));
    expect(Object.keys(written)).toEqual(Object.keys(full));
    expect(written).toMatchObject({ slug: null, city: null, distance_m: null });
  });

  // Both rows end in the RatingInfo.none fallback, so a reader of `rating` needs no null check.
  it.each([
    ['missing', minimal()],
    ['null', minimal({ rating: null })],
  ])('a %s rating is no score and no reviews', (_, json) => {
    expect(BusinessListItem.fromJson(json).rating).toEqual({
      average: 0,
      count: 0,
      googleRating: null,
      googleReviewsCount: null,
    });
  });

  it('reads counts and scores sent as text', () => {
    const item = BusinessListItem.fromJson(minimal({ rating: { average: '3.5', count: '12' } }));
    expect(item.rating).toMatchObject({ average: 3.5, count: 12 });
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    ['yes', true],
    ['TRUE', true],
    ['True', true],
    [1, true],
    [true, true],
    ['0', false],
    ['no', false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('is_verified %j reads as %s', (value, expected) => {
    // JSON has no undefined, so that row leaves the key out altogether. The cast only satisfies
    // the compiler; numbers and booleans reach fromJson unchanged.
    const json = value === undefined ? minimal() : minimal({ is_verified: value as string });
    expect(BusinessListItem.fromJson(json).isVerified).toBe(expected);
  });

  it.each([
    ['missing', minimal()],
    ['null', minimal({ business_kind: null })],
  ])('a %s business_kind is "located"', (_, json) => {
    expect(BusinessListItem.fromJson(json).businessKind).toBe('located');
  });

  // Present but wrong values fail instead of turning into null. In the last row the error comes
  // from reading the nested city and passes through, so one bad nested record fails the whole
  // item.
  it.each<[string, JsonObject]>([
    ['an id sent as text', { id: '12', name: 'نان' }],
    ['a missing id', { name: 'نان' }],
    ['a name that is a number', { id: 1, name: 5 }],
    ['a business_kind that is a number', minimal({ business_kind: 2 })],
    ['a slug that is a number', minimal({ slug: 4 })],
    ['a distance sent as text', minimal({ distance_m: '420' })],
    ['a city that is a list', minimal({ city: [] })],
    ['a city without a name', minimal({ city: { id: 3 } })],
  ])('fails on %s', (_, json) => {
    expect(() => BusinessListItem.fromJson(json)).toThrow(ParseError);
  });

  it.each([
    [12.0, 12],
    [12.7, 12],
  ])('truncates an id of %d', (id, expected) => {
    expect(BusinessListItem.fromJson({ id, name: 'نان' }).id).toBe(expected);
  });

  it('compares by value, nested records included', () => {
    const a = BusinessListItem.fromJson(full);
    // The deep clone shares no nested object with `full`, so equality here cannot come from
    // identical references.
    const b = BusinessListItem.fromJson(structuredClone(full));
    expect(a).not.toBe(b);
    expect(BusinessListItem.equals(a, b)).toBe(true);
    // Same city id and name, but another count and no slug or province_id: equality looks past the
    // id.
    const otherCity = BusinessListItem.fromJson({
      ...full,
      city: { id: 1, name: 'تبریز', businesses_count: 901 },
    });
    expect(BusinessListItem.equals(a, otherCity)).toBe(false);
  });

  it('prints its name and each field, nested records under their own names', () => {
    const printed = BusinessListItem.describe(
      BusinessListItem.fromJson(minimal({ city: { id: 3, name: 'اهر' } })),
    );
    // Fields print in the order fromJson lists them, so this start and the distanceM ending below
    // break if that order changes.
    expect(printed).toMatch(/^BusinessListItem\(id: 1, name: نان, slug: null, /);
    expect(printed).toContain(
      'city: City(id: 3, name: اهر, slug: null, provinceId: null, province: null, businessesCount: null)',
    );
    expect(printed).toContain('rating: RatingInfo(average: 0, count: 0, ');
    expect(printed).toMatch(/distanceM: null\)$/);
  });
});
