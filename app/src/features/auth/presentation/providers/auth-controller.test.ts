/*
 * Exercises the controller against a mock service and in-memory secure stores, from launch to
 * sign-out. Each test builds its own jotai store, client and controller, acts through the
 * controller or the token atom, then compares one snapshot of the held token, the signed-in flag,
 * the customer and the stored token. Store variants that reject or delay their reads cover the
 * launches where the order of steps matters.
 */
import { createStore } from 'jotai';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupTestServer, TEST_API, testClient } from '../../../../core/network/testing/test-api';
import {
  apiClientProvider,
  AUTH_TOKEN_KEY,
  isAuthenticatedProvider,
  secureStorageProvider,
  tokenProvider,
} from '../../../../core/providers/core-providers';
import { MemorySecureStore } from '../../../../platform/secure-store';
import { Customer } from '../../data/models/customer';
import { profileServiceProvider } from '../../../profile/data/services/profile-service';
import {
  AuthController,
  currentCustomerProvider,
  signInRestoredProvider,
  whenSignInRestored,
} from './auth-controller';

const server = setupTestServer();

const sara = Customer.fromJson({ id: 7, name: 'سارا' });
const ali = Customer.fromJson({ id: 8, name: 'علی' });

/**
 * Fails reads and writes alike, so it serves both a launch that cannot read the token and a
 * sign-in that cannot keep it.
 */
class LockedSecureStore extends MemorySecureStore {
  override read(): Promise<string | null> {
    return Promise.reject(new Error('keystore locked'));
  }
  override write(): Promise<void> {
    return Promise.reject(new Error('keystore locked'));
  }
}

function launch(secure = new MemorySecureStore()) {
  const store = createStore();
  store.set(secureStorageProvider, secure);
  // The client looks the token up in this store whenever it asks and empties it on discard, so its
  // requests and the controller share one token.
  store.set(
    apiClientProvider,
    testClient({
      current: () => store.get(tokenProvider),
      discard: () => store.set(tokenProvider, null),
    }),
  );
  const controller = new AuthController(store);
  // Read anew at each call. The stored field comes straight from the secure store's map, which
  // separates a token held in memory from one that was kept.
  const state = () => ({
    token: store.get(tokenProvider),
    signedIn: store.get(isAuthenticatedProvider),
    customer: store.get(currentCustomerProvider),
    stored: secure.values.get(AUTH_TOKEN_KEY) ?? null,
  });
  return { store, controller, state };
}

/** Answers /auth/me and remembers the token each call carried. */
function me(resolver: () => Response) {
  // The caller gets this same array and sees it grow as requests arrive; an empty one means the
  // service was not asked.
  const seen: (string | null)[] = [];
  server.use(
    http.get(`${TEST_API}/auth/me`, ({ request }) => {
      seen.push(request.headers.get('Authorization'));
      return resolver();
    }),
  );
  return seen;
}

describe('AuthController.bootstrap', () => {
  it('signs in with a stored token the service accepts', async () => {
    const seen = me(() => HttpResponse.json({ data: { customer: { id: 7, name: 'سارا' } } }));
    const { controller, state } = launch(new MemorySecureStore({ [AUTH_TOKEN_KEY]: 'tok' }));
    await controller.bootstrap();
    expect(seen).toEqual(['Bearer tok']);
    expect(state()).toEqual({ token: 'tok', signedIn: true, customer: sara, stored: 'tok' });
  });

  it('signs out and forgets a token the service rejects', async () => {
    me(() => HttpResponse.json({ message: 'توکن نامعتبر است' }, { status: 401 }));
    const { controller, state } = launch(new MemorySecureStore({ [AUTH_TOKEN_KEY]: 'old' }));
    await controller.bootstrap();
    expect(state()).toEqual({ token: null, signedIn: false, customer: null, stored: null });
  });

  // One case is a failed connection and the other an answer with status 503. Neither is an
  // UnauthorizedException, the one failure for which bootstrap clears the token.
  it.each([
    ['offline', () => HttpResponse.error()],
    ['on a server error', () => HttpResponse.json({}, { status: 503 })],
  ])('keeps the token when launched %s, without a customer', async (_name, resolver) => {
    me(resolver);
    const { controller, state } = launch(new MemorySecureStore({ [AUTH_TOKEN_KEY]: 'tok' }));
    await controller.bootstrap();
    expect(state()).toEqual({ token: 'tok', signedIn: true, customer: null, stored: 'tok' });
  });

  it.each([
    ['no stored token', new MemorySecureStore()],
    ['an empty stored token', new MemorySecureStore({ [AUTH_TOKEN_KEY]: '' })],
    ['a secure store that cannot be read', new LockedSecureStore()],
  ])('stays signed out with %s and asks nothing', async (_name, secure) => {
    const seen = me(() => HttpResponse.json({ data: { id: 1 } }));
    const { controller, state } = launch(secure);
    await controller.bootstrap();
    expect(seen).toEqual([]);
    // The stored field is left out because it differs between the cases: '' for the empty token,
    // null for the others.
    expect(state()).toMatchObject({ token: null, signedIn: false, customer: null });
  });

  it('leaves a sign-in made while it was waiting alone', async () => {
    let answer: (response: Response) => void = () => {};
    // The resolver returns a promise, hence the cast, and the request stays open until the test
    // calls answer.
    const seen = me(
      () => new Promise<Response>((resolve) => (answer = resolve)) as unknown as Response,
    );
    const { controller, state } = launch(new MemorySecureStore({ [AUTH_TOKEN_KEY]: 'old' }));
    const restoring = controller.bootstrap();
    // Waits until the request is out, so the sign-in below happens while bootstrap is still
    // waiting for its answer.
    await expect.poll(() => seen.length).toBe(1);

    await controller.completeLogin('new', ali);
    // This answer names customer 7 for the token 'old'. The store holds 'new' by now, so bootstrap
    // drops it and customer 8 stays.
    answer(HttpResponse.json({ data: { customer: { id: 7, name: 'سارا' } } }));
    await restoring;
    expect(state()).toEqual({ token: 'new', signedIn: true, customer: ali, stored: 'new' });
  });
});

/** A secure store whose reads wait until released. */
class SlowSecureStore extends MemorySecureStore {
  /**
   * Must be declared before the promise below: the executor runs at once and puts the real
   * resolver here. In the other order this empty function would overwrite it and reads would wait
   * forever.
   */
  release = () => {};
  private readonly held = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  constructor(
    values: Record<string, string>,
    private readonly fails = false,
  ) {
    super(values);
  }
  /**
   * Waits first and fails afterwards, so a failing read also ends only after the release.
   */
  override async read(key: string): Promise<string | null> {
    await this.held;
    if (this.fails) throw new Error('keystore locked');
    return super.read(key);
  }
}

describe('the restored sign-in', () => {
  it.each<[string, Record<string, string>, boolean, string | null]>([
    ['a stored token', { [AUTH_TOKEN_KEY]: 'tok' }, false, 'tok'],
    ['no stored token', {}, false, null],
    ['a store that cannot be read', { [AUTH_TOKEN_KEY]: 'tok' }, true, null],
  ])('with %s is awaited until the store has been read', async (_, values, fails, token) => {
    me(() => HttpResponse.json({ data: { customer: { id: 7, name: 'سارا' } } }));
    const secure = new SlowSecureStore(values, fails);
    const { store, controller } = launch(secure);
    let restored = false;
    // Takes the token at the moment the wait ends. Bootstrap therefore has to set the token before
    // it marks the store as read; the other way round, a waiting call could go out without it.
    const waiting = whenSignInRestored(store).then(() => {
      restored = true;
      // What a call made now would carry.
      return store.get(tokenProvider);
    });
    const launched = controller.bootstrap();
    await Promise.resolve();
    expect(store.get(signInRestoredProvider)).toBe(false);
    expect(restored).toBe(false);

    secure.release();
    expect(await waiting).toBe(token);
    expect(store.get(signInRestoredProvider)).toBe(true);
    // The wait ends before the customer has been fetched, so the rest of bootstrap is awaited here
    // to keep its request inside this test.
    await launched;
  });

  it('holds at once while a token is held, however it came', async () => {
    const { store } = launch();
    expect(store.get(signInRestoredProvider)).toBe(false);
    // Bootstrap is not run here: holding a token is enough, even though the store was never read.
    store.set(tokenProvider, 'fresh');
    expect(store.get(signInRestoredProvider)).toBe(true);
    await whenSignInRestored(store);
  });
});

describe('AuthController sign-in and sign-out', () => {
  it('completes a sign-in by keeping the token, then the customer', async () => {
    const { controller, state } = launch();
    await controller.completeLogin('tok', sara);
    expect(state()).toEqual({ token: 'tok', signedIn: true, customer: sara, stored: 'tok' });
  });

  it('changes nothing when the token cannot be kept', async () => {
    // The token is persisted before the customer is set, so the rejected write ends the sign-in
    // with both still empty.
    const { controller, state } = launch(new LockedSecureStore());
    await expect(controller.completeLogin('tok', sara)).rejects.toThrow('keystore locked');
    expect(state()).toEqual({ token: null, signedIn: false, customer: null, stored: null });
  });

  it('replaces the customer after a profile edit', async () => {
    const { controller, state } = launch();
    await controller.completeLogin('tok', sara);
    const renamed = { ...sara, name: 'سارا احمدی' };
    controller.setCustomer(renamed);
    expect(state().customer).toEqual(renamed);
  });

  it.each([
    ['accepts it', () => HttpResponse.json({ data: null })],
    ['cannot be reached', () => HttpResponse.error()],
    ['fails', () => HttpResponse.json({}, { status: 500 })],
  ])('signs out when the service %s', async (_name, resolver) => {
    const sent: (string | null)[] = [];
    server.use(
      http.post(`${TEST_API}/auth/logout`, ({ request }) => {
        sent.push(request.headers.get('Authorization'));
        return resolver();
      }),
    );
    const { controller, state } = launch();
    await controller.completeLogin('tok', sara);
    await controller.logout();
    // The header shows that the service is told while the token is still held; clearing it first
    // would send the request without one.
    expect(sent).toEqual(['Bearer tok']);
    expect(state()).toEqual({ token: null, signedIn: false, customer: null, stored: null });
  });

  it('forgets the customer with the token when any call answers 401', async () => {
    server.use(http.get(`${TEST_API}/profile`, () => HttpResponse.json({}, { status: 401 })));
    const { store, controller, state } = launch();
    await controller.completeLogin('tok', sara);
    // No controller method is involved: the 401 empties the token atom, and the subscription made
    // in the controller's constructor then drops the customer. The call's own failure is swallowed
    // because only the state matters here.
    await profileServiceProvider(store)
      .profile()
      .catch(() => undefined);
    expect(state()).toMatchObject({ token: null, signedIn: false, customer: null });
  });
});
