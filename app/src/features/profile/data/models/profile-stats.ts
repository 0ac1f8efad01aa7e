/*
 * Turns the stats object of a profile reply into four plain numbers, with a frozen all-zero value
 * for callers that got no such object and a field-by-field comparison.
 */
import { intOrZero, type JsonObject } from '../../../../core/utils/json-converters';

/** The counts shown in the profile header. */
export interface ProfileStats {
  readonly reviewsCount: number;
  readonly favoritesCount: number;
  readonly submittedCount: number;
  readonly ownedCount: number;
}

export const ProfileStats = {
  empty: Object.freeze<ProfileStats>({
    reviewsCount: 0,
    favoritesCount: 0,
    submittedCount: 0,
    ownedCount: 0,
  }),

  // Each count passes through intOrZero, so a null or missing one becomes 0 instead of failing the
  // whole profile.
  fromJson(json: JsonObject): ProfileStats {
    return {
      reviewsCount: intOrZero(json['reviews_count']),
      favoritesCount: intOrZero(json['favorites_count']),
      submittedCount: intOrZero(json['submitted_businesses_count']),
      ownedCount: intOrZero(json['owned_businesses_count']),
    };
  },

  equals(a: ProfileStats, b: ProfileStats): boolean {
    return (
      a.reviewsCount === b.reviewsCount &&
      a.favoritesCount === b.favoritesCount &&
      a.submittedCount === b.submittedCount &&
      a.ownedCount === b.ownedCount
    );
  },
};
