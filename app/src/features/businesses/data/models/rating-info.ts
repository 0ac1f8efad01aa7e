/*
 * Converts the scores of a business between JSON and a record, and supplies the value that stands
 * for having no rating.
 */
import {
  doubleOrNull,
  doubleOrZero,
  intOrNull,
  intOrZero,
  type JsonObject,
} from '../../../../core/utils/json-converters';
import { describeRecord } from './value-records';
import { valueEquals } from '../../../../core/utils/value-equality';

/** A business's score from the app's own reviews, and its score elsewhere when known. */
export interface RatingInfo {
  /**
   * Also 0 when the service sends no average, so count is what tells an unrated business apart.
   */
  readonly average: number;
  readonly count: number;
  readonly googleRating: number | null;
  readonly googleReviewsCount: number | null;
}

/**
 * One frozen none is shared by the businesses without a rating, so it cannot be changed through
 * one of them.
 */
export const RatingInfo = {
  /** What a business without a "rating" has: no score, no reviews. */
  none: Object.freeze({
    average: 0,
    count: 0,
    googleRating: null,
    googleReviewsCount: null,
  }) as RatingInfo,

  // The app's own figures fall back to 0 but the Google ones to null, which keeps "not known"
  // distinct from a score of zero.
  fromJson(json: JsonObject): RatingInfo {
    return {
      average: doubleOrZero(json['average']),
      count: intOrZero(json['count']),
      googleRating: doubleOrNull(json['google_rating']),
      googleReviewsCount: intOrNull(json['google_reviews_count']),
    };
  },

  toJson(rating: RatingInfo): JsonObject {
    return {
      average: rating.average,
      count: rating.count,
      google_rating: rating.googleRating,
      google_reviews_count: rating.googleReviewsCount,
    };
  },

  equals: (a: RatingInfo, b: RatingInfo): boolean => valueEquals(a, b),
  describe: (rating: RatingInfo): string => describeRecord('RatingInfo', rating),
};
