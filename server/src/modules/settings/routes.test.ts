/*
 * Checks the version ordering directly, and the settings routes through requests injected into one
 * server that is readied before the first test and closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../../test-support.ts';
import { compareVersions } from './versions.ts';

const app = testServer({ publicOrigin: 'https://nilvara.test' });
beforeAll(() => app.ready());
afterAll(() => app.close());

describe('compareVersions', () => {
  it.each([
    ['1.0.2', '1.0.2', 0],
    ['1.0.10', '1.0.9', 1],
    ['1.0', '1.0.1', -1],
    ['2.0.0', '1.9.9', 1],
    ['1.0.2+5', '1.0.2', 0],
  ])('%s against %s is %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('app settings', () => {
  it('gives the page addresses on the configured origin, the switches and the review limits', async () => {
    // The Host header names another origin than the configured one, so page addresses built from
    // the request instead of publicOrigin would fail the match below.
    const reply = await app.inject({
      url: '/api/v1/settings/app',
      headers: { host: 'elsewhere.test:8080' },
    });
    const settings = reply.json().data;
    expect(settings).toMatchObject({
      about_url: 'https://nilvara.test/about',
      terms_url: 'https://nilvara.test/terms',
      privacy_url: 'https://nilvara.test/privacy',
      default_city_id: 1,
      review_min_length: 10,
      features: { reviews_enabled: true, business_submission_enabled: true },
    });
  });

  it('refuses a version check without a readable version', async () => {
    // The query pattern wants a digit first, so "abc" is refused before the handler runs;
    // compareVersions alone would read it as 0 and answer as if it were a very old version.
    const reply = await app.inject({
      url: '/api/v1/app/check-version?platform=android&current_version=abc',
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.current_version).toHaveLength(1);
  });
});
