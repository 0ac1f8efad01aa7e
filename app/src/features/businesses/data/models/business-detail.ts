/*
 * Turns the service's JSON for one business into a read-only record and back again. Reading hands
 * each nested part to its own model and gathers the results under camel-case names; writing walks
 * the same fields in a fixed order with the service's snake-case keys. Absent values mostly become
 * null, but the rating and the kind get a default, so code using the record need not check those
 * two. A nested model that throws ends the whole read, and no partial record comes out.
 */
import {
  boolOr,
  intOrNull,
  listOf,
  optionalObject,
  optionalString,
  requiredInt,
  requiredString,
  type JsonObject,
  type JsonValue,
} from '../../../../core/utils/json-converters';
import { Amenity } from '../../../../shared/models/amenity';
import { Category } from '../../../categories/data/models/category';
import { City } from '../../../location/data/models/city';
import { BusinessListItem, LOCATED } from './business-list-item';
import { BusinessLocation } from './business-location';
import { BusinessMedia } from './business-media';
import { ContactInfo } from './contact-info';
import { RatingInfo } from './rating-info';
import { ServiceRating } from './service-rating';
import { SocialLink, socialsFromJson } from './social-link';
import { describeRecord } from './value-records';
import { valueEquals } from '../../../../core/utils/value-equality';
import { workingHoursFromJson, type WorkingHours } from './working-hours';

/** The full form of a business, for its page. */
export interface BusinessDetail {
  readonly id: number;
  readonly name: string;
  readonly nameEn: string | null;
  readonly slug: string | null;
  readonly uniqueCode: string | null;
  readonly description: string | null;
  readonly address: string | null;
  readonly fullAddress: string | null;
  readonly neighborhood: string | null;
  readonly city: City | null;
  readonly contact: ContactInfo | null;
  readonly socialMedia: readonly SocialLink[];
  readonly location: BusinessLocation | null;
  readonly media: BusinessMedia | null;
  readonly categories: readonly Category[];
  /**
   * Read from its own key and not picked out of the categories, so it can be null while that list
   * has entries.
   */
  readonly primaryCategory: Category | null;
  readonly amenities: readonly Amenity[];
  /**
   * Holds RatingInfo.none where the service sent no rating, so it is never null.
   */
  readonly rating: RatingInfo;
  readonly workingHours: WorkingHours;
  /** As the service sent it: a number such as 1398 or a text. */
  readonly establishedYear: JsonValue;
  readonly status: string | null;
  readonly isFeatured: boolean;
  readonly isPro: boolean;
  readonly isBoosted: boolean;
  readonly isVerified: boolean;
  readonly hasIdentityBadge: boolean;
  readonly isClaimed: boolean;
  /**
   * Falls back to LOCATED when the service names no kind.
   */
  readonly businessKind: string;
  readonly serviceRatings: readonly ServiceRating[];
  /**
   * Null means that no count could be read, which is not the same as a count of 0.
   */
  readonly viewCount: number | null;
  /**
   * Held in the list form, not as full details, so one business page does not carry others inside
   * it.
   */
  readonly similarBusinesses: readonly BusinessListItem[];
  readonly url: string | null;
  readonly fullUrl: string | null;
}

/**
 * Shares its name with the interface, one being a value and the other a type. Records are plain
 * objects without methods, so these functions take the record as an argument.
 */
export const BusinessDetail = {
  // Throws when the id or name is missing or a nested record cannot be read. The nested readers
  // are passed as bare functions and must therefore work without their own this. A missing
  // established_year becomes null, while 0 or an empty text is kept, because only null and
  // undefined trigger that fallback.
  fromJson(json: JsonObject): BusinessDetail {
    return {
      id: requiredInt(json, 'id'),
      name: requiredString(json, 'name'),
      nameEn: optionalString(json, 'name_en'),
      slug: optionalString(json, 'slug'),
      uniqueCode: optionalString(json, 'unique_code'),
      description: optionalString(json, 'description'),
      address: optionalString(json, 'address'),
      fullAddress: optionalString(json, 'full_address'),
      neighborhood: optionalString(json, 'neighborhood'),
      city: optionalObject(json, 'city', City.fromJson),
      contact: optionalObject(json, 'contact', ContactInfo.fromJson),
      socialMedia: socialsFromJson(json['social_media']),
      location: optionalObject(json, 'location', BusinessLocation.fromJson),
      media: optionalObject(json, 'media', BusinessMedia.fromJson),
      categories: listOf(json, 'categories', Category.fromJson),
      primaryCategory: optionalObject(json, 'primary_category', Category.fromJson),
      amenities: listOf(json, 'amenities', Amenity.fromJson),
      rating: optionalObject(json, 'rating', RatingInfo.fromJson) ?? RatingInfo.none,
      workingHours: workingHoursFromJson(json['working_hours']),
      establishedYear: json['established_year'] ?? null,
      status: optionalString(json, 'status'),
      isFeatured: boolOr(json['is_featured']),
      isPro: boolOr(json['is_pro']),
      isBoosted: boolOr(json['is_boosted']),
      isVerified: boolOr(json['is_verified']),
      hasIdentityBadge: boolOr(json['has_identity_badge']),
      isClaimed: boolOr(json['is_claimed']),
      businessKind: optionalString(json, 'business_kind') ?? LOCATED,
      serviceRatings: listOf(json, 'service_ratings', ServiceRating.fromJson),
      viewCount: intOrNull(json['view_count']),
      similarBusinesses: listOf(json, 'similar_businesses', BusinessListItem.fromJson),
      url: optionalString(json, 'url'),
      fullUrl: optionalString(json, 'full_url'),
    };
  },

  // Writes every key, with null for what is absent, so a sparse input comes back with more keys
  // than it had: one with just id and name gains a rating and a business_kind from the defaults.
  // The order of the keys is part of the result and is tested against the sample. The hours are
  // spread into a new object, so a caller may change them without touching the frozen ones in the
  // record.
  toJson(detail: BusinessDetail): JsonObject {
    return {
      id: detail.id,
      name: detail.name,
      name_en: detail.nameEn,
      slug: detail.slug,
      unique_code: detail.uniqueCode,
      description: detail.description,
      address: detail.address,
      full_address: detail.fullAddress,
      neighborhood: detail.neighborhood,
      city: detail.city ? City.toJson(detail.city) : null,
      contact: detail.contact ? ContactInfo.toJson(detail.contact) : null,
      social_media: detail.socialMedia.map(SocialLink.toJson),
      location: detail.location ? BusinessLocation.toJson(detail.location) : null,
      media: detail.media ? BusinessMedia.toJson(detail.media) : null,
      categories: detail.categories.map(Category.toJson),
      primary_category: detail.primaryCategory ? Category.toJson(detail.primaryCategory) : null,
      amenities: detail.amenities.map(Amenity.toJson),
      rating: RatingInfo.toJson(detail.rating),
      working_hours: { ...detail.workingHours },
      established_year: detail.establishedYear,
      status: detail.status,
      is_featured: detail.isFeatured,
      is_pro: detail.isPro,
      is_boosted: detail.isBoosted,
      is_verified: detail.isVerified,
      has_identity_badge: detail.hasIdentityBadge,
      is_claimed: detail.isClaimed,
      business_kind: detail.businessKind,
      service_ratings: detail.serviceRatings.map(ServiceRating.toJson),
      view_count: detail.viewCount,
      similar_businesses: detail.similarBusinesses.map(BusinessListItem.toJson),
      url: detail.url,
      full_url: detail.fullUrl,
    };
  },

  // Compares the parsed records, not the JSON they came from: a missing established_year and a
  // null one are equal, while a change to a single day's hours makes the two differ.
  equals: (a: BusinessDetail, b: BusinessDetail): boolean => valueEquals(a, b),
  // The name is given as a text because a plain object carries no type name at run time.
  describe: (detail: BusinessDetail): string => describeRecord('BusinessDetail', detail),
};
