/*
 * Exercises the cache-first loading of the root categories, first on the notifier alone and then
 * through the query that wraps it. A test seeds in-memory preferences, sets the mock server's
 * answer and calls build, which yields the list to show and, if that came from the cache, a
 * promise for the background refresh. Assertions then cover both the lists returned and what is
 * left in the preferences. Cached and served lists use different ids (1 against 2 and 3), so the
 * ids tell where a list came from.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import {
  apiClientProvider,
  appStore,
  overrideSharedPreferences,
} from '../../../../core/providers/core-providers';
import { createQueryClient } from '../../../../core/providers/query-client';
import type { JsonObject, JsonValue } from '../../../../core/utils/json-converters';
import { createMemoryPreferences, type Preferences } from '../../../../platform/preferences';
import { CategoryService } from '../../data/services/category-service';
import {
  ROOT_CATEGORIES_CACHE_KEY,
  rootCategoriesProvider,
  RootCategoriesNotifier,
} from './root-categories';

const server = setupTestServer();

/**
 * Spells out all nine keys in the form Category.toJson writes, so an untouched cache can be
 * compared with this value directly.
 */
const cachedRoots = [
  {
    id: 1,
    name: 'خوراک',
    slug: null,
    icon: 'food-dining',
    image_url: null,
    app_image_url: null,
    parent_id: null,
    businesses_count: 5,
    children: [],
  },
];
const serverRoots: JsonObject[] = [
  { id: 2, name: 'زیبایی', icon: 'beauty' },
  { id: 3, name: 'آموزش' },
];

function answerRoots(resolver: () => Response) {
  server.use(http.get(`${TEST_API}/categories`, resolver));
}

/**
 * Returns a function so that a new response is built per request; a response body can be read only
 * once, and some tests fetch more than once.
 */
const roots = (data: JsonValue) => () => HttpResponse.json({ data });

function notifier(preferences: Preferences) {
  return new RootCategoriesNotifier(preferences, new CategoryService(testClient()));
}

const ids = (list: readonly { id: number }[] | null | undefined) => list?.map((c) => c.id);
/**
 * A missing entry falls back to the text 'null' and so parses to null.
 */
const cacheOf = (preferences: Preferences) =>
  JSON.parse(preferences.getString(ROOT_CATEGORIES_CACHE_KEY) ?? 'null') as unknown;

describe('RootCategoriesNotifier', () => {
  it('fetches and caches when there is no cache', async () => {
    answerRoots(roots(serverRoots));
    const preferences = createMemoryPreferences();
    const { roots: shown, refresh } = await notifier(preferences).build();
    expect(ids(shown)).toEqual([2, 3]);
    expect(refresh).toBeNull();
    expect(ids(cacheOf(preferences) as { id: number }[])).toEqual([2, 3]);
  });

  // The four texts fail at different points: parsing throws, the value is not an array, the list
  // has no elements, and reading the category throws. All end in a foreground fetch, hence the
  // null refresh.
  it.each([
    ['broken JSON', '{not json'],
    ['an object instead of a list', '{}'],
    ['an empty list', '[]'],
    ['a category that cannot be read', '[{"id":"x"}]'],
  ])('treats a cache holding %s as none and overwrites it', async (_name, text) => {
    answerRoots(roots(serverRoots));
    const preferences = createMemoryPreferences({ [ROOT_CATEGORIES_CACHE_KEY]: text });
    const { roots: shown, refresh } = await notifier(preferences).build();
    expect(ids(shown)).toEqual([2, 3]);
    expect(refresh).toBeNull();
    expect(ids(cacheOf(preferences) as { id: number }[])).toEqual([2, 3]);
  });

  it('shows the cache at once and refreshes it behind', async () => {
    answerRoots(roots(serverRoots));
    const preferences = createMemoryPreferences({
      [ROOT_CATEGORIES_CACHE_KEY]: JSON.stringify(cachedRoots),
    });
    const { roots: shown, refresh } = await notifier(preferences).build();
    expect(ids(shown)).toEqual([1]);
    // Awaiting the refresh also waits for its cache write, so the preferences can be checked right
    // after.
    expect(ids(await refresh)).toEqual([2, 3]);
    expect(ids(cacheOf(preferences) as { id: number }[])).toEqual([2, 3]);
  });

  it('shows an empty answer but keeps the last list for the next launch', async () => {
    answerRoots(roots([]));
    const preferences = createMemoryPreferences({
      [ROOT_CATEGORIES_CACHE_KEY]: JSON.stringify(cachedRoots),
    });
    const first = await notifier(preferences).build();
    // Without this wait the cache check below would pass before the refresh had run at all.
    expect(await first.refresh).toEqual([]);
    expect(cacheOf(preferences)).toEqual(cachedRoots);

    // A second notifier on the same preferences stands for a restart of the app.
    const nextLaunch = await notifier(preferences).build();
    expect(ids(nextLaunch.roots)).toEqual([1]);
  });

  it('writes nothing for an empty first answer', async () => {
    answerRoots(roots([]));
    const preferences = createMemoryPreferences();
    expect((await notifier(preferences).build()).roots).toEqual([]);
    expect(preferences.getString(ROOT_CATEGORIES_CACHE_KEY)).toBeNull();
  });

  // The refresh turns its failure into null instead of rejecting, so callers that do not await it
  // get no unhandled rejection.
  it('keeps the cache when the refresh fails', async () => {
    answerRoots(() => HttpResponse.error());
    const preferences = createMemoryPreferences({
      [ROOT_CATEGORIES_CACHE_KEY]: JSON.stringify(cachedRoots),
    });
    const { roots: shown, refresh } = await notifier(preferences).build();
    expect(ids(shown)).toEqual([1]);
    expect(await refresh).toBeNull();
    expect(cacheOf(preferences)).toEqual(cachedRoots);
  });

  // With nothing to show in its place, the error of the foreground fetch reaches the caller.
  it('fails a first load without a cache', async () => {
    answerRoots(() => HttpResponse.json({}, { status: 500 }));
    await expect(notifier(createMemoryPreferences()).build()).rejects.toThrow();
  });
});

describe('rootCategoriesProvider', () => {
  // appStore is shared by the tests, so the client it held is put back after each one.
  const appClient = appStore.get(apiClientProvider);
  afterEach(() => appStore.set(apiClientProvider, appClient));

  it('holds the cached list first, then the refreshed one; invalidating shows the cache again', async () => {
    appStore.set(apiClientProvider, testClient());
    const preferences = createMemoryPreferences({
      [ROOT_CATEGORIES_CACHE_KEY]: JSON.stringify(cachedRoots),
    });
    overrideSharedPreferences(preferences, appStore);
    // The empty answer replaces the list in the query but is never written to the preferences,
    // which is why the cached list can come back below.
    answerRoots(roots([]));
    const client = createQueryClient();

    expect(ids(await client.fetchQuery(rootCategoriesProvider))).toEqual([1]);
    // The refresh finishes after fetchQuery has resolved and nothing returns its promise, so the
    // query data is polled.
    await expect.poll(() => client.getQueryData(rootCategoriesProvider.queryKey)).toEqual([]);

    // The query never goes stale by age; without the invalidation the next fetchQuery would return
    // the empty list it holds instead of running build again.
    await client.invalidateQueries({ queryKey: rootCategoriesProvider.queryKey });
    expect(ids(await client.fetchQuery(rootCategoriesProvider))).toEqual([1]);
  });
});
