/*
 * Answers what the app asks about its surroundings: a mostly fixed set of settings, and whether
 * the version it runs is still good enough. Nothing is read from the database here; the origin and
 * the version numbers come from the context given at registration. The query schema runs before
 * the version handler, so compareVersions meets only text that starts with a number.
 */
import type { FeatureModule } from '../../context.ts';
import { envelope, envelopeSchema, looseObject, replies } from '../../http/envelope.ts';
import { compareVersions } from './versions.ts';

const STORE_PAGE = 'https://cafebazaar.ir/app/ir.nilvara.app';

/**
 * One to four numeric parts with an optional suffix after + or -: "1.0.2+5" passes, while "1.0."
 * and "1.2.3.4.5" are refused.
 */
const versionQuery = {
  type: 'object',
  required: ['current_version'],
  properties: {
    platform: { type: 'string', maxLength: 20 },
    current_version: {
      type: 'string',
      pattern: '^[0-9]+(\\.[0-9]+){0,3}([+-][0-9A-Za-z.-]*)?$',
      errorMessage: 'نسخه‌ی برنامه معتبر نیست.',
    },
  },
} as const;

const versionReply = envelopeSchema({
  type: 'object',
  properties: {
    latest_version: { type: 'string' },
    update_available: { type: 'boolean' },
    force_update: { type: 'boolean' },
    update_url: { type: 'string' },
    release_notes: { type: ['string', 'null'] },
  },
});

export const settingsModule: FeatureModule = {
  name: 'settings',
  async routes(app, { devConfig, publicOrigin }) {
    app.get(
      '/settings/app',
      { schema: { response: replies(envelopeSchema(looseObject)) } },
      async () => {
        // Asked on each request and not once at registration, so the addresses follow whatever
        // origin holds at that moment.
        const origin = publicOrigin();
        return envelope({
          app_name: 'نیلوارا',
          app_description: 'راهنمای کسب‌وکارهای محلی شهرهای ایران',
          support_phone: '02191000000',
          support_email: 'support@nilvara.ir',
          website_url: origin,
          terms_url: `${origin}/terms`,
          privacy_url: `${origin}/privacy`,
          about_url: `${origin}/about`,
          social_links: {
            instagram: 'nilvara.app',
            telegram: 'nilvara_app',
          },
          features: {
            reviews_enabled: true,
            business_submission_enabled: true,
            featured_listings_enabled: true,
            gamification_enabled: false,
          },
          default_city_id: 1,
          review_min_length: 10,
          review_max_length: 1000,
        });
      },
    );

    app.get(
      '/app/check-version',
      { schema: { querystring: versionQuery, response: replies(versionReply) } },
      async (request) => {
        const current = request.query.current_version;
        const latest = devConfig.latestVersion;
        const forceUpdate = compareVersions(current, devConfig.minVersion) < 0;
        // A forced update is also an available one, whatever the configured numbers: with a
        // minimum of 1.2.0 and a latest of 1.1.0, version 1.1.0 equals the latest but still gets
        // true here, and the release notes with it.
        const updateAvailable = forceUpdate || compareVersions(current, latest) < 0;
        return envelope({
          latest_version: latest,
          update_available: updateAvailable,
          force_update: forceUpdate,
          update_url: STORE_PAGE,
          release_notes: updateAvailable
            ? 'بهبود سرعت فهرست‌ها و نقشه، و رفع چند اشکال کوچک.'
            : null,
        });
      },
    );
  },
};
