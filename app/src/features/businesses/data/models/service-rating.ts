/*
 * Converts one service's score between JSON and a record, using the same zero fallbacks for
 * average and count as RatingInfo.
 */
import {
  doubleOrZero,
  intOrNull,
  intOrZero,
  optionalString,
  type JsonObject,
} from '../../../../core/utils/json-converters';
import { describeRecord } from './value-records';
import { valueEquals } from '../../../../core/utils/value-equality';

/** The average score a business has for one of the services it offers. */
export interface ServiceRating {
  readonly categoryId: number | null;
  readonly name: string | null;
  readonly average: number;
  readonly count: number;
}

export const ServiceRating = {
  // No field is required: an empty object gives a null categoryId and name with average 0 and
  // count 0, so callers must cope with an entry that names no service.
  fromJson(json: JsonObject): ServiceRating {
    return {
      categoryId: intOrNull(json['category_id']),
      name: optionalString(json, 'name'),
      average: doubleOrZero(json['average']),
      count: intOrZero(json['count']),
    };
  },

  toJson(rating: ServiceRating): JsonObject {
    return {
      category_id: rating.categoryId,
      name: rating.name,
      average: rating.average,
      count: rating.count,
    };
  },

  equals: (a: ServiceRating, b: ServiceRating): boolean => valueEquals(a, b),
  // The serviceRatings of a BusinessDetail print in this same form.
  describe: (rating: ServiceRating): string => describeRecord('ServiceRating', rating),
};
