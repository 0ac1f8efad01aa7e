/*
 * Checks that BusinessQuery works as a cache key: changing the order keeps the filter, and queries
 * with the same meaning compare equal and hash alike.
 */
import { hashKey } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { BusinessQuery } from './business-query';

describe('BusinessQuery', () => {
  const near = BusinessQuery.create({
    cityId: 1,
    categoryId: 4,
    search: 'نان',
    sort: 'nearest',
    lat: 38,
    lng: 46,
  });

  it('changes the order and keeps the filter and, unless given, the position', () => {
    expect(BusinessQuery.copyWith(near, { sort: 'rating' })).toEqual({
      cityId: 1,
      categoryId: 4,
      search: 'نان',
      sort: 'rating',
      lat: 38,
      lng: 46,
    });
    // Each coordinate falls back separately: only lat is given, so lng stays 46.
    expect(BusinessQuery.copyWith(near, { lat: 37.5 })).toMatchObject({
      sort: 'nearest',
      lat: 37.5,
      lng: 46,
    });
  });

  it.each([
    ['nearest', true],
    ['popular', false],
  ])('sort %s is nearest: %s', (sort, expected) => {
    expect(BusinessQuery.isNearest(BusinessQuery.create({ sort }))).toBe(expected);
  });

  it('equal queries are equal and hash alike however they were built', () => {
    const a = BusinessQuery.create({ sort: 'popular', cityId: 1 });
    // Omitted, null and undefined fields must all end up as null in create. hashKey serialises to
    // JSON, which drops undefined properties but keeps null ones, so a leftover undefined would
    // give equal filters different keys.
    const b = BusinessQuery.create({
      cityId: 1,
      categoryId: null,
      search: undefined,
      sort: 'popular',
    });
    expect(BusinessQuery.equals(a, b)).toBe(true);
    expect(hashKey([a])).toBe(hashKey([b]));
    const c = BusinessQuery.create({ sort: 'popular', cityId: 2 });
    expect(BusinessQuery.equals(a, c)).toBe(false);
    expect(hashKey([a])).not.toBe(hashKey([c]));
  });
});
