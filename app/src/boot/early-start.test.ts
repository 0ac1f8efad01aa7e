/*
 * Holds the page's early script to the app it runs ahead of: the same raw stored texts go to the
 * launch rules and to the app's own modules, and the addresses, headers and theme must agree. The
 * early script imports none of those modules, so a change on one side alone shows up here.
 * startEarly then runs with a fake fetch, clock and IndexedDB but on the shared test document,
 * whose head and root attributes carry over between tests unless reset.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoints } from '../core/constants/api-endpoints';
import { AppConfig, APP_VERSION } from '../core/constants/app-config';
import { AUTH_TOKEN_KEY } from '../core/providers/core-providers';
import { API_HEADERS } from '../core/network/api-client';
import { palettes } from '../core/theme/app-colors';
import { ThemeModeNotifier } from '../core/providers/theme-provider';
import {
  BUSINESSES_PER_PAGE,
  listParams,
} from '../features/businesses/data/services/business-service';
import { storedSort } from '../features/businesses/presentation/providers/feed-sort';
import { HOME_SORTS, homeFeedQuery } from '../features/home/presentation/providers/home-feed';
import { DEFAULT_CITY } from '../features/location/presentation/providers/selected-city';
import { loadPreferences, PREFERENCES_PREFIX, type Preferences } from '../platform/preferences';
import { createBrowserSecureStore } from '../platform/secure-store';
import {
  startEarly,
  tokenMayBeKept,
  TYPEFACE_META,
  type EarlyPage,
  type HeadStart,
} from './early-start';
import {
  apiBaseOf,
  launchCategoriesAddress,
  DARK_SURFACE,
  FEED_PAGE_SIZE,
  FIRST_CITY_ID,
  launchFeedAddress,
  launchHeaders,
  launchVersionCheckAddress,
  startsDark,
  STORED_PREFIX,
} from './launch-request';

/** A localStorage holding these raw texts under the app's prefix. */
function storageOf(raw: Record<string, string>): Storage {
  // The texts go in unencoded, and storedValue runs JSON.parse on them: a stored string needs its
  // own quotes, so '"rating"' reads as rating while a bare rating fails to parse and counts as
  // absent.
  const items = new Map(Object.entries(raw).map(([key, text]) => [PREFERENCES_PREFIX + key, text]));
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

/** The home's first feed page as the app asks for it, read from the app's own preferences. */
function appFeedAddress(preferences: Preferences, city: number): string {
  const sort = storedSort(preferences, HOME_SORTS);
  const params = listParams(homeFeedQuery(city, sort, null), 1);
  // The result is compared as text, so the order of the parameters counts as well as their values:
  // city_id, sort, page, per_page, as launchFeedAddress writes them.
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return `/api/v1/businesses?${query.toString()}`;
}

/**
 * Each entry is a case name and the raw texts stored beside the onboarding flag. On the launch
 * side 7.5 parses but is not an integer, "7" is a string and { does not parse, so all three give
 * city 1. An order outside the restored four, such as nearest or price, gives popular.
 */
const STORED_STATES: [string, Record<string, string>][] = [
  ['nothing but the onboarding', {}],
  ['a city and an order', { selected_city_id: '7', home_feed_sort: '"rating"' }],
  ['each restorable order', { home_feed_sort: '"newest"' }],
  ['the name order', { home_feed_sort: '"name"' }],
  ['"nearest", never restored', { home_feed_sort: '"nearest"' }],
  ['an order the home does not know', { home_feed_sort: '"price"' }],
  ['a city stored as text', { selected_city_id: '"7"' }],
  ['a city that is not whole', { selected_city_id: '7.5' }],
  ['unreadable values', { selected_city_id: '{', home_feed_sort: 'rating' }],
];

describe('the launch feed request', () => {
  it.each(STORED_STATES)('is the one the app sends, with %s', async (_case, stored) => {
    const storage = storageOf({ onboarding_done: 'true', ...stored });
    const preferences = await loadPreferences(storage);
    const city = preferences.getInt('selected_city_id') ?? DEFAULT_CITY.id;
    expect(launchFeedAddress(storage, '/', '/api/v1')).toBe(appFeedAddress(preferences, city));
  });

  it('holds the same constants and headers as the app', () => {
    expect(STORED_PREFIX).toBe(PREFERENCES_PREFIX);
    expect(FIRST_CITY_ID).toBe(DEFAULT_CITY.id);
    expect(FEED_PAGE_SIZE).toBe(BUSINESSES_PER_PAGE);
    expect(DARK_SURFACE).toBe(palettes.dark.surface);
    expect(apiBaseOf(import.meta.env.VITE_API_BASE_URL)).toBe(AppConfig.apiBaseUrl);
    const { 'Content-Type': _bodyType, ...getHeaders } = API_HEADERS;
    expect(launchHeaders(APP_VERSION)).toEqual(getHeaders);
  });

  // Only the two splash paths look at the onboarding flag: '/' without it gives null, while /home
  // gives an address either way. Other paths give null before storage is read.
  it.each([
    ['/', true, true],
    ['/splash', true, true],
    ['/', false, false],
    ['/splash', false, false],
    ['/home', false, true],
    ['/home', true, true],
    ['/business/3', true, false],
    ['/onboarding', true, false],
    ['/search', true, false],
  ])('at %s with the onboarding done %s: asked for %s', (path, onboarded, asked) => {
    const storage = storageOf(onboarded ? { onboarding_done: 'true' } : {});
    expect(launchFeedAddress(storage, path, '/api/v1') !== null).toBe(asked);
  });

  it('asks for the categories the home asks for', () => {
    expect(launchCategoriesAddress('/api/v1')).toBe(`/api/v1${ApiEndpoints.categories}`);
  });

  it('checks the version the app checks', () => {
    // These keys stand in alphabetical order and the address is sorted before the comparison, so
    // here, unlike for the feed, the two sides may order their parameters differently.
    const query = new URLSearchParams({ current_version: APP_VERSION, platform: 'android' });
    const address = new URL(launchVersionCheckAddress('/api/v1', APP_VERSION), 'http://app/');
    address.searchParams.sort();
    expect(`${address.pathname}?${address.searchParams.toString()}`).toBe(
      `/api/v1${ApiEndpoints.checkVersion}?${query.toString()}`,
    );
  });

  it.each([
    ['https://api.example/api/v1/', 'https://api.example/api/v1'],
    ['  ', '/api/v1'],
    [undefined, '/api/v1'],
  ])('reads the API base %j as the app does', (configured, base) => {
    expect(apiBaseOf(configured)).toBe(base);
  });
});

describe('the first theme', () => {
  // Only a parsed dark or light decides by itself. sepia, the unquoted dark (not valid JSON) and
  // an absent value leave it to the device, which is why the unquoted dark on a light device
  // expects false.
  it.each([
    ['"dark"', false, true],
    ['"light"', true, false],
    ['"system"', true, true],
    ['"system"', false, false],
    ['"sepia"', true, true],
    ['dark', false, false],
    [null, true, true],
  ])(
    'stored %s on a device dark %s: dark %s, as the app draws it',
    async (stored, device, dark) => {
      const storage = storageOf(stored === null ? {} : { theme_mode: stored });
      expect(startsDark(storage, () => device)).toBe(dark);
      const mode = new ThemeModeNotifier(await loadPreferences(storage)).initial;
      expect(mode === 'dark' || (mode === 'system' && device)).toBe(dark);
    },
  );
});

describe('tokenMayBeKept', () => {
  // Opening a missing database creates it and fires the upgrade event. tokenMayBeKept aborts that
  // upgrade, which undoes the creation and ends in the error handler, where fresh turns the answer
  // to false.
  it('is false where no secure store was ever made, and leaves none made', async () => {
    const factory = new IDBFactory();
    await expect(tokenMayBeKept(factory)).resolves.toBe(false);
    expect((await factory.databases()).map((db) => db.name)).toEqual([]);
    // The app then makes its store as it wants it, and keeps a token in it.
    const secure = createBrowserSecureStore({ indexedDB: factory });
    await secure.write(AUTH_TOKEN_KEY, 'the-token');
    await expect(secure.read(AUTH_TOKEN_KEY)).resolves.toBe('the-token');
  });

  it('is true while a token is kept, and false once it is removed', async () => {
    const factory = new IDBFactory();
    const secure = createBrowserSecureStore({ indexedDB: factory });
    await secure.write(AUTH_TOKEN_KEY, 'the-token');
    await expect(tokenMayBeKept(factory)).resolves.toBe(true);
    await secure.delete(AUTH_TOKEN_KEY);
    // The database exists now, so this false comes from counting zero entries under the token's
    // key, not from an aborted upgrade.
    await expect(tokenMayBeKept(factory)).resolves.toBe(false);
  });

  it('is true when the store cannot be opened', async () => {
    const factory = {
      // open throws before there is a request to attach handlers to, so the try around the call is
      // what gives true here: doubt counts as a kept token.
      open: () => {
        throw new DOMException('refused', 'SecurityError');
      },
    } as unknown as IDBFactory;
    await expect(tokenMayBeKept(factory)).resolves.toBe(true);
  });
});

describe('startEarly', () => {
  // Defaults to a browser launch on the home with the onboarding done, no token and a light
  // device; overrides are spread last and win. With fetch overridden, the returned mock is no
  // longer the one the page calls.
  function page(overrides: Partial<EarlyPage> = {}) {
    const starts: HeadStart[] = [];
    const fetch = vi.fn((url: string | URL | Request) =>
      Promise.resolve(new Response(JSON.stringify({ url: String(url) }))),
    );
    const early: EarlyPage = {
      document,
      storage: storageOf({ onboarding_done: 'true' }),
      path: '/',
      native: false,
      workerControlled: false,
      indexedDB: new IDBFactory(),
      fetch,
      now: () => 5,
      deviceDark: () => false,
      starts,
      ...overrides,
    };
    return { early, starts, fetch };
  }
  const settings = { apiBase: '/api/v1', appVersion: '1.0.2', darkSurface: DARK_SURFACE };

  const VERSION_CHECK = '/api/v1/app/check-version?platform=android&current_version=1.0.2';
  const FEED = '/api/v1/businesses?city_id=1&sort=popular&page=1&per_page=24';
  const CATEGORIES = '/api/v1/categories';

  it('asks for the version check, the feed and the categories with the app headers when no token is kept', async () => {
    const { early, starts, fetch } = page();
    startEarly(early, settings);
    // The entries are pushed before startEarly returns, while the sending waits for the look at
    // the secure store, so the list can be read without awaiting.
    expect(starts.map((start) => start.url)).toEqual([VERSION_CHECK, FEED, CATEGORIES]);
    for (const start of starts) {
      await expect(start.answer).resolves.toBeInstanceOf(Response);
      expect(start.sent).toBe(true);
      expect(fetch).toHaveBeenCalledWith(start.url, { headers: launchHeaders('1.0.2') });
    }
  });

  it('sends only what the app has not asked for itself meanwhile', async () => {
    const { early, starts, fetch } = page();
    startEarly(early, settings);
    const [check, feed, categories] = starts;
    if (!check || !feed || !categories) throw new Error('nothing started');
    expect(feed.sent).toBe(false);
    // startEarly has returned but the look at the store has not ended, so the flag is set in time.
    // The callbacks share that look, yet each reads its own entry's flag, and the other two still
    // go out.
    feed.abandoned = true;
    await expect(feed.answer).resolves.toBeNull();
    await expect(check.answer).resolves.toBeInstanceOf(Response);
    await expect(categories.answer).resolves.toBeInstanceOf(Response);
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([VERSION_CHECK, CATEGORIES]);
  });

  it('sends nothing for a customer whose token is kept', async () => {
    const factory = new IDBFactory();
    await createBrowserSecureStore({ indexedDB: factory }).write(AUTH_TOKEN_KEY, 'the-token');
    const { early, starts, fetch } = page({ indexedDB: factory });
    startEarly(early, settings);
    // The entries exist even so, because they are made before the look at the store ends; each
    // then answers null.
    expect(starts).toHaveLength(3);
    await expect(Promise.all(starts.map((start) => start.answer))).resolves.toEqual([
      null,
      null,
      null,
    ]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<EarlyPage>]>([
    ['inside the native app', { native: true }],
    ['without site storage', { storage: null }],
  ])('starts nothing %s', (_case, overrides) => {
    const { early, starts, fetch } = page(overrides);
    startEarly(early, settings);
    expect(starts).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  // The categories are added together with the feed, so a null feed address drops both.
  it('asks only for the version check on a launch at another screen', () => {
    const { early, starts } = page({ path: '/business/3' });
    startEarly(early, settings);
    expect(starts.map((start) => start.url)).toEqual([VERSION_CHECK]);
  });

  it('a failed request gives a null answer, never an unhandled failure', async () => {
    const { early, starts } = page({ fetch: () => Promise.reject(new TypeError('offline')) });
    startEarly(early, settings);
    await expect(Promise.all(starts.map((start) => start.answer))).resolves.toEqual([
      null,
      null,
      null,
    ]);
  });

  describe('the typeface', () => {
    const FONT = '/assets/vazirmatn-cut.woff2';
    // crossorigin is read as an attribute to tell an empty value from a missing one: browsers
    // fetch fonts in CORS mode, and a preload without it would not be reused.
    const preloads = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
        (link) => [link.getAttribute('href'), link.type, link.getAttribute('crossorigin')],
      );
    // The event is dispatched by hand once the script is in the head: load does not bubble, and
    // the document's capturing listener sees it only when the script is inside the document.
    const appScript = () => {
      const script = document.createElement('script');
      script.type = 'module';
      document.head.append(script);
      script.dispatchEvent(new Event('load'));
    };
    // Preloading removes the meta tag, so it is put back each time, and rewriting the head also
    // clears earlier preload links. The root's attribute lies outside the head and needs its own
    // removal.
    beforeEach(() => {
      document.head.innerHTML = `<meta name="${TYPEFACE_META}" content="${FONT}">`;
      delete document.documentElement.dataset.typefaceKept;
    });

    it('on a first visit is asked for only once the app code has come', () => {
      const { early } = page();
      startEarly(early, settings);
      expect(preloads()).toEqual([]);
      expect(document.documentElement.dataset.typefaceKept).toBeUndefined();
      // Another picture loading asks for nothing.
      document.head.append(document.createElement('img'));
      document.head.lastElementChild?.dispatchEvent(new Event('load'));
      expect(preloads()).toEqual([]);
      appScript();
      // The second load finds no meta tag left, so preloadTypeface returns early and there is
      // still one link.
      appScript();
      expect(preloads()).toEqual([[FONT, 'font/woff2', '']]);
    });

    // The typeface is handled before the early return for the native app, so that case preloads
    // although it sends no requests.
    it.each<[string, Partial<EarlyPage>]>([
      ['the offline worker answers the page', { workerControlled: true }],
      ['the native app holds it', { native: true }],
    ])('is preloaded at once when %s', (_case, overrides) => {
      const { early } = page(overrides);
      startEarly(early, settings);
      expect(preloads()).toEqual([[FONT, 'font/woff2', '']]);
      expect(document.documentElement.dataset.typefaceKept).toBe('');
      appScript();
      expect(preloads()).toHaveLength(1);
    });
  });

  it('draws the page dark for a stored dark mode, the browser bars too', () => {
    document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
    const { early } = page({ storage: storageOf({ theme_mode: '"dark"' }) });
    startEarly(early, settings);
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
      DARK_SURFACE,
    );
    // The root element outlives the test, and startEarly sets this attribute but never clears it,
    // so a leftover dark would stay for later tests.
    delete document.documentElement.dataset.theme;
  });
});
