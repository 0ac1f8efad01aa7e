/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional because a build may leave it unset, so code that reads one has to
   * handle undefined as well as an empty string.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_ORIGIN?: string;
  readonly VITE_TILE_ORIGIN?: string;
  readonly VITE_FALLBACK_TILE_ORIGIN?: string;
  readonly VITE_FALLBACK_TILE_KEY?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SUPPORT_TELEGRAM?: string;
  readonly VITE_STORE_BAZAAR_ORIGIN?: string;
  readonly VITE_STORE_MYKET_ORIGIN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
