// Build settings. Each one can be set at build time through the VITE_* variable named next to
// it (see the README); an empty value means "the origin the app is served from".

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function currentOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
}

/** The application id, also the last segment of the store pages. */
export const APP_ID = 'ir.nilvara.app';

/** The version the app reports to the service and shows in its settings. */
export const APP_VERSION = '1.0.2';

/** The build number of this release (the Android version code), reported with crash reports. */
export const APP_BUILD_NUMBER = '5';

export const AppConfig = {
  /** VITE_API_BASE_URL: the API base, ending in /api/v1. */
  get apiBaseUrl(): string {
    return withoutTrailingSlash(setting(env.VITE_API_BASE_URL, '/api/v1'));
  },
  /** VITE_WEB_ORIGIN: the service's web origin (relative image paths, about, terms, privacy). */
  get webOrigin(): string {
    return withoutTrailingSlash(setting(env.VITE_WEB_ORIGIN, currentOrigin()));
  },
  /** VITE_TILE_ORIGIN: scheme and host of the own tile server. */
  get tileOrigin(): string {
    return withoutTrailingSlash(setting(env.VITE_TILE_ORIGIN, currentOrigin()));
  },
  /** VITE_FALLBACK_TILE_ORIGIN: scheme and host of the outside tile service. */
  get fallbackTileOrigin(): string {
    return withoutTrailingSlash(setting(env.VITE_FALLBACK_TILE_ORIGIN, 'https://map.ir'));
  },
  /** VITE_FALLBACK_TILE_KEY: the outside tile service's API key; empty when none is supplied. */
  get fallbackTileKey(): string {
    return setting(env.VITE_FALLBACK_TILE_KEY, '');
  },
  /** VITE_SUPPORT_PHONE, VITE_SUPPORT_EMAIL, VITE_SUPPORT_TELEGRAM: used until the app settings load. */
  get support(): { phone: string; email: string; telegram: string } {
    return {
      phone: setting(env.VITE_SUPPORT_PHONE, ''),
      email: setting(env.VITE_SUPPORT_EMAIL, 'support@nilvara.ir'),
      telegram: setting(env.VITE_SUPPORT_TELEGRAM, ''),
    };
  },
  /** VITE_STORE_BAZAAR_ORIGIN, VITE_STORE_MYKET_ORIGIN: the stores; the page is /app/ + the app id. */
  get storePages(): { bazaar: string; myket: string } {
    const page = `/app/${APP_ID}`;
    return {
      bazaar:
        withoutTrailingSlash(setting(env.VITE_STORE_BAZAAR_ORIGIN, 'https://cafebazaar.ir')) + page,
      myket: withoutTrailingSlash(setting(env.VITE_STORE_MYKET_ORIGIN, 'https://myket.ir')) + page,
    };
  },
};
