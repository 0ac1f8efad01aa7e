// What the service worker does with each request, as plain functions of the request's facts,
// so that the rules can be checked without a browser. The worker itself only carries them out.

/**
 * - `app-shell`: an address of the app opened as a page; answered with the stored index.html.
 * - `precached`: a file of the build (index.html, scripts, styles, fonts, the app's own icons and
 *   pictures) from the stored copy.
 * - `image`: a picture, from the picture cache when it is there, else fetched and stored.
 * - `network`: left to the browser as if there were no worker.
 */
export type WorkerRoute = 'app-shell' | 'precached' | 'image' | 'network';

/** The facts of a request the rules look at; a `Request` has them all. */
export interface RequestFacts {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
  readonly destination: string;
  readonly headers: { has(name: string): boolean };
}

/** The facts of an answer the picture cache looks at; a `Response` has them all. */
export interface ResponseFacts {
  readonly status: number;
  readonly type: string;
  readonly headers: { get(name: string): string | null };
}

/** The list of files a build stores on install, written into the worker by the build. */
export interface PrecacheManifest {
  /** Changes whenever any stored file changes; names the cache of that build. */
  readonly version: string;
  /** The page every address of the app is answered with, relative to the worker. */
  readonly shell: string;
  /** The build's hashed files, relative to the worker: a name stands for one content. */
  readonly assets: readonly string[];
  /**
   * The app's own pictures and icons, copied from the public folder under their plain names,
   * relative to the worker, each with the digest of its content.
   */
  readonly publicFiles: Readonly<Record<string, string>>;
}

export interface WorkerSetup {
  /** The origin the app (and the worker) is served from. */
  readonly appOrigin: string;
  /** The service's web origin, where pictures with absolute addresses live. */
  readonly webOrigin: string;
  /** The API base address, absolute, without a trailing slash. */
  readonly apiBase: string;
  /** Absolute address of the shell page. */
  readonly shellUrl: string;
  /** Absolute addresses of every stored file of the build, the shell page included. */
  readonly precached: ReadonlySet<string>;
  /** The digest of each stored file whose address does not change with its content. */
  readonly digests: ReadonlyMap<string, string>;
}

export const SHELL_CACHE_PREFIX = 'nilvara-shell-';
export const IMAGE_CACHE = 'nilvara-images';
/** How many pictures the cache keeps; the oldest go first. */
export const IMAGE_CACHE_LIMIT = 300;

export function shellCacheName(manifest: PrecacheManifest): string {
  return `${SHELL_CACHE_PREFIX}${manifest.version}`;
}

function originOf(value: string | undefined, base: string): string | null {
  const trimmed = value?.trim();
  if (!trimmed) return null;
  try {
    return new URL(trimmed, base).origin;
  } catch {
    return null;
  }
}

/**
 * The worker's setup from where it runs and the build settings: an empty web origin or API
 * base means the app's own origin, as in the app itself.
 */
export function workerSetup(
  workerUrl: string,
  settings: { webOrigin?: string; apiBaseUrl?: string },
  manifest: PrecacheManifest,
): WorkerSetup {
  const appOrigin = new URL(workerUrl).origin;
  const apiBase = new URL(settings.apiBaseUrl?.trim() || '/api/v1', workerUrl).href;
  const absolute = (file: string) => new URL(file, workerUrl).href;
  return {
    appOrigin,
    webOrigin: originOf(settings.webOrigin, workerUrl) ?? appOrigin,
    apiBase: apiBase.replace(/\/+$/, ''),
    shellUrl: absolute(manifest.shell),
    precached: new Set(
      [manifest.shell, ...manifest.assets, ...Object.keys(manifest.publicFiles)].map(absolute),
    ),
    digests: new Map(
      Object.entries(manifest.publicFiles).map(([file, digest]) => [absolute(file), digest]),
    ),
  };
}

/** The SHA-256 of some bytes in hex, as the build and the worker both write it. */
export async function digestOf(bytes: BufferSource): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Folders of the service that are never stored, on the app's origin and on the web origin:
// the API and the payment gateway pages. The development routes all begin with "/__".
const neverStoredFolders = ['/api', '/pay'];

// Page addresses on the app's origin that the service answers itself rather than the app:
// its static pages, the uploaded pictures and the map tiles.
const servicePageFolders = ['/about', '/terms', '/privacy', '/uploads', '/styles'];

// Same-origin folders of pictures: uploads, and under /assets any picture a build does not store.
const pictureFolders = ['/uploads', '/assets'];

function underAny(path: string, folders: readonly string[]): boolean {
  return folders.some((folder) => path === folder || path.startsWith(`${folder}/`));
}

function neverStored(path: string): boolean {
  return path.startsWith('/__') || underAny(path, neverStoredFolders);
}

function isUnder(url: string, base: string): boolean {
  return url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`);
}

/** A path whose last segment has an extension names a file, not a screen of the app. */
function namesFile(path: string): boolean {
  return /\.[^/]+$/.test(path);
}

export function routeRequest(request: RequestFacts, setup: WorkerSetup): WorkerRoute {
  if (request.method !== 'GET') return 'network';
  // A request that carries credentials of its own (the map tiles' bearer token) is answered
  // for that holder only.
  if (request.headers.has('authorization')) return 'network';

  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'network';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'network';
  if (isUnder(url.href, setup.apiBase)) return 'network';
  const ownOrigin = url.origin === setup.appOrigin;
  const webOrigin = url.origin === setup.webOrigin;
  if ((ownOrigin || webOrigin) && neverStored(url.pathname)) return 'network';

  if (ownOrigin) {
    if (request.mode === 'navigate') {
      // Frames (the service's pages shown inside the app) load what they asked for.
      if (request.destination !== 'document') return 'network';
      if (underAny(url.pathname, servicePageFolders) || namesFile(url.pathname)) return 'network';
      return 'app-shell';
    }
    if (url.search === '' && setup.precached.has(url.href)) return 'precached';
    if (underAny(url.pathname, pictureFolders)) return 'image';
  }
  if (webOrigin && request.mode !== 'navigate' && request.destination === 'image') return 'image';
  return 'network';
}

/**
 * Whether a page names only scripts and styles this build stores. While a deploy is under way,
 * or behind a cache that still holds the old page, the new worker can be handed the previous
 * build's index.html; stored, it would start scripts that the new build no longer has, and the
 * app would stay blank at every launch until the next build.
 */
export function shellFitsBuild(html: string, setup: WorkerSetup): boolean {
  for (const [, address = ''] of html.matchAll(/\b(?:src|href)\s*=\s*["']?([^"'\s>]+)/gi)) {
    let url: URL;
    try {
      url = new URL(address, setup.shellUrl);
    } catch {
      continue;
    }
    if (url.origin !== setup.appOrigin || !/\.(m?js|css)$/.test(url.pathname)) continue;
    if (!setup.precached.has(`${url.origin}${url.pathname}`)) return false;
  }
  return true;
}

/**
 * Only a whole, readable picture is stored: an error page, a partial answer, an opaque
 * cross-origin answer (its status cannot be seen) or an answer the service marked as not to be
 * stored would otherwise be shown in place of the picture until it is pushed out.
 */
export function isStorablePicture(response: ResponseFacts): boolean {
  if (response.status !== 200 || response.type === 'opaque') return false;
  const type = response.headers.get('content-type')?.trim().toLowerCase() ?? '';
  if (!type.startsWith('image/')) return false;
  const cacheControl = response.headers.get('cache-control')?.toLowerCase() ?? '';
  return !/(^|[\s,])no-store($|[\s,;])/.test(cacheControl);
}

/** The entries to delete so that at most `limit` remain, oldest first in `entries`. */
export function overflow<T>(entries: readonly T[], limit: number): T[] {
  return entries.slice(0, Math.max(0, entries.length - limit));
}

/** Caches of earlier builds, dropped once this build's worker takes over. */
export function staleShellCaches(names: readonly string[], current: string): string[] {
  return names.filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== current);
}
