// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { precacheManifest, serviceWorkerPlugin, writeManifest } from './service-worker-plugin';
import { digestOf, type PrecacheManifest } from './worker-routes';

/**
 * Contents are only digested or decoded as text, so short strings can stand for pictures here.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

describe('precacheManifest', () => {
  // Of these four only `assets/index-Ab12.js` is stored: the page and the worker lie outside
  // `assets/`, and the map is dropped by its ending.
  const files = ['index.html', 'sw.js', 'assets/index-Ab12.js', 'assets/index-Ab12.js.map'];

  it('stores the hashed files of the build and no source maps or worker', async () => {
    const manifest = await precacheManifest(
      [...files, 'assets/Vazirmatn-Ef56.woff2', 'assets/home-Cd34.js'],
      'assets',
      '<html></html>',
    );
    expect(manifest.shell).toBe('index.html');
    // Sorted by character code, so the capital V comes before the lower-case names although it was
    // passed in after the index script.
    expect(manifest.assets).toEqual([
      'assets/Vazirmatn-Ef56.woff2',
      'assets/home-Cd34.js',
      'assets/index-Ab12.js',
    ]);
  });

  it('stores the pictures of the public folder with their digests, and nothing else of it', async () => {
    // The `src` values start with a slash and the public names do not; the two listed pictures are
    // left out only if that slash is stripped before comparing.
    const webManifest = {
      icons: [{ src: '/assets/images/app-icon-512.png' }],
      screenshots: [{ src: '/assets/screenshots/home.webp' }],
    };
    const manifest = await precacheManifest(files, 'assets', '<html></html>', [
      { name: 'manifest.webmanifest', bytes: bytes(JSON.stringify(webManifest)) },
      // Fetched by the system when the app is installed, not drawn by the app.
      { name: 'assets/images/app-icon-512.png', bytes: bytes('PNG') },
      { name: 'assets/screenshots/home.webp', bytes: bytes('RIFF') },
      { name: 'assets/icons/wifi_off.svg', bytes: bytes('<svg/>') },
      { name: 'assets/icons/README.md', bytes: bytes('# Icons') },
      { name: 'assets/images/badge.webp', bytes: bytes('RIFF') },
    ]);
    expect(manifest.publicFiles).toEqual({
      'assets/icons/wifi_off.svg': await digestOf(bytes('<svg/>')),
      'assets/images/badge.webp': await digestOf(bytes('RIFF')),
    });
    // Public pictures also live under `assets/`, yet they must not appear among the hashed files.
    expect(manifest.assets).toEqual(['assets/index-Ab12.js']);
  });

  it('changes its version with the page, any file name or a public picture, not with their order', async () => {
    // The name stays the same and only the content varies, so a changed version can come only from
    // the picture's digest.
    const icon = (text: string) => [{ name: 'assets/icons/a.svg', bytes: bytes(text) }];
    const base = await precacheManifest(files, 'assets', '<html>1</html>', icon('a'));
    // Copied first because `reverse` works in place and `files` is shared by the other cases.
    const reordered = await precacheManifest(
      [...files].reverse(),
      'assets',
      '<html>1</html>',
      icon('a'),
    );
    const newPage = await precacheManifest(files, 'assets', '<html>2</html>', icon('a'));
    const newChunk = await precacheManifest(
      [...files, 'assets/home-Cd34.js'],
      'assets',
      '<html>1</html>',
      icon('a'),
    );
    const redrawnIcon = await precacheManifest(files, 'assets', '<html>1</html>', icon('b'));
    expect(reordered.version).toBe(base.version);
    const versions = [base, newPage, newChunk, redrawnIcon].map((manifest) => manifest.version);
    // Four distinct values show that the versions differ from one another, not just from the base.
    expect(new Set(versions).size).toBe(4);
  });
});

describe('writeManifest', () => {
  const manifest: PrecacheManifest = {
    version: 'v1',
    shell: 'index.html',
    assets: ['assets/a.js'],
    publicFiles: { 'assets/icons/a.svg': 'd1' },
  };

  it.each([`'`, `"`, '`'])('writes the manifest into a mark quoted with %s', (quote) => {
    // The replacement takes the quotes along with the mark and puts in a JSON string literal.
    // Running the code shows that it parses back to the same manifest whichever quote was used.
    const code = `return JSON.parse(${quote}__PRECACHE_MANIFEST__${quote});`;
    const run = new Function(writeManifest(code, manifest)) as () => unknown;
    expect(run()).toEqual(manifest);
  });

  // Both counts other than one are refused; the second case mixes quote styles to show that they
  // are counted together.
  it.each([
    ['no mark', 'return 1;'],
    ['two marks', `f('__PRECACHE_MANIFEST__'); g("__PRECACHE_MANIFEST__");`],
  ])('refuses code with %s', (_name, code) => {
    expect(() => writeManifest(code, manifest)).toThrow(/manifest mark/);
  });
});

describe('serviceWorkerPlugin in a build', () => {
  // Set by `project`, read by `buildProject` and deleted after each test, so a test must call
  // `project` before it builds.
  let root = '';

  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  function project(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), 'nilvara-sw-'));
    // The default page loads `main.ts`, which imports `screen.ts` dynamically and so yields two
    // app chunks. Files given by the test are spread last and replace defaults of the same name.
    const all = {
      'index.html':
        '<!doctype html><html><body><script type="module" src="/main.ts"></script></body></html>',
      'main.ts': `import('./screen.ts').then((screen) => screen.show());`,
      'screen.ts': `export function show() { document.body.append('screen'); }`,
      ...files,
    };
    for (const [name, text] of Object.entries(all)) {
      // Names may hold folders, such as `public/assets/icons/wifi_off.svg`, which must exist
      // before the file is written.
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    return root;
  }

  function buildProject(): Promise<unknown> {
    // `configFile: false` keeps any Vite config file out, so the build depends only on the options
    // given here.
    return build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [serviceWorkerPlugin('worker.ts')],
      build: { outDir: 'dist', minify: false },
    });
  }

  it('writes a worker that is one script and lists the page and every chunk', async () => {
    project({
      'worker.ts': [
        `import { label } from './label.ts';`,
        `(self as unknown as { manifest: unknown }).manifest = JSON.parse('__PRECACHE_MANIFEST__');`,
        `console.log(label);`,
      ].join('\n'),
      'label.ts': `export const label = 'worker';`,
      'public/assets/icons/wifi_off.svg': '<svg/>',
      'public/assets/icons/README.md': '# Icons',
      'public/favicon.svg': '<svg></svg>',
    });
    await buildProject();

    const code = readFileSync(join(root, 'dist/sw.js'), 'utf8');
    // A classic script may hold no static import or export; the `m` flag checks the start of every
    // line, not just the first. `label.ts` is used by the worker alone, so it is bundled into
    // `sw.js`.
    expect(code).not.toMatch(/^\s*(import|export)\b/m);
    const scope: { manifest?: PrecacheManifest } = {};
    // The built worker runs with `self` and `console` as plain parameters, so the manifest it
    // parses lands on `scope` and its logging goes nowhere.
    new Function('self', 'console', code)(scope, { log() {} });
    const manifest = scope.manifest;
    expect(manifest?.shell).toBe('index.html');
    // The length together with the two patterns makes the list exact without fixing the hashes or
    // the order; `sw.js` itself is not in it.
    expect(manifest?.assets).toHaveLength(2);
    expect(manifest?.assets).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^assets\/index-.+\.js$/),
        expect.stringMatching(/^assets\/screen-.+\.js$/),
      ]),
    );
    // A picture at the root of the public folder counts as well, while the README beside the icon
    // does not.
    expect(manifest?.publicFiles).toEqual({
      'assets/icons/wifi_off.svg': await digestOf(bytes('<svg/>')),
      'favicon.svg': await digestOf(bytes('<svg></svg>')),
    });
  });

  it('fails the build when the worker would import a chunk it shares with the app', async () => {
    // Both entries import `screen.ts` statically, so the bundler moves it into a chunk of its own
    // that `sw.js` has to import. The plugin then stops the build before it writes the manifest.
    project({
      'main.ts': `import { show } from './screen.ts'; show();`,
      'worker.ts': `import { show } from './screen.ts'; show(); JSON.parse('__PRECACHE_MANIFEST__');`,
    });
    await expect(buildProject()).rejects.toThrow(/sw\.js imports/);
  });
});
