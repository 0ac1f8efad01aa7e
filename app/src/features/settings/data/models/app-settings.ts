/*
 * Turns the service's settings answer into typed objects and compares two of them.
 * AppSettings.fromJson reads the known keys of the payload and hands the nested features object to
 * AppFeatures.fromJson, which fills a missing switch from the shared defaults. The other fields
 * have no default here: they are nullable, and readers such as staticPageUrl and SettingsScreen
 * put their own fallback in place of null. AppFeatures and AppSettings are each both an interface
 * and a constant of the same name, so one import gives the type and its functions.
 */
import {
  boolOr,
  intOrNull,
  optionalObject,
  optionalString,
  type JsonObject,
  type JsonValue,
} from '../../../../core/utils/json-converters';
import { valueEquals } from '../../../../core/utils/value-equality';

/** Switches the service turns on and off; a switch it does not mention keeps its default. */
export interface AppFeatures {
  readonly reviewsEnabled: boolean;
  readonly submissionEnabled: boolean;
  readonly featuredEnabled: boolean;
  readonly gamificationEnabled: boolean;
}

/**
 * AppSettings.fromJson hands out this very object when an answer has no features, so it is frozen:
 * a write by one holder would otherwise change the defaults for the others.
 */
const featureDefaults: AppFeatures = Object.freeze({
  reviewsEnabled: true,
  submissionEnabled: true,
  featuredEnabled: true,
  gamificationEnabled: false,
});

/**
 * Only a missing key takes the fallback. A key that is present goes through boolOr whatever it
 * holds, null included.
 */
function flag(json: JsonObject, key: string, fallback: boolean): boolean {
  return key in json ? boolOr(json[key]) : fallback;
}

export const AppFeatures = {
  defaults: featureDefaults,

  fromJson(json: JsonObject): AppFeatures {
    return {
      reviewsEnabled: flag(json, 'reviews_enabled', featureDefaults.reviewsEnabled),
      submissionEnabled: flag(
        json,
        'business_submission_enabled',
        featureDefaults.submissionEnabled,
      ),
      featuredEnabled: flag(json, 'featured_listings_enabled', featureDefaults.featuredEnabled),
      gamificationEnabled: flag(json, 'gamification_enabled', featureDefaults.gamificationEnabled),
    };
  },

  equals(a: AppFeatures, b: AppFeatures): boolean {
    return (
      a.reviewsEnabled === b.reviewsEnabled &&
      a.submissionEnabled === b.submissionEnabled &&
      a.featuredEnabled === b.featuredEnabled &&
      a.gamificationEnabled === b.gamificationEnabled
    );
  },
};

/** Texts, links and switches the service decides at run time. */
export interface AppSettings {
  readonly appName: string | null;
  readonly appDescription: string | null;
  readonly supportPhone: string | null;
  readonly supportEmail: string | null;
  readonly websiteUrl: string | null;
  readonly termsUrl: string | null;
  readonly privacyUrl: string | null;
  readonly aboutUrl: string | null;
  /** Kept as the service sent it. */
  readonly socialLinks: Readonly<Record<string, JsonValue>> | null;
  readonly features: AppFeatures;
  readonly defaultCityId: number | null;
  readonly reviewMinLength: number | null;
  readonly reviewMaxLength: number | null;
}

export const AppSettings = {
  fromJson(json: JsonObject): AppSettings {
    return {
      appName: optionalString(json, 'app_name'),
      appDescription: optionalString(json, 'app_description'),
      supportPhone: optionalString(json, 'support_phone'),
      supportEmail: optionalString(json, 'support_email'),
      websiteUrl: optionalString(json, 'website_url'),
      termsUrl: optionalString(json, 'terms_url'),
      privacyUrl: optionalString(json, 'privacy_url'),
      aboutUrl: optionalString(json, 'about_url'),
      socialLinks: optionalObject(json, 'social_links', (links) => Object.freeze({ ...links })),
      features: optionalObject(json, 'features', AppFeatures.fromJson) ?? featureDefaults,
      defaultCityId: intOrNull(json['default_city_id']),
      reviewMinLength: intOrNull(json['review_min_length']),
      reviewMaxLength: intOrNull(json['review_max_length']),
    };
  },

  // fromJson copies the links into a new object, so === would call two answers with the same links
  // different; valueEquals compares them instead. A field added to the interface has to be added
  // here too, or a change in it goes unnoticed.
  equals(a: AppSettings, b: AppSettings): boolean {
    return (
      a.appName === b.appName &&
      a.appDescription === b.appDescription &&
      a.supportPhone === b.supportPhone &&
      a.supportEmail === b.supportEmail &&
      a.websiteUrl === b.websiteUrl &&
      a.termsUrl === b.termsUrl &&
      a.privacyUrl === b.privacyUrl &&
      a.aboutUrl === b.aboutUrl &&
      valueEquals(a.socialLinks, b.socialLinks) &&
      AppFeatures.equals(a.features, b.features) &&
      a.defaultCityId === b.defaultCityId &&
      a.reviewMinLength === b.reviewMinLength &&
      a.reviewMaxLength === b.reviewMaxLength
    );
  },
};
