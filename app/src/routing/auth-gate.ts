import { appStore, isAuthenticatedProvider, type AppStore } from '../core/providers/core-providers';
import { Routes } from './route-names';

/** What the guards need of the navigator. */
export interface GateNavigator {
  push(location: string): void;
}

/**
 * For an action that needs a customer: true when signed in. A guest is sent to sign in and the
 * answer is false; the action stops and the user starts it again once signed in.
 */
export function ensureAuth(navigator: GateNavigator, store: AppStore = appStore): boolean {
  if (store.get(isAuthenticatedProvider)) return true;
  navigator.push(Routes.login);
  return false;
}

/** Opens a screen that needs a customer; a guest signs in first and then lands on it. */
export function pushAuthed(
  navigator: GateNavigator,
  location: string,
  store: AppStore = appStore,
): void {
  if (store.get(isAuthenticatedProvider)) navigator.push(location);
  else navigator.push(`${Routes.login}?redirect=${encodeURIComponent(location)}`);
}
