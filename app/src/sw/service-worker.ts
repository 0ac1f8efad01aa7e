// The service worker of production builds: the app starts without a connection from the files
// stored on install, and pictures are kept on disk between launches. A new build installs in
// the background and takes over only when the app is next launched, so a screen in use never
// changes under the user. Built into /sw.js by `serviceWorkerPlugin`.
import {
  digestOf,
  IMAGE_CACHE,
  IMAGE_CACHE_LIMIT,
  isStorablePicture,
  overflow,
  routeRequest,
  shellCacheName,
  shellFitsBuild,
  staleShellCaches,
  workerSetup,
  type PrecacheManifest,
} from './worker-routes';

// The few parts of the worker's scope used here (the app's TypeScript knows only the page's).
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: { readonly href: string };
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;

// The build writes its list of files in place of this text.
const manifest = JSON.parse('__PRECACHE_MANIFEST__') as PrecacheManifest;
const shellCache = shellCacheName(manifest);
const setup = workerSetup(
  worker.location.href,
  {
    webOrigin: import.meta.env.VITE_WEB_ORIGIN as string | undefined,
    apiBaseUrl: import.meta.env.VITE_API_BASE_URL as string | undefined,
  },
  manifest,
);

/**
 * A copy of a file from an earlier build's cache, so an update downloads only what changed: a
 * hashed file's name means one content, and a file that keeps its name is taken only when its
 * content has the digest this build lists for it.
 */
async function earlierCopy(url: string, digest: string | undefined): Promise<Response | undefined> {
  for (const name of staleShellCaches(await caches.keys(), shellCache)) {
    const copy = await (await caches.open(name)).match(url);
    if (
      copy &&
      (digest === undefined || (await digestOf(await copy.clone().arrayBuffer())) === digest)
    ) {
      return copy;
    }
  }
  return undefined;
}

async function precache(): Promise<void> {
  const cache = await caches.open(shellCache);
  await Promise.all(
    [...setup.precached].map(async (url) => {
      if (await cache.match(url)) return;
      const copy =
        url === setup.shellUrl ? undefined : await earlierCopy(url, setup.digests.get(url));
      // Past the browser's HTTP cache, so a new index.html is never an older one.
      const response = copy ?? (await fetch(url, { cache: 'reload' }));
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      // An install that fails is tried again at the next update check, and the build in use
      // stays until then.
      if (url === setup.shellUrl && !shellFitsBuild(await response.clone().text(), setup)) {
        throw new Error(`${url} is the page of another build`);
      }
      await cache.put(url, response);
    }),
  );
}

async function fromShellCache(url: string, request: Request): Promise<Response> {
  const stored = await (await caches.open(shellCache)).match(url);
  return stored ?? fetch(request);
}

// Stores run one after another, so two trims never delete from the same list at once.
let storing: Promise<void> = Promise.resolve();

function storePicture(cache: Cache, request: Request, response: Response): Promise<void> {
  storing = storing.then(async () => {
    try {
      await cache.put(request, response);
      const entries = await cache.keys();
      await Promise.all(overflow(entries, IMAGE_CACHE_LIMIT).map((entry) => cache.delete(entry)));
    } catch {
      // A full disk or an answer the cache refuses: the picture is shown all the same.
    }
  });
  return storing;
}

async function picture(event: FetchEvent): Promise<Response> {
  const cache = await caches.open(IMAGE_CACHE);
  const stored = await cache.match(event.request);
  if (stored) return stored;
  const response = await fetch(event.request);
  if (isStorablePicture(response)) {
    event.waitUntil(storePicture(cache, event.request, response.clone()));
  }
  return response;
}

worker.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const stale = staleShellCaches(await caches.keys(), shellCache);
      await Promise.all(stale.map((name) => caches.delete(name)));
      // On the first install the open page is taken over at once, so the pictures it shows
      // from now on are stored; an update activates only once no page of the old build is
      // left, so there is nothing to take over mid-use.
      await worker.clients.claim();
    })(),
  );
});

worker.addEventListener('fetch', (event) => {
  switch (routeRequest(event.request, setup)) {
    case 'app-shell':
      event.respondWith(fromShellCache(setup.shellUrl, event.request));
      break;
    case 'precached':
      event.respondWith(fromShellCache(event.request.url, event.request));
      break;
    case 'image':
      event.respondWith(picture(event));
      break;
    case 'network':
      break;
  }
});
