// The page's early script: built on its own as a classic script and loaded from <head>, ahead
// of the app's code (see app/build/early-script-plugin.ts).
import { APP_VERSION } from '../core/constants/app-config';
import { HEAD_STARTS, startEarly, type HeadStart } from './early-start';
import { apiBaseOf, DARK_SURFACE } from './launch-request';

try {
  const scope = window as unknown as Record<string, HeadStart[] | undefined> & {
    Capacitor?: { isNativePlatform?: () => boolean };
  };
  let storage: Storage | null = null;
  try {
    storage = window.localStorage;
  } catch {
    // Site data refused: the app runs on preferences of this visit only.
  }
  const starts = (scope[HEAD_STARTS] ??= []);
  startEarly(
    {
      document,
      storage,
      path: location.pathname,
      native: scope.Capacitor?.isNativePlatform?.() === true,
      workerControlled: navigator.serviceWorker?.controller != null,
      indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
      fetch: (input, init) => fetch(input, init),
      now: () => performance.now(),
      deviceDark: () => matchMedia('(prefers-color-scheme: dark)').matches,
      starts,
    },
    {
      apiBase: apiBaseOf(import.meta.env.VITE_API_BASE_URL),
      appVersion: APP_VERSION,
      darkSurface: DARK_SURFACE,
    },
  );
} catch {
  // The app does all of this again once its code runs.
}
