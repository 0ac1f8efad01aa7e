/*
 * Covers both guards in the signed-in and the guest state. The state comes from a token placed in
 * a fresh jotai store, and a push spy stands in for the navigator. ensureAuth must answer and at
 * most open the sign-in page, while pushAuthed must also carry the wanted location along.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { tokenProvider } from '../core/providers/core-providers';
import { ensureAuth, pushAuthed } from './auth-gate';

function setUp(token: string | null) {
  const store = createStore();
  store.set(tokenProvider, token);
  return { store, navigator: { push: vi.fn() } };
}

describe('ensureAuth', () => {
  it('lets a customer through without navigating', () => {
    const { store, navigator } = setUp('t0k3n');
    expect(ensureAuth(navigator, store)).toBe(true);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('sends a guest to sign in, without a way back to the action', () => {
    const { store, navigator } = setUp(null);
    expect(ensureAuth(navigator, store)).toBe(false);
    // The exact match shows that no redirect parameter is added.
    expect(navigator.push).toHaveBeenCalledWith('/login');
  });
});

describe('pushAuthed', () => {
  it('opens the screen for a customer', () => {
    const { store, navigator } = setUp('t0k3n');
    pushAuthed(navigator, '/register-business', store);
    expect(navigator.push).toHaveBeenCalledWith('/register-business');
  });

  it('sends a guest to sign in with the screen, encoded, as where to go next', () => {
    const { store, navigator } = setUp(null);
    pushAuthed(navigator, '/add-review?businessId=12&name=کافه نادری', store);
    const [location] = navigator.push.mock.calls[0] as [string];
    // Reading the parameter back proves the encoding: left unencoded, the target's own "&name="
    // would end the redirect value after businessId=12.
    const redirect = new URLSearchParams(location.slice(location.indexOf('?'))).get('redirect');
    expect(location.startsWith('/login?redirect=')).toBe(true);
    expect(redirect).toBe('/add-review?businessId=12&name=کافه نادری');
  });
});
