/*
 * Checks where the sign-in token lives and how the app client uses it. The token and preferences
 * tests each make their own store, so nothing passes between them. The client tests go through the
 * shared appStore, which apiClient reads, and an MSW handler that echoes the Authorization header
 * shows which token was really sent. Because that store is shared, the token and secure store are
 * put back after each test.
 */
import { createStore } from 'jotai';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../../platform/preferences';
import { MemorySecureStore, type SecureStore } from '../../platform/secure-store';
import { UnauthorizedException } from '../network/api-exceptions';
import { TEST_API, setupTestServer } from '../network/testing/test-api';
import {
  apiClient,
  appStore,
  AUTH_TOKEN_KEY,
  clearToken,
  isAuthenticatedProvider,
  overrideSharedPreferences,
  persistToken,
  preferences,
  secureStorageProvider,
  sharedPreferencesProvider,
  storedTokenReadProvider,
  tokenProvider,
  UnimplementedError,
} from './core-providers';

/**
 * Taken while the module loads, before a test can replace it, so afterEach has the real one to put
 * back.
 */
const originalSecureStore = appStore.get(secureStorageProvider);

afterEach(() => {
  appStore.set(tokenProvider, null);
  appStore.set(secureStorageProvider, originalSecureStore);
});

/**
 * Fails by a rejected promise on write and delete alone; everything else behaves as in
 * MemorySecureStore.
 */
class FailingSecureStore extends MemorySecureStore {
  override write(): Promise<void> {
    return Promise.reject(new Error('keystore locked'));
  }
  override delete(): Promise<void> {
    return Promise.reject(new Error('keystore locked'));
  }
}

describe('the sign-in token', () => {
  it('starts signed out', () => {
    const store = createStore();
    expect(store.get(tokenProvider)).toBeNull();
    expect(store.get(isAuthenticatedProvider)).toBe(false);
  });

  it('is kept in the secure store and in memory by persistToken', async () => {
    const store = createStore();
    const secure = new MemorySecureStore();
    store.set(secureStorageProvider, secure);
    await persistToken('tok-1', store);
    expect(secure.values.get(AUTH_TOKEN_KEY)).toBe('tok-1');
    expect(store.get(tokenProvider)).toBe('tok-1');
    expect(store.get(isAuthenticatedProvider)).toBe(true);
  });

  it('is gone from both, and signed-in is false at once, after clearToken', async () => {
    const store = createStore();
    const secure = new MemorySecureStore({ [AUTH_TOKEN_KEY]: 'tok-1' });
    store.set(secureStorageProvider, secure);
    store.set(tokenProvider, 'tok-1');
    await clearToken(store);
    expect(store.get(isAuthenticatedProvider)).toBe(false);
    expect(secure.values.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it('stays as it was when the secure store fails', async () => {
    const store = createStore();
    store.set(secureStorageProvider, new FailingSecureStore());
    // Memory may change only after the secure store has succeeded. Otherwise the app would look
    // signed in with a token that is lost at the next launch, or signed out with one still stored.
    await expect(persistToken('new', store)).rejects.toThrow('keystore locked');
    expect(store.get(tokenProvider)).toBeNull();

    store.set(tokenProvider, 'old');
    await expect(clearToken(store)).rejects.toThrow('keystore locked');
    expect(store.get(tokenProvider)).toBe('old');
  });
});

describe('the preferences cell', () => {
  it('fails, saying it must be installed, when read before start-up installed it', () => {
    const store = createStore();
    expect(() => store.get(sharedPreferencesProvider)).toThrow(UnimplementedError);
    expect(() => preferences(store)).toThrow(/sharedPreferencesProvider/);
  });

  it('gives the installed store, also to a reader that failed before', () => {
    const store = createStore();
    // The failing read comes first so that an error remembered from it would show up below, where
    // the same store must now give the installed preferences.
    expect(() => store.get(sharedPreferencesProvider)).toThrow();
    const installed = createMemoryPreferences({ theme_mode: 'dark' });
    overrideSharedPreferences(installed, store);
    expect(store.get(sharedPreferencesProvider)).toBe(installed);
    expect(preferences(store).getString('theme_mode')).toBe('dark');
  });
});

describe('the app client', () => {
  const server = setupTestServer();

  // Sends the request's Authorization header back in the body, as null when there was none. A
  // handler added later wins over an earlier one for the same path, so a test can call this again
  // to change the status halfway.
  function answerMe(status: number) {
    server.use(
      http.get(`${TEST_API}/auth/me`, ({ request }) =>
        HttpResponse.json(
          { data: { authorization: request.headers.get('Authorization') } },
          { status },
        ),
      ),
    );
  }

  it('sends the token of the app store', async () => {
    appStore.set(tokenProvider, 'tok-app');
    answerMe(200);
    const { data } = await apiClient().get('/auth/me');
    expect(data.data.authorization).toBe('Bearer tok-app');
  });

  it('holds a call made at a launch until the stored sign-in is read back, then sends its token', async () => {
    appStore.set(tokenProvider, null);
    appStore.set(storedTokenReadProvider, false);
    answerMe(200);
    // Sent at once, it would carry no token: the token comes only after the call is made.
    const call = apiClient().get('/auth/me');
    // One whose answer is the same for everyone goes at once, as a guest's.
    const { data: anyone } = await apiClient().get('/auth/me', { sameForEveryone: true });
    expect(anyone.data.authorization).toBeNull();
    // What the launch does once it has read the token back.
    appStore.set(tokenProvider, 'tok-stored');
    // The flag goes up after the token is set, so the held call finds the token when it is let go.
    // It stays up, which is why the guest's call below is not held.
    appStore.set(storedTokenReadProvider, true);
    const { data } = await call;
    expect(data.data.authorization).toBe('Bearer tok-stored');

    // A guest's launch, once it has found none: calls go at once, without a token.
    appStore.set(tokenProvider, null);
    const { data: guest } = await apiClient().get('/auth/me');
    expect(guest.data.authorization).toBeNull();
  });

  it('signs out on a 401 before the secure delete has finished', async () => {
    const deletes: string[] = [];
    const slowStore: SecureStore = {
      read: () => Promise.resolve('tok-app'),
      write: () => Promise.resolve(),
      delete: (key) => {
        deletes.push(key);
        // This promise never settles: if the client waited for the delete before reporting the
        // 401, the call below would hang until the test timed out.
        return new Promise<void>(() => {});
      },
    };
    appStore.set(secureStorageProvider, slowStore);
    appStore.set(tokenProvider, 'tok-app');

    answerMe(401);
    await expect(apiClient().get('/auth/me')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(appStore.get(tokenProvider)).toBeNull();
    expect(appStore.get(isAuthenticatedProvider)).toBe(false);

    answerMe(200);
    const { data } = await apiClient().get('/auth/me');
    // The secure store would still read back "tok-app", so a null header shows that the client
    // goes by the token in memory, already cleared.
    expect(data.data.authorization).toBeNull();
    // One entry means the 401 asked for the delete once, and the guest's 200 asked for none.
    expect(deletes).toEqual([AUTH_TOKEN_KEY]);
  });

  it('still reports the 401 when the secure delete fails', async () => {
    appStore.set(secureStorageProvider, new FailingSecureStore());
    appStore.set(tokenProvider, 'tok-app');
    answerMe(401);
    // The "keystore locked" error must not take the place of the 401. Unlike a direct clearToken,
    // which keeps the old token when the delete fails, a refused token leaves memory all the same.
    await expect(apiClient().get('/auth/me')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(appStore.get(tokenProvider)).toBeNull();
  });
});
