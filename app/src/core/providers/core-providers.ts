// App-wide state that code outside React reads too: the sign-in token, the two local stores and
// the one API client. All of it lives in `appStore`, the store the app root hands to Jotai.

import type { HttpClient } from '../network/http-client';
import { atom, createStore } from 'jotai';
import {
  appDeviceInfo,
  createBrowserDeviceInfo,
  type DeviceInfoSource,
} from '../../platform/device-info';
import type { Preferences } from '../../platform/preferences';
import { secureStore, type SecureStore } from '../../platform/secure-store';
import { APP_BUILD_NUMBER, APP_VERSION, AppConfig } from '../constants/app-config';
import type { KeptStore } from '../../platform/kept-store';
import { API_HEADERS, createApiClient } from '../network/api-client';
import { ConnectionState } from '../network/connection';
import { createHeadStarts, pageHeadStarts, type WantedRequest } from '../network/head-start';
import { KeptAnswers, keptRuleOf } from '../network/kept-answers';
import type { JsonValue } from '../utils/json-converters';
import type { SignInToken } from '../network/interceptors/auth-interceptor';

export const appStore = createStore();
export type AppStore = typeof appStore;

/** The secure-store key of the bearer token. */
export const AUTH_TOKEN_KEY = 'auth_token';

export const secureStorageProvider = atom<SecureStore>(secureStore);

/** The bearer token of the signed-in customer; none at every launch until the sign-in restores. */
export const tokenProvider = atom<string | null>(null);

export const isAuthenticatedProvider = atom((get) => get(tokenProvider) !== null);

/** Set once the launch has read the stored token back (or found none). */
export const storedTokenReadProvider = atom(false);

/**
 * Whether a request made now carries the sign-in there is: the launch has read the stored token
 * back into memory (or found none), or a token is held already. Until then a call that needs the
 * customer would go out without the token.
 */
export const signInRestoredProvider = atom(
  (get) => get(storedTokenReadProvider) || get(tokenProvider) !== null,
);

/** Resolves once `signInRestoredProvider` holds, at once when it already does. */
export function whenSignInRestored(store: AppStore = appStore): Promise<void> {
  return new Promise((resolve) => {
    if (store.get(signInRestoredProvider)) {
      resolve();
      return;
    }
    const stop = store.sub(signInRestoredProvider, () => {
      if (!store.get(signInRestoredProvider)) return;
      stop();
      resolve();
    });
  });
}

/** Keeps the token in the secure store, then in memory. A failed write changes nothing. */
export async function persistToken(token: string, store: AppStore = appStore): Promise<void> {
  await store.get(secureStorageProvider).write(AUTH_TOKEN_KEY, token);
  store.set(tokenProvider, token);
}

/** Removes the token from the secure store, then from memory. A failed delete changes nothing. */
export async function clearToken(store: AppStore = appStore): Promise<void> {
  await store.get(secureStorageProvider).delete(AUTH_TOKEN_KEY);
  store.set(tokenProvider, null);
}

/** Reading the preferences before start-up has installed them. */
export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}

const installedPreferences = atom<Preferences | null>(null);

/** The loaded preferences store; start-up installs it with `overrideSharedPreferences`. */
export const sharedPreferencesProvider = atom<Preferences>((get) => {
  const preferences = get(installedPreferences);
  if (!preferences) {
    throw new UnimplementedError(
      'مخزن تنظیمات (sharedPreferencesProvider) باید هنگام شروع برنامه با مخزن بارشده جایگزین شود.',
    );
  }
  return preferences;
});

/** Installs the preferences loaded at start-up, before the first screen reads them. */
export function overrideSharedPreferences(preferences: Preferences, store: AppStore = appStore) {
  store.set(installedPreferences, preferences);
}

/** The preferences, for code outside React. */
export function preferences(store: AppStore = appStore): Preferences {
  return store.get(sharedPreferencesProvider);
}

function signInTokenOf(store: AppStore): SignInToken {
  return {
    current: () => store.get(tokenProvider),
    restored: () => whenSignInRestored(store),
    discard() {
      store.set(tokenProvider, null);
      // Not awaited: the token is already gone from memory. Should the delete fail, the stale
      // copy is refused again at the next launch and removed then.
      const secure = store.get(secureStorageProvider);
      Promise.resolve()
        .then(() => secure.delete(AUTH_TOKEN_KEY))
        .catch(() => undefined);
    },
  };
}

/** What the app's requests find of the connection to the service. */
export const connectionState = new ConnectionState(
  typeof navigator !== 'undefined' && navigator.onLine === false,
);

// Loaded on first use, after the first screen has asked for what it shows, and then once the
// browser is idle (or after a short wait at most): the store's code and database do not compete
// with the screen that the first kept answer is for, which is drawn meanwhile.
let keptStore: Promise<KeptStore> | null = null;

/** How long the first use of the kept answers waits for the browser to be idle, at most. */
const KEPT_STORE_IDLE_WAIT_MS = 2000;

function browserIdle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) =>
    requestIdleCallback(() => resolve(), { timeout: KEPT_STORE_IDLE_WAIT_MS }),
  );
}

/** The last answers of the service's public reads, kept on the device. */
export const keptAnswers = new KeptAnswers(() => {
  keptStore ??= browserIdle()
    .then(() => import('../../platform/kept-store'))
    .then(
      (module) => module.createBrowserKeptStore(),
      (error: unknown) => {
        // Not loaded (no connection and no worker yet): tried again at the next use.
        keptStore = null;
        throw error;
      },
    );
  return keptStore;
});

const clientCell = atom(
  createApiClient({
    baseURL: AppConfig.apiBaseUrl,
    token: signInTokenOf(appStore),
    offline: { kept: keptAnswers, connection: connectionState },
  }),
);

// The launch requests the page started before the app's code ran. Their answers are kept for
// offline use and tell of the connection, as the client's own answers do.
const { 'Content-Type': _bodyType, ...getHeaders } = API_HEADERS;
const headStarts = createHeadStarts(pageHeadStarts(), {
  apiBase: AppConfig.apiBaseUrl,
  pageUrl: typeof location === 'undefined' ? 'http://localhost/' : location.href,
  headers: getHeaders,
  signedIn: () => appStore.get(tokenProvider) !== null,
  now: () => performance.now(),
  adopted(request: WantedRequest, body: JsonValue) {
    connectionState.reached();
    const rule = keptRuleOf(request.path, request.params);
    if (!rule) return;
    if (rule.accepts(body)) void keptAnswers.save(rule.key, body);
    keptAnswers.markFresh(rule.key);
  },
});

/**
 * The body of the answer to this very GET when the page started it before the app's code ran,
 * or null: then the call is sent as always.
 */
export function takeHeadStart(request: WantedRequest): Promise<JsonValue | null> {
  return headStarts.take(request);
}

/** The one client of the service's API; tests may set another. */
export const apiClientProvider = atom(
  (get) => get(clientCell),
  (_get, set, client: HttpClient) => set(clientCell, client),
);

/** The API client, for code outside React. */
export function apiClient(store: AppStore = appStore): HttpClient {
  return store.get(apiClientProvider);
}

/** This build and the device it runs on, for crash reports and the version check. */
export const deviceInfo: DeviceInfoSource = appDeviceInfo(
  createBrowserDeviceInfo({ version: APP_VERSION, buildNumber: APP_BUILD_NUMBER }),
);
