/*
 * Converts a featured package between the service's snake_case JSON and a typed, read-only object.
 * The interface and the constant share one name, so a single import brings both the type and its
 * two converters. The id and name are required, the slug may be null, and the numbers go through
 * helpers that fall back to 0.
 */
import {
  boolOr,
  doubleOrZero,
  intOrZero,
  optionalString,
  requiredInt,
  requiredString,
  textListOf,
  type JsonObject,
} from '../../../../core/utils/json-converters';

/** One featured package for sale: days in the featured row, its list and final price. */
export interface FeaturedPackage {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
  readonly durationDays: number;
  /** The list price, in tomans. */
  readonly price: number;
  readonly discountPercentage: number;
  /** The price to pay, in tomans. */
  readonly finalPrice: number;
  readonly features: readonly string[];
  readonly isPopular: boolean;
}

export const FeaturedPackage = {
  // Handed over as a bare function by the service's list reading, so it must not rely on `this`.
  fromJson(json: JsonObject): FeaturedPackage {
    return {
      id: requiredInt(json, 'id'),
      name: requiredString(json, 'name'),
      slug: optionalString(json, 'slug'),
      durationDays: intOrZero(json['duration_days']),
      price: doubleOrZero(json['price']),
      discountPercentage: intOrZero(json['discount_percentage']),
      finalPrice: doubleOrZero(json['final_price']),
      features: textListOf(json, 'features'),
      isPopular: boolOr(json['is_popular']),
    };
  },

  // The features are spread into a new array, so changing the JSON's list leaves the package's own
  // untouched.
  toJson(pack: FeaturedPackage): JsonObject {
    return {
      id: pack.id,
      name: pack.name,
      slug: pack.slug,
      duration_days: pack.durationDays,
      price: pack.price,
      discount_percentage: pack.discountPercentage,
      final_price: pack.finalPrice,
      features: [...pack.features],
      is_popular: pack.isPopular,
    };
  },
};
