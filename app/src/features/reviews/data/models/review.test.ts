/*
 * Pins down the conversion between the reviews API's JSON and Review, in both directions. One
 * complete record serves the round trip and the comparison, while small records try single fields.
 * The rule they establish is that a rating is read leniently, but an id, comment, author or
 * business id of the wrong type fails the read with ParseError.
 */
import { describe, expect, it } from 'vitest';
import { ParseError, type JsonObject } from '../../../../core/utils/json-converters';
import { Review } from './review';

const full: JsonObject = {
  id: 7,
  rating: 4,
  comment: 'خوب بود',
  status: 'approved',
  status_label: 'منتشرشده',
  customer: { id: 3, name: 'مریم', avatar_url: null },
  service_category: { id: 12, name: 'کوتاهی مو' },
  created_at: '2026-06-01T10:00:00Z',
  created_at_human: '۲ روز پیش',
  business_id: 40,
  business_name: 'آرایشگاه نیلی',
};

describe('Review.fromJson', () => {
  it('reads every field and writes them back under the same keys', () => {
    const review = Review.fromJson(full);
    expect(review.customer?.name).toBe('مریم');
    expect(review.serviceCategory).toEqual({ id: 12, name: 'کوتاهی مو' });
    expect(Review.toJson(review)).toEqual(full);
    // toEqual ignores key order, so the order in which toJson writes the keys is compared
    // separately.
    expect(Object.keys(Review.toJson(review))).toEqual(Object.keys(full));
  });

  it.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['sent as text', '4', 4],
    ['with a fraction', 4.8, 4],
    ['unreadable', 'خوب', 0],
  ])('reads a rating that is %s leniently', (_name, rating, stars) => {
    // The cast lets values past the type check that a reply could still hold. A fraction is cut,
    // not rounded: 4.8 gives 4.
    expect(Review.fromJson({ id: 1, rating: rating as never }).rating).toBe(stars);
  });

  it('keeps a null author null and writes every field, nulls included', () => {
    const review = Review.fromJson({ id: 1, customer: null });
    expect(review.customer).toBeNull();
    expect(Review.toJson(review)).toEqual({
      id: 1,
      rating: 0,
      comment: null,
      status: null,
      status_label: null,
      customer: null,
      service_category: null,
      created_at: null,
      created_at_human: null,
      business_id: null,
      business_name: null,
    });
  });

  it.each<[string, JsonObject]>([
    ['an id sent as text', { id: '7' }],
    ['no id', { rating: 5 }],
    ['a comment that is not text', { id: 1, comment: 5 }],
    ['an author that is not an object', { id: 1, customer: 'مریم' }],
    ['a business id sent as text', { id: 1, business_id: '40' }],
  ])('fails on %s', (_name, json) => {
    expect(() => Review.fromJson(json)).toThrow(ParseError);
  });

  it('compares by value', () => {
    // The two reviews are parsed separately, so their nested customer and category are different
    // objects; the result is true only if these are compared by content too.
    expect(Review.equals(Review.fromJson(full), Review.fromJson({ ...full }))).toBe(true);
    expect(Review.equals(Review.fromJson(full), Review.fromJson({ ...full, rating: 5 }))).toBe(
      false,
    );
  });
});
