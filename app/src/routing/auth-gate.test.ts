/*
 * Exercises both sign-in gates against a fresh jotai store and a navigator that only records its
 * pushes. setUp gives a launch whose restore is over, and restoring gives one still in progress,
 * which a test ends by setting a token or by running bootstrap. Each test then checks the gate's
 * answer, the recorded location or both.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { secureStorageProvider, tokenProvider } from '../core/providers/core-providers';
import { authControllerProvider } from '../features/auth/presentation/providers/auth-controller';
import { MemorySecureStore } from '../platform/secure-store';
import { ensureAuth, pushAuthed } from './auth-gate';

/** A launch whose stored sign-in has been read back: the token, or none. */
async function setUp(token: string | null) {
  const store = createStore();
  // The in-memory store starts empty, so bootstrap finds no sign-in to restore.
  store.set(secureStorageProvider, new MemorySecureStore());
  // Setting a token is enough to end the gates' wait; without one, bootstrap has to run to its end
  // before the launch counts as a guest's.
  if (token) store.set(tokenProvider, token);
  else await authControllerProvider(store).bootstrap();
  return { store, navigator: { push: vi.fn() } };
}

/** A launch still reading its stored sign-in back. */
function restoring() {
  // Neither a token nor a bootstrap call, so a gate called with this store stays pending until the
  // test supplies one.
  const store = createStore();
  store.set(secureStorageProvider, new MemorySecureStore());
  return { store, navigator: { push: vi.fn() } };
}

describe('ensureAuth', () => {
  it('lets a customer through without navigating', async () => {
    const { store, navigator } = await setUp('t0k3n');
    await expect(ensureAuth(navigator, store)).resolves.toBe(true);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('sends a guest to sign in, without a way back to the action', async () => {
    const { store, navigator } = await setUp(null);
    await expect(ensureAuth(navigator, store)).resolves.toBe(false);
    expect(navigator.push).toHaveBeenCalledWith('/login');
  });

  it('waits, at a launch, for the stored sign-in before it decides', async () => {
    const signedIn = restoring();
    const asked = ensureAuth(signedIn.navigator, signedIn.store);
    // Lets queued microtasks run, so a gate that decided without waiting would have pushed by now.
    await Promise.resolve();
    expect(signedIn.navigator.push).not.toHaveBeenCalled();
    signedIn.store.set(tokenProvider, 't0k3n');
    await expect(asked).resolves.toBe(true);
    expect(signedIn.navigator.push).not.toHaveBeenCalled();

    // The other way the wait can end: the restore finishes and finds nothing.
    const guest = restoring();
    const refused = ensureAuth(guest.navigator, guest.store);
    await authControllerProvider(guest.store).bootstrap();
    await expect(refused).resolves.toBe(false);
    expect(guest.navigator.push).toHaveBeenCalledWith('/login');
  });
});

describe('pushAuthed', () => {
  it('opens the screen for a customer', async () => {
    const { store, navigator } = await setUp('t0k3n');
    await pushAuthed(navigator, '/register-business', store);
    expect(navigator.push).toHaveBeenCalledWith('/register-business');
  });

  it('opens the screen for a customer whose sign-in is still being read back', async () => {
    const { store, navigator } = restoring();
    const pushed = pushAuthed(navigator, '/register-business', store);
    await Promise.resolve();
    expect(navigator.push).not.toHaveBeenCalled();
    store.set(tokenProvider, 't0k3n');
    await pushed;
    expect(navigator.push).toHaveBeenCalledWith('/register-business');
  });

  it('sends a guest to sign in with the screen, encoded, as where to go next', async () => {
    const { store, navigator } = await setUp(null);
    await pushAuthed(navigator, '/add-review?businessId=12&name=کافه نادری', store);
    const [location] = navigator.push.mock.calls[0] as [string];
    // Reading the query back decodes it once. Unencoded, the ampersand before `name` would end the
    // redirect value at businessId=12 and lose the name.
    const redirect = new URLSearchParams(location.slice(location.indexOf('?'))).get('redirect');
    expect(location.startsWith('/login?redirect=')).toBe(true);
    expect(redirect).toBe('/add-review?businessId=12&name=کافه نادری');
  });
});
