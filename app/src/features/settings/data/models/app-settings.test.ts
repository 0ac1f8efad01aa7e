/*
 * Checks how the service's JSON becomes `AppSettings`: which values are converted, which are
 * refused, which defaults fill the gaps, and that two results are compared by value. Texts and
 * nested objects are read strictly, numbers and switches leniently.
 */
import { describe, expect, it } from 'vitest';
import { ParseError, type JsonObject } from '../../../../core/utils/json-converters';
import { AppFeatures, AppSettings } from './app-settings';

describe('AppSettings.fromJson', () => {
  // The text '4' becomes the number 4, while 'lots' is no number and becomes null instead of
  // failing. Fields left out of the JSON come back as null.
  it('reads the texts, links and limits', () => {
    const settings = AppSettings.fromJson({
      app_name: 'نیلوارا',
      support_phone: '02112345678',
      support_email: 'help@example.com',
      terms_url: 'https://example.com/terms',
      privacy_url: 'https://example.com/privacy',
      social_links: { instagram: 'nilvara', extra: [1, 2] },
      default_city_id: '4',
      review_min_length: 10,
      review_max_length: 'lots',
    });
    // Just the listed fields are compared; the features have their own cases below.
    expect(settings).toMatchObject({
      appName: 'نیلوارا',
      appDescription: null,
      supportPhone: '02112345678',
      supportEmail: 'help@example.com',
      termsUrl: 'https://example.com/terms',
      privacyUrl: 'https://example.com/privacy',
      aboutUrl: null,
      socialLinks: { instagram: 'nilvara', extra: [1, 2] },
      defaultCityId: 4,
      reviewMinLength: 10,
      reviewMaxLength: null,
    });
  });

  // Covers the outer object only; values nested inside the links are not checked.
  it('keeps the social links out of reach of changes', () => {
    const settings = AppSettings.fromJson({ social_links: { a: 'b' } });
    expect(Object.isFrozen(settings.socialLinks)).toBe(true);
  });

  // Unlike a limit that cannot be read, these wrong types must throw.
  it.each<[string, JsonObject]>([
    ['a text field holding a number', { support_phone: 2112345678 }],
    ['social links that are a list', { social_links: ['x'] }],
    ['features that are a text', { features: 'all' }],
  ])('fails on %s', (_name, json) => {
    expect(() => AppSettings.fromJson(json)).toThrow(ParseError);
  });

  // The last case leaves out `reviews_enabled`, so reviews stay on by default while the three
  // switches it names take their given values.
  it.each<[string, JsonObject, AppFeatures]>([
    ['no features at all', {}, AppFeatures.defaults],
    ['an empty features object', { features: {} }, AppFeatures.defaults],
    [
      'reviews switched off with 0',
      { features: { reviews_enabled: 0 } },
      { ...AppFeatures.defaults, reviewsEnabled: false },
    ],
    [
      'switches given as texts',
      {
        features: {
          business_submission_enabled: 'no',
          featured_listings_enabled: 'false',
          gamification_enabled: 'yes',
        },
      },
      {
        reviewsEnabled: true,
        submissionEnabled: false,
        featuredEnabled: false,
        gamificationEnabled: true,
      },
    ],
  ])('features: %s', (_name, json, expected) => {
    expect(AppSettings.fromJson(json).features).toEqual(expected);
  });

  // Each parse makes its own links object, so comparing by reference would fail the first check.
  // The second differs only in a nested value, 'x' against 'y', so the comparison has to go all
  // the way down.
  it('compares by value, social links included', () => {
    const json: JsonObject = { app_name: 'a', social_links: { t: { handle: 'x' } } };
    expect(AppSettings.equals(AppSettings.fromJson(json), AppSettings.fromJson({ ...json }))).toBe(
      true,
    );
    expect(
      AppSettings.equals(
        AppSettings.fromJson(json),
        AppSettings.fromJson({ ...json, social_links: { t: { handle: 'y' } } }),
      ),
    ).toBe(false);
  });
});
