/*
 * Checks the decisions behind the service worker on plain data, without a browser's caches or a
 * network. One small manifest goes through `workerSetup` twice, once with everything on one origin
 * and once with app, pictures and API on three; the two setups then serve the tests of routing and
 * of the page check. The remaining tests cover which answers may be kept as pictures, which
 * pictures go when there are too many, and which caches of earlier builds are dropped.
 */
import { describe, expect, it } from 'vitest';
import {
  IMAGE_CACHE,
  isStorablePicture,
  overflow,
  routeRequest,
  shellFitsBuild,
  staleShellCaches,
  workerSetup,
  type PrecacheManifest,
  type RequestFacts,
  type WorkerRoute,
} from './worker-routes';

const manifest: PrecacheManifest = {
  version: 'b1',
  shell: 'index.html',
  assets: ['assets/index-Ab12.js', 'assets/home-screen-Cd34.js', 'assets/Vazirmatn-Ef56.woff2'],
  publicFiles: { 'assets/icons/wifi_off.svg': 'd1' },
};

// The app, its pictures and its API on one origin, as the stand-in serves them.
const oneOrigin = workerSetup('https://nilvara.ir/sw.js', {}, manifest);

// The app served on its own origin, pictures on the service's web origin, the API on a third.
const split = workerSetup(
  'https://localhost/sw.js',
  { webOrigin: 'https://nilvara.ir/', apiBaseUrl: 'https://api.nilvara.ir/api/v1/' },
  manifest,
);

interface Case {
  url: string;
  method?: string;
  mode?: string;
  destination?: string;
  /**
   * When true, the request carries a bearer token; otherwise it has no headers.
   */
  authorization?: boolean;
}

/**
 * Fills in what a case leaves out: a GET without a destination, as a request made by fetch has. A
 * plain object can also carry the mode `navigate`, which the Request constructor refuses.
 */
function request({ url, method = 'GET', mode = 'no-cors', destination = '', ...rest }: Case) {
  const headers = new Headers(rest.authorization ? { Authorization: 'Bearer t0ken' } : {});
  return { url, method, mode, destination, headers } satisfies RequestFacts;
}

/**
 * A page opened in the window itself has the destination `document`; one in a frame has `iframe`,
 * so the frame case below is written out in full.
 */
const page = (url: string): Case => ({ url, mode: 'navigate', destination: 'document' });
const img = (url: string): Case => ({ url, destination: 'image' });

// A navigation gets the stored app page only where the app has a route to show. The gateway,
// development and static pages share the origin, and answering them with index.html would put the
// app in their place.
describe('routeRequest on one origin', () => {
  // `network` means that the worker does not answer and the browser makes the request itself. A
  // listed file is `precached` even when it is an image: wifi_off.svg is, while x.svg from the
  // same folder is an `image`. A token outweighs the picture rule, so an answer given to a
  // signed-in user does not land in the shared picture cache.
  it.each<[string, Case, WorkerRoute]>([
    ['the start page', page('https://nilvara.ir/'), 'app-shell'],
    ['a deep link with a query', page('https://nilvara.ir/business/12?from=search'), 'app-shell'],
    ['a payment gateway page', page('https://nilvara.ir/pay/77'), 'network'],
    ['a development route', page('https://nilvara.ir/__dev/sms'), 'network'],
    ['the interface kit', page('https://nilvara.ir/__kit/'), 'network'],
    ['a static page of the service', page('https://nilvara.ir/terms'), 'network'],
    ['a picture opened as a page', page('https://nilvara.ir/uploads/seed/3.jpg'), 'network'],
    ['a file opened as a page', page('https://nilvara.ir/manifest.webmanifest'), 'network'],
    [
      'a page inside a frame',
      { url: 'https://nilvara.ir/about', mode: 'navigate', destination: 'iframe' },
      'network',
    ],
    ['the stored index.html', { url: 'https://nilvara.ir/index.html' }, 'precached'],
    ['a route chunk', { url: 'https://nilvara.ir/assets/home-screen-Cd34.js' }, 'precached'],
    ['a font', { url: 'https://nilvara.ir/assets/Vazirmatn-Ef56.woff2' }, 'precached'],
    ['an icon the build stores', img('https://nilvara.ir/assets/icons/wifi_off.svg'), 'precached'],
    [
      'an icon drawn as a mask',
      { url: 'https://nilvara.ir/assets/icons/wifi_off.svg', mode: 'cors', destination: 'image' },
      'precached',
    ],
    ['an icon the build does not list', img('https://nilvara.ir/assets/icons/x.svg'), 'image'],
    ['an app image', img('https://nilvara.ir/assets/images/logo.svg'), 'image'],
    ['an uploaded picture', img('https://nilvara.ir/uploads/seed/3.jpg?w=200'), 'image'],
    ['an uploaded picture read by fetch', { url: 'https://nilvara.ir/uploads/9.webp' }, 'image'],
    ['an API call', { url: 'https://nilvara.ir/api/v1/businesses?page=2' }, 'network'],
    ['a picture from the API', img('https://nilvara.ir/api/v1/profile/avatar.png'), 'network'],
    ['a picture of the gateway page', img('https://nilvara.ir/pay/assets/bank.png'), 'network'],
    ['a development picture', img('https://nilvara.ir/__dev/pending.jpg'), 'network'],
    [
      'a map tile with its bearer token',
      { url: 'https://nilvara.ir/styles/nilvara/12/2633/1606.png', authorization: true },
      'network',
    ],
    [
      'an uploaded picture asked for with a token',
      { ...img('https://nilvara.ir/uploads/private/1.jpg'), authorization: true },
      'network',
    ],
    ['an upload', { url: 'https://nilvara.ir/uploads/', method: 'POST' }, 'network'],
    ['a picture of another site', img('https://tiles.example.com/1/2/3.png'), 'network'],
    ['the worker itself', { url: 'https://nilvara.ir/sw.js' }, 'network'],
  ])('%s goes to %s', (_name, facts, expected) => {
    expect(routeRequest(request(facts), oneOrigin)).toBe(expected);
  });
});

// With separate origins the web origin counts for its pictures alone: its pages and text files go
// to the network, and so do pictures under the API base. The app's own origin keeps its shell, its
// chunks and its uploaded pictures.
describe('routeRequest with the pictures and the API elsewhere', () => {
  it.each<[string, Case, WorkerRoute]>([
    ['a picture on the web origin', img('https://nilvara.ir/media/b/1.jpg'), 'image'],
    ['a text file on the web origin', { url: 'https://nilvara.ir/media/b/1.txt' }, 'network'],
    ['a page of the web origin', page('https://nilvara.ir/business/1'), 'network'],
    ['a gateway picture on the web origin', img('https://nilvara.ir/pay/x.png'), 'network'],
    ['a picture under the API base', img('https://api.nilvara.ir/api/v1/files/1.jpg'), 'network'],
    ['an uploaded picture of the app origin', img('https://localhost/uploads/1.jpg'), 'image'],
    ['a deep link of the app', page('https://localhost/search'), 'app-shell'],
    ['a chunk of the app', { url: 'https://localhost/assets/index-Ab12.js' }, 'precached'],
  ])('%s goes to %s', (_name, facts, expected) => {
    expect(routeRequest(request(facts), split)).toBe(expected);
  });
});

describe('workerSetup', () => {
  // Both settings are given with a trailing slash, which has to be gone from the results. The
  // page's address comes from the worker's own location, not from the web origin.
  it('reads the settings as origins and an absolute API base', () => {
    expect(split.webOrigin).toBe('https://nilvara.ir');
    expect(split.apiBase).toBe('https://api.nilvara.ir/api/v1');
    expect(split.shellUrl).toBe('https://localhost/index.html');
  });

  // The worker takes a missing digest to mean that the name alone identifies the content. A public
  // file without one would therefore be copied from an earlier build's cache even after it was
  // redrawn.
  it('keeps a digest for each public file only, which the hashed files need not have', () => {
    expect([...split.digests]).toEqual([['https://localhost/assets/icons/wifi_off.svg', 'd1']]);
    expect(split.precached.has('https://localhost/assets/icons/wifi_off.svg')).toBe(true);
  });

  // An unset, blank or unparsable setting must not throw, since the worker builds its setup as it
  // starts. With no API address given either, the base becomes /api/v1 on the app's origin.
  it.each([undefined, '', '   ', 'not a url ::'])(
    'a web origin of %j means the app origin',
    (value) => {
      const setup = workerSetup('https://localhost/sw.js', { webOrigin: value }, manifest);
      expect(setup.webOrigin).toBe('https://localhost');
      expect(setup.apiBase).toBe('https://localhost/api/v1');
    },
  );
});

// During install a false result rejects the page and fails the install, so a page from one build
// is not stored with the scripts of another.
describe('shellFitsBuild', () => {
  const head = (...tags: string[]) => `<!doctype html><html><head>${tags.join('')}</head></html>`;
  const script = (src: string) => `<script type="module" crossorigin src="${src}"></script>`;
  // The order matters to the cases below: the first two tags name files the manifest lacks and
  // must not count against the page, while the third is a stylesheet that must.
  const pageTags = [
    '<link rel="icon" href="/favicon.svg" />',
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="stylesheet" href="/assets/index-Ab12.css">',
  ];

  // A query is ignored, so index-Ab12.js?v=2 still counts as the listed index-Ab12.js, and a
  // script of another site says nothing about the build. The unquoted address must be read too, or
  // the old page would pass unnoticed.
  it.each([
    [
      'the page of this build',
      head(script('/assets/index-Ab12.js'), ...pageTags.slice(0, 2)),
      true,
    ],
    [
      'a page whose script carries a query',
      head(script('https://localhost/assets/index-Ab12.js?v=2')),
      true,
    ],
    ['a page with a script of another site', head(script('https://stats.example.com/s.js')), true],
    ['the page of an earlier build', head(script('/assets/index-Old9.js')), false],
    ['a page with a style this build lacks', head(pageTags[2] ?? ''), false],
    ['a page with an unquoted address', head('<script src=/assets/index-Old9.js></script>'), false],
  ])('%s: %s', (_name, html, expected) => {
    expect(shellFitsBuild(html, split)).toBe(expected);
  });
});

describe('isStorablePicture', () => {
  // A plain object can have status 0 and the type `opaque`, which a Response made by its
  // constructor cannot.
  const answer = (status: number, headers: Record<string, string>, type = 'basic') => ({
    status,
    type,
    headers: new Headers(headers),
  });

  // Status 200 is not enough. If the app page answering for a missing icon were stored, the worker
  // would go on serving that HTML as the icon, because it returns a stored picture without asking
  // the network again. The type is compared without regard to case, and `no-store` is found among
  // other directives, while a cache lifetime does not prevent storing.
  it.each([
    ['a picture', answer(200, { 'Content-Type': 'image/jpeg' }), true],
    [
      'a readable cross-origin picture',
      answer(200, { 'Content-Type': 'image/webp' }, 'cors'),
      true,
    ],
    [
      'a picture with a cache lifetime',
      answer(200, { 'Content-Type': 'IMAGE/PNG', 'Cache-Control': 'private, max-age=60' }),
      true,
    ],
    ['an opaque answer', answer(0, {}, 'opaque'), false],
    ['a missing picture', answer(404, { 'Content-Type': 'image/png' }), false],
    ['a part of a picture', answer(206, { 'Content-Type': 'image/jpeg' }), false],
    [
      'the app page answering a missing icon',
      answer(200, { 'Content-Type': 'text/html; charset=utf-8' }),
      false,
    ],
    ['an answer without a type', answer(200, {}), false],
    [
      'a picture not to be stored',
      answer(200, { 'Content-Type': 'image/png', 'Cache-Control': 'private, no-store' }),
      false,
    ],
  ])('%s: %s', (_name, response, expected) => {
    expect(isStorablePicture(response)).toBe(expected);
  });
});

describe('the caches', () => {
  it('drops the oldest pictures beyond the limit and none below it', () => {
    // 303 entries against a limit of 300 leave 3 to drop, taken from the front. The worker passes
    // the cache's keys, which come in the order they were stored, so the front holds the oldest.
    const entries = Array.from({ length: 303 }, (_, index) => `picture-${index}`);
    expect(overflow(entries, 300)).toEqual(['picture-0', 'picture-1', 'picture-2']);
    // Exactly 300 entries are still within the limit.
    expect(overflow(entries.slice(0, 300), 300)).toEqual([]);
  });

  it("drops earlier builds' caches and keeps this build's and the pictures", () => {
    // The activate step deletes whatever is returned here, so the picture cache and names without
    // the shell prefix must stay out of it. Install searches the same list for files it can copy
    // instead of downloading.
    const names = ['nilvara-shell-a1', 'nilvara-shell-b1', IMAGE_CACHE, 'other-app'];
    expect(staleShellCaches(names, 'nilvara-shell-b1')).toEqual(['nilvara-shell-a1']);
  });
});
