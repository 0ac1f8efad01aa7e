// The launch's first requests as the page's early script sends them, before the app's code has
// arrived: the version check, and the home's first page for the stored city and order and its
// categories, with the app's headers.
// Everything here is read from the stored preferences as the app itself reads them; the app's
// own modules are not imported, so that the early script stays a few hundred bytes. A unit
// test holds these rules to the app's.

/** The prefix of the app's keys in localStorage. */
export const STORED_PREFIX = 'nilvara.';

/** The addresses whose first screen, once the launch has gone on, is the home tab. */
const SPLASH_PATHS = ['/', '/splash'];
const HOME_PATH = '/home';

/** The home's orders that are restored at a launch ("nearest" never is). */
const RESTORED_SORTS = ['popular', 'rating', 'name', 'newest'];

/** The city a fresh installation browses. */
export const FIRST_CITY_ID = 1;
/** Businesses on one page of a list. */
export const FEED_PAGE_SIZE = 24;

/** The dark theme's surface (the top bar), as app-colors.ts has it. */
export const DARK_SURFACE = '#1A1C20';

/** The API base as the app's settings give it: VITE_API_BASE_URL, else its own origin's. */
export function apiBaseOf(configured: string | undefined): string {
  return (configured?.trim() || '/api/v1').replace(/\/+$/, '');
}

/** The headers every call of the app carries (a GET has no body, so no content type). */
export function launchHeaders(appVersion: string): Record<string, string> {
  return { Accept: 'application/json', 'X-Platform': 'android', 'X-App-Version': appVersion };
}

type Stored = Pick<Storage, 'getItem'>;

/** A stored value as the app's preferences read it, or undefined when absent or unreadable. */
export function storedValue(storage: Stored, key: string): unknown {
  try {
    const text = storage.getItem(STORED_PREFIX + key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/** Whether the page is drawn dark: the stored theme mode, or the device's in system mode. */
export function startsDark(storage: Stored | null, deviceDark: () => boolean): boolean {
  const mode = storage ? storedValue(storage, 'theme_mode') : undefined;
  if (mode === 'dark') return true;
  if (mode === 'light') return false;
  return deviceDark();
}

/**
 * The address of the feed's first page that the launch at `path` will ask for, or null when
 * that launch does not open on the home (the onboarding pages, another screen).
 */
export function launchFeedAddress(storage: Stored, path: string, apiBase: string): string | null {
  const onSplash = SPLASH_PATHS.includes(path);
  if (!onSplash && path !== HOME_PATH) return null;
  if (onSplash && storedValue(storage, 'onboarding_done') !== true) return null;
  const city = storedValue(storage, 'selected_city_id');
  const cityId = typeof city === 'number' && Number.isInteger(city) ? city : FIRST_CITY_ID;
  const sort = storedValue(storage, 'home_feed_sort');
  const order = typeof sort === 'string' && RESTORED_SORTS.includes(sort) ? sort : 'popular';
  const query = new URLSearchParams({
    city_id: String(cityId),
    sort: order,
    page: '1',
    per_page: String(FEED_PAGE_SIZE),
  });
  return `${apiBase}/businesses?${query.toString()}`;
}

/** The top-level categories, as the home asks for them. */
export function launchCategoriesAddress(apiBase: string): string {
  return `${apiBase}/categories`;
}

/** The version check of this build as the app asks for it at every launch in a browser. */
export function launchVersionCheckAddress(apiBase: string, appVersion: string): string {
  const query = new URLSearchParams({ platform: 'android', current_version: appVersion });
  return `${apiBase}/app/check-version?${query.toString()}`;
}
