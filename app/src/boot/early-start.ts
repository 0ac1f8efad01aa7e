// What the page does before the app's code has arrived, from a small classic script in <head>:
//   - it draws the page in the stored theme (or the device's), so the splash never flashes
//     light in a dark app;
//   - it shows the splash's logo once the picture has loaded, in place of the name;
//   - it preloads the app's typeface: at once when the typeface is on the device (the offline
//     worker holds it, or the native app's own files), else only once the app's code has come,
//     as the two would share a slow link and the code matters more. Until then the page's
//     splash writes in the device's font (static-splash.css);
//   - it asks for the version check at once and, on a launch that opens on the home, for the
//     feed's first page and the categories, so that the answers are on their way while the
//     app's code still downloads. The app adopts each when it is the very request it would send
//     (see core/network/head-start.ts). A customer whose sign-in is kept, or any doubt about
//     it, gets no head start: the app asks as it always does.
import {
  launchCategoriesAddress,
  launchFeedAddress,
  launchHeaders,
  launchVersionCheckAddress,
  startsDark,
} from './launch-request';

/** Where the page leaves the requests it started, for the app to find. */
export const HEAD_STARTS = '__nilvaraHeadStarts';

/** A request the page started before the app's code ran. */
export interface HeadStart {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** When it was sent, on the page's clock. */
  readonly startedAt: number;
  /** Its answer, or null when it was not sent after all or could not be had. */
  readonly answer: Promise<Response | null>;
  /** Set once the request has gone out (after the look at the secure store). */
  sent: boolean;
  /**
   * Set by the app when it asked before the request went out: it sends its own, and this one
   * is then not sent at all.
   */
  abandoned: boolean;
}

/** The meta tag of index.html that names the typeface's file (see build/typeface-plugin.ts). */
export const TYPEFACE_META = 'nilvara-typeface';

/** Asks for the typeface named by the page, once. */
function preloadTypeface(document: Document): void {
  const meta = document.querySelector(`meta[name="${TYPEFACE_META}"]`);
  const href = meta?.getAttribute('content');
  if (!meta || !href) return;
  meta.remove();
  const link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'font');
  link.setAttribute('type', 'font/woff2');
  link.setAttribute('crossorigin', '');
  link.setAttribute('href', href);
  document.head.append(link);
}

/** The secure store of the sign-in token, as the app keeps it in a browser. */
const SECURE_STORE = { database: 'nilvara-secure', values: 'values', token: 'auth_token' };

/**
 * Whether a sign-in token may be kept: false only when the secure store surely holds none (it
 * has never been created, or it has no token entry); true otherwise, failures included. A store
 * that does not exist yet is left uncreated, for the app to create as it wants it.
 */
export function tokenMayBeKept(factory: IDBFactory | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    if (!factory) {
      resolve(false);
      return;
    }
    let fresh = false;
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(SECURE_STORE.database);
    } catch {
      resolve(true);
      return;
    }
    request.onupgradeneeded = () => {
      fresh = true;
      request.transaction?.abort();
    };
    request.onerror = (event) => {
      event.preventDefault();
      resolve(!fresh);
    };
    request.onsuccess = () => {
      const db = request.result;
      try {
        const values = db.transaction(SECURE_STORE.values).objectStore(SECURE_STORE.values);
        const counted = values.count(SECURE_STORE.token);
        counted.onsuccess = () => resolve(counted.result > 0);
        counted.onerror = () => resolve(true);
      } catch {
        resolve(true);
      } finally {
        db.close();
      }
    };
  });
}

export interface EarlyPage {
  readonly document: Document;
  readonly storage: Pick<Storage, 'getItem'> | null;
  readonly path: string;
  readonly native: boolean;
  /** Whether the offline worker answers this page: the app's files are on the device. */
  readonly workerControlled: boolean;
  readonly indexedDB: IDBFactory | undefined;
  readonly fetch: typeof fetch;
  readonly now: () => number;
  readonly deviceDark: () => boolean;
  readonly starts: HeadStart[];
}

export interface EarlySettings {
  readonly apiBase: string;
  readonly appVersion: string;
  /** The top bar's colour in the dark theme, for the browser's own bars. */
  readonly darkSurface: string;
}

/** Runs the early work on a page; nothing here may throw into the page. */
export function startEarly(page: EarlyPage, settings: EarlySettings): void {
  const root = page.document.documentElement;
  if (startsDark(page.storage, page.deviceDark)) {
    root.dataset.theme = 'dark';
    page.document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', settings.darkSurface);
  }
  const typefaceKept = page.native || page.workerControlled;
  if (typefaceKept) {
    root.dataset.typefaceKept = '';
    preloadTypeface(page.document);
  }
  // Load events do not bubble, but they pass the document on their way down.
  page.document.addEventListener(
    'load',
    (event) => {
      const target = event.target as Element | null;
      if (target?.id === 'boot-logo') root.dataset.bootLogo = '';
      // The app's entry script has come and run.
      else if (target?.tagName === 'SCRIPT' && target.getAttribute('type') === 'module') {
        preloadTypeface(page.document);
      }
    },
    true,
  );
  // The native app keeps its preferences and its token in the platform's stores.
  if (page.native || !page.storage) return;
  const headers = launchHeaders(settings.appVersion);
  const feed = launchFeedAddress(page.storage, page.path, settings.apiBase);
  const urls = [launchVersionCheckAddress(settings.apiBase, settings.appVersion)];
  if (feed) urls.push(feed, launchCategoriesAddress(settings.apiBase));
  // One look at the secure store for all of them.
  const mayBeSignedIn = tokenMayBeKept(page.indexedDB);
  for (const url of urls) {
    const start: HeadStart = {
      url,
      headers,
      startedAt: page.now(),
      sent: false,
      abandoned: false,
      answer: mayBeSignedIn
        .then((kept) => {
          if (kept || start.abandoned) return null;
          start.sent = true;
          return page.fetch(url, { headers });
        })
        .catch(() => null),
    };
    page.starts.push(start);
  }
}
