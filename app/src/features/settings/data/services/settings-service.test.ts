/*
 * Runs SettingsService against mocked HTTP endpoints, so the request parameters, the unwrapping of
 * the `data` envelope and the JSON conversion are tested together. Each test registers its own
 * handler before it calls the service.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import { ParseError } from '../../../../core/utils/json-converters';
import { SettingsService } from './settings-service';

const server = setupTestServer();
const service = () => new SettingsService(testClient());

describe('SettingsService', () => {
  it('reports the platform and the installed version to the check', async () => {
    // Filled by the handler while checkVersion is awaited, so it may be compared only after that
    // await.
    let query: Record<string, string> = {};
    server.use(
      http.get(`${TEST_API}/app/check-version`, ({ request }) => {
        query = Object.fromEntries(new URL(request.url).searchParams);
        return HttpResponse.json({
          data: { latest_version: '1.3.0', update_available: true, force_update: false },
        });
      }),
    );
    const info = await service().checkVersion('1.0.2');
    expect(query).toEqual({ platform: 'android', current_version: '1.0.2' });
    expect(info).toMatchObject({
      latestVersion: '1.3.0',
      updateAvailable: true,
      forceUpdate: false,
    });
  });

  it('reads the app settings from the envelope', async () => {
    server.use(
      http.get(`${TEST_API}/settings/app`, () =>
        HttpResponse.json({ data: { terms_url: 'https://example.com/terms' } }),
      ),
    );
    // The reply holds only terms_url, so the feature switches expected here are the model's
    // defaults: reviews on, gamification off.
    expect(await service().appSettings()).toMatchObject({
      termsUrl: 'https://example.com/terms',
      features: { reviewsEnabled: true, gamificationEnabled: false },
    });
  });

  it('fails on settings whose texts have the wrong type', async () => {
    server.use(
      http.get(`${TEST_API}/settings/app`, () => HttpResponse.json({ data: { about_url: true } })),
    );
    // The boolean about_url must reject the whole read rather than be dropped or turned into text.
    await expect(service().appSettings()).rejects.toBeInstanceOf(ParseError);
  });
});
