/*
 * Runs the version check against a mock server, from the query down to the HTTP request. Each test
 * scripts the server's replies with answerCheck, makes a new query client so that no verdict is
 * cached beforehand, and then reads the cell or asks again by hand. The two ways differ on
 * failure, and both are covered: versionCheckProvider turns it into an up-to-date verdict,
 * refreshVersionCheck rejects.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../../../../core/constants/app-config';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import { apiClientProvider, appStore, deviceInfo } from '../../../../core/providers/core-providers';
import { createQueryClient } from '../../../../core/providers/query-client';
import { refreshVersionCheck, versionCheckProvider } from './version-check';

const server = setupTestServer();
/**
 * Read while the module loads, before beforeEach swaps in the test client, so afterEach can put
 * the app's own client back.
 */
const appClient = appStore.get(apiClientProvider);

beforeEach(() => appStore.set(apiClientProvider, testClient()));
afterEach(() => {
  appStore.set(apiClientProvider, appClient);
  vi.restoreAllMocks();
});

/**
 * Scripts the check endpoint and returns the live list of current_version values it was asked
 * with. The list's length picks the reply: the first request makes it 1 and gets answers[0], the
 * second gets answers[1], and one past the end gets the first reply again. Replies are functions
 * because a Response body can be read only once.
 */
function answerCheck(first: () => Response, ...later: (() => Response)[]) {
  const answers = [first, ...later];
  const versions: (string | null)[] = [];
  server.use(
    http.get(`${TEST_API}/app/check-version`, ({ request }) => {
      versions.push(new URL(request.url).searchParams.get('current_version'));
      return (answers[versions.length - 1] ?? first)();
    }),
  );
  return versions;
}

describe('versionCheckProvider', () => {
  it('asks about the installed version and keeps the verdict', async () => {
    const versions = answerCheck(() =>
      HttpResponse.json({ data: { update_available: true, force_update: true } }),
    );
    const client = createQueryClient();
    const info = await client.fetchQuery(versionCheckProvider);
    // Answered from the cache, since staleTime is Infinity; the single entry in versions below
    // proves that no second request went out.
    await client.fetchQuery(versionCheckProvider);
    expect(info).toMatchObject({ updateAvailable: true, forceUpdate: true });
    expect(versions).toEqual([APP_VERSION]);
  });

  it.each([
    ['offline', () => HttpResponse.error()],
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
  ])('offers no update when the check fails (%s)', async (_name, resolver) => {
    answerCheck(resolver);
    const info = await createQueryClient().fetchQuery(versionCheckProvider);
    expect(info).toEqual({
      latestVersion: APP_VERSION,
      updateAvailable: false,
      forceUpdate: false,
      updateUrl: null,
      releaseNotes: null,
    });
  });

  it('asks again on a manual check', async () => {
    answerCheck(
      () => HttpResponse.json({ data: { update_available: false } }),
      () => HttpResponse.json({ data: { update_available: true, latest_version: '1.1.0' } }),
    );
    const client = createQueryClient();
    await client.fetchQuery(versionCheckProvider);
    const again = await refreshVersionCheck(client);
    expect(again).toMatchObject({ updateAvailable: true, latestVersion: '1.1.0' });
    expect(client.getQueryData(versionCheckProvider.queryKey)).toEqual(again);
  });

  it('fails a manual check the service cannot answer, and the cell keeps its verdict', async () => {
    answerCheck(
      () => HttpResponse.json({ data: { update_available: true, latest_version: '1.1.0' } }),
      () => HttpResponse.error(),
    );
    const client = createQueryClient();
    const before = await client.fetchQuery(versionCheckProvider);
    // refreshVersionCheck writes to the cache only after the service has answered, so a rejection
    // leaves the old verdict in place.
    await expect(refreshVersionCheck(client)).rejects.toThrow();
    expect(client.getQueryData(versionCheckProvider.queryKey)).toEqual(before);
  });

  it('reports 1.0.0 when the installed version cannot be read', async () => {
    vi.spyOn(deviceInfo, 'packageInfo').mockRejectedValue(new Error('no package info'));
    const versions = answerCheck(() => HttpResponse.json({ data: {} }));
    await createQueryClient().fetchQuery(versionCheckProvider);
    expect(versions).toEqual(['1.0.0']);
  });
});
