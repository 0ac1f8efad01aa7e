import { appStore, isAuthenticatedProvider, type AppStore } from '../core/providers/core-providers';
import { whenSignInRestored } from '../features/auth/presentation/providers/auth-controller';
import { Routes } from './route-names';

// Both gates first wait, at a launch, until the stored sign-in has been read back: until then
// a signed-in customer would look like a guest and be sent to sign in again.

/** What the guards need of the navigator. */
export interface GateNavigator {
  push(location: string): void;
}

/**
 * For an action that needs a customer: true when signed in. A guest is sent to sign in and the
 * answer is false; the action stops and the user starts it again once signed in.
 */
export async function ensureAuth(
  navigator: GateNavigator,
  store: AppStore = appStore,
): Promise<boolean> {
  await whenSignInRestored(store);
  if (store.get(isAuthenticatedProvider)) return true;
  navigator.push(Routes.login);
  return false;
}

/** Opens a screen that needs a customer; a guest signs in first and then lands on it. */
export async function pushAuthed(
  navigator: GateNavigator,
  location: string,
  store: AppStore = appStore,
): Promise<void> {
  await whenSignInRestored(store);
  if (store.get(isAuthenticatedProvider)) navigator.push(location);
  else navigator.push(`${Routes.login}?redirect=${encodeURIComponent(location)}`);
}
