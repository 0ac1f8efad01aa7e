/*
 * Checks where the map configuration comes from: a cache with enough time left, otherwise the
 * server, then the old cache, and finally the defaults. The notifier gets its preferences, service
 * and clock from the test, and a counter shows whether the server was asked. The last group runs
 * the same fallback through the query provider and the shared appStore.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import {
  apiClientProvider,
  appStore,
  overrideSharedPreferences,
} from '../../../../core/providers/core-providers';
import { createQueryClient } from '../../../../core/providers/query-client';
import type { JsonObject } from '../../../../core/utils/json-converters';
import { createMemoryPreferences, type Preferences } from '../../../../platform/preferences';
import { MapConfig } from '../../data/models/map-config';
import { MapTileService } from '../../data/services/map-tile-service';
import { MAP_CONFIG_CACHE_KEY, mapConfigProvider, MapConfigNotifier } from './map-config';

const server = setupTestServer();
const now = 1_800_000_000;

/**
 * The old and new paths and the two token names show whether a result came from the cache or from
 * the server.
 */
const cached = (
  tokenExpires: number | null,
  token: string | null = 'cached-token',
): JsonObject => ({
  tile_url: 'https://tiles.example/old/{z}/{x}/{y}.png',
  tile_url_2x: 'https://tiles.example/old/{z}/{x}/{y}@2x.png',
  token,
  token_expires: tokenExpires,
});
/**
 * Six hours left, well above the two-hour margin for renewal.
 */
const fetched: JsonObject = {
  tile_url: 'https://tiles.example/new/{z}/{x}/{y}.png',
  tile_url_2x: 'https://tiles.example/new/{z}/{x}/{y}@2x.png',
  token: 'fresh-token',
  token_expires: now + 6 * 3600,
};

let requests = 0;

/**
 * Counts the request before answering, so failed answers are counted too.
 */
function answerConfig(resolver: () => Response) {
  server.use(
    http.get(`${TEST_API}/map/config`, () => {
      requests += 1;
      return resolver();
    }),
  );
}

/**
 * A string is stored as it is, which allows contents that aren't valid JSON; an object is
 * serialised first.
 */
const withCache = (json: JsonObject | string) =>
  createMemoryPreferences({
    [MAP_CONFIG_CACHE_KEY]: typeof json === 'string' ? json : JSON.stringify(json),
  });

function build(preferences: Preferences) {
  return new MapConfigNotifier(preferences, new MapTileService(testClient()), () => now).build();
}

beforeEach(() => {
  requests = 0;
});

describe('MapConfigNotifier', () => {
  it('uses a cache with two hours or more left without asking', async () => {
    answerConfig(() => HttpResponse.json({ data: fetched }));
    // Exactly 7200 seconds is the lowest remainder that needs no renewal.
    const config = await build(withCache(cached(now + 7200)));
    expect(config.token).toBe('cached-token');
    expect(requests).toBe(0);
  });

  // An unreadable cache counts as no cache: it is replaced by the fetched configuration instead of
  // raising an error.
  it.each([
    ['7199 seconds left', withCache(cached(now + 7199))],
    ['a token without expiry', withCache(cached(null))],
    ['no cache', createMemoryPreferences()],
    ['a cache that is not JSON', withCache('{oops')],
    ['a cache that is a list', withCache('[]')],
    ['a cache of the wrong shape', withCache({ tile_url: 12 })],
  ])('fetches and caches the configuration with %s', async (_name, preferences) => {
    answerConfig(() => HttpResponse.json({ data: fetched }));
    const config = await build(preferences);
    expect(requests).toBe(1);
    expect(MapConfig.toJson(config)).toEqual(fetched);
    expect(JSON.parse(preferences.getString(MAP_CONFIG_CACHE_KEY) ?? 'null')).toEqual(fetched);
  });

  it('falls back to the cache, even an expired one, when the fetch fails', async () => {
    answerConfig(() => HttpResponse.error());
    // The token ran out 60 seconds ago, so a fetch is tried first; its failure brings back the
    // cached configuration unchanged.
    const config = await build(withCache(cached(now - 60)));
    expect(MapConfig.toJson(config)).toEqual(cached(now - 60));
  });

  it.each([
    ['offline', () => HttpResponse.error()],
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
    ['an unreadable answer', () => HttpResponse.json({ data: { token: 5 } })],
  ])(
    'falls back to the defaults without a token when %s and nothing is cached',
    async (_name, resolver) => {
      answerConfig(resolver);
      expect(await build(createMemoryPreferences())).toEqual(MapConfig.defaults());
    },
  );

  it('keeps a fresh token in use when it cannot be cached', async () => {
    answerConfig(() => HttpResponse.json({ data: fetched }));
    const preferences = createMemoryPreferences();
    // The cache write is rejected after a successful fetch, and that must not cost the app its new
    // token.
    preferences.setString = () => Promise.reject(new Error('storage full'));
    expect((await build(preferences)).token).toBe('fresh-token');
  });
});

describe('mapConfigProvider', () => {
  // The store is shared, so the original client is kept here and put back after the test.
  const appClient = appStore.get(apiClientProvider);
  afterEach(() => appStore.set(apiClientProvider, appClient));

  it('never ends in an error', async () => {
    appStore.set(apiClientProvider, testClient());
    overrideSharedPreferences(createMemoryPreferences(), appStore);
    answerConfig(() => HttpResponse.error());
    const client = createQueryClient();
    expect(await client.fetchQuery(mapConfigProvider)).toEqual(MapConfig.defaults());
    // The failed request is absorbed before it reaches the query, which therefore holds the
    // defaults as a success.
    expect(client.getQueryState(mapConfigProvider.queryKey)?.status).toBe('success');
  });
});
