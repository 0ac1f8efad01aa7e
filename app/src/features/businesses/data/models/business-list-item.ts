/*
 * Turns the service's JSON for the short form of a business into a typed record and back, with
 * helpers to compare and print it. Reading hands the nested city, category and rating to their own
 * converters and fills in a default for an absent rating or kind, so later code meets null only
 * where a field's type allows it. Writing uses the same snake_case keys as reading.
 */
import {
  boolOr,
  optionalInt,
  optionalObject,
  optionalString,
  requiredInt,
  requiredString,
  type JsonObject,
} from '../../../../core/utils/json-converters';
import { Category } from '../../../categories/data/models/category';
import { City } from '../../../location/data/models/city';
import { RatingInfo } from './rating-info';
import { describeRecord } from './value-records';
import { valueEquals } from '../../../../core/utils/value-equality';

/** A business with a fixed place; every kind but "service_area" is shown as one. */
export const LOCATED = 'located';
/** A travelling tradesperson who serves a city rather than receiving customers. */
export const SERVICE_AREA = 'service_area';

/** The short form of a business that every list, card, row and map panel shows. */
export interface BusinessListItem {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
  readonly uniqueCode: string | null;
  readonly description: string | null;
  readonly address: string | null;
  readonly neighborhood: string | null;
  readonly logoUrl: string | null;
  readonly logoThumbUrl: string | null;
  readonly city: City | null;
  readonly primaryCategory: Category | null;
  /**
   * Not nullable, unlike the city and the category: a business sent without a rating carries the
   * shared RatingInfo.none.
   */
  readonly rating: RatingInfo;
  readonly isFeatured: boolean;
  readonly isPro: boolean;
  readonly isBoosted: boolean;
  readonly isVerified: boolean;
  readonly hasIdentityBadge: boolean;
  /** "located" or "service_area"; other values the service may send read as "located". */
  readonly businessKind: string;
  readonly status: string | null;
  readonly url: string | null;
  /** Metres from the user; sent only for the "nearest" order. */
  readonly distanceM: number | null;
}

export const BusinessListItem = {
  fromJson(json: JsonObject): BusinessListItem {
    return {
      id: requiredInt(json, 'id'),
      name: requiredString(json, 'name'),
      slug: optionalString(json, 'slug'),
      uniqueCode: optionalString(json, 'unique_code'),
      description: optionalString(json, 'description'),
      address: optionalString(json, 'address'),
      neighborhood: optionalString(json, 'neighborhood'),
      logoUrl: optionalString(json, 'logo_url'),
      logoThumbUrl: optionalString(json, 'logo_thumb_url'),
      city: optionalObject(json, 'city', City.fromJson),
      primaryCategory: optionalObject(json, 'primary_category', Category.fromJson),
      rating: optionalObject(json, 'rating', RatingInfo.fromJson) ?? RatingInfo.none,
      isFeatured: boolOr(json['is_featured']),
      isPro: boolOr(json['is_pro']),
      isBoosted: boolOr(json['is_boosted']),
      isVerified: boolOr(json['is_verified']),
      hasIdentityBadge: boolOr(json['has_identity_badge']),
      businessKind: optionalString(json, 'business_kind') ?? LOCATED,
      status: optionalString(json, 'status'),
      url: optionalString(json, 'url'),
      distanceM: optionalInt(json, 'distance_m'),
    };
  },

  // Defaults are written out as values: a record read without "business_kind" and "rating" is
  // written with "located" and a rating of average 0 and count 0. An unset city or category is
  // written as null, not left out.
  toJson(item: BusinessListItem): JsonObject {
    return {
      id: item.id,
      name: item.name,
      slug: item.slug,
      unique_code: item.uniqueCode,
      description: item.description,
      address: item.address,
      neighborhood: item.neighborhood,
      logo_url: item.logoUrl,
      logo_thumb_url: item.logoThumbUrl,
      city: item.city ? City.toJson(item.city) : null,
      primary_category: item.primaryCategory ? Category.toJson(item.primaryCategory) : null,
      rating: RatingInfo.toJson(item.rating),
      is_featured: item.isFeatured,
      is_pro: item.isPro,
      is_boosted: item.isBoosted,
      is_verified: item.isVerified,
      has_identity_badge: item.hasIdentityBadge,
      business_kind: item.businessKind,
      status: item.status,
      url: item.url,
      distance_m: item.distanceM,
    };
  },

  // The match is exact, so "located" and an unknown kind such as "shop" both give false. It needs
  // just the one field, so other records with a businessKind can be passed as well.
  isServiceArea(item: { businessKind: string }): boolean {
    return item.businessKind === SERVICE_AREA;
  },

  // fromJson builds a new object on each call, so === would tell two readings of the same JSON
  // apart.
  equals: (a: BusinessListItem, b: BusinessListItem): boolean => valueEquals(a, b),
  // The name is also the key under which value-records looks up the nested types; under an
  // unlisted name the city would print as a plain {...} map instead of City(...).
  describe: (item: BusinessListItem): string => describeRecord('BusinessListItem', item),
};
