// Builds the service worker into /sw.js beside the app and writes into it the list of files it
// stores on install: index.html, every hashed file of the same build (the scripts of all
// routes, the styles, the fonts, the pictures the styles use) and the pictures of the public
// folder (the icons, the logo, the badges), which the app draws offline too. The web
// manifest's own icons and screenshots are left out: the system fetches them when the app is
// installed, and they would double what a first visit downloads.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { digestOf, type PrecacheManifest } from './worker-routes';

export const WORKER_FILE = 'sw.js';
const SHELL_FILE = 'index.html';
const MANIFEST_MARK = '__PRECACHE_MANIFEST__';

const PICTURE_FILE = /\.(svg|png|webp|jpe?g|gif|avif)$/i;
const WEB_MANIFEST = 'manifest.webmanifest';

/** The public-folder names of the icons and the screenshots the web manifest lists. */
function webManifestIcons(files: readonly PublicFile[]): Set<string> {
  const file = files.find((candidate) => candidate.name === WEB_MANIFEST);
  if (!file) return new Set();
  const manifest = JSON.parse(new TextDecoder().decode(file.bytes)) as {
    icons?: { src?: unknown }[];
    screenshots?: { src?: unknown }[];
  };
  return new Set(
    [...(manifest.icons ?? []), ...(manifest.screenshots ?? [])]
      .map((icon) => icon.src)
      .filter((src): src is string => typeof src === 'string')
      .map((src) => src.replace(/^\/+/, '')),
  );
}

/** A file copied as it stands from the public folder: its name there and its bytes. */
export interface PublicFile {
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/**
 * The files of a build to store, from the names of its output, the text of its index.html and
 * the files of its public folder. The hashed files change names when they change and the
 * public pictures keep theirs, so the version follows the page's text, the hashed names and
 * the pictures' digests.
 */
export async function precacheManifest(
  fileNames: readonly string[],
  assetsDir: string,
  shellHtml: string,
  publicFiles: readonly PublicFile[] = [],
): Promise<PrecacheManifest> {
  const folder = `${assetsDir.replace(/\/+$/, '')}/`;
  const assets = fileNames
    .filter((name) => name.startsWith(folder) && !name.endsWith('.map'))
    .sort();
  const installIcons = webManifestIcons(publicFiles);
  const pictures = await Promise.all(
    publicFiles
      .filter((file) => PICTURE_FILE.test(file.name) && !installIcons.has(file.name))
      .map(async (file) => [file.name, await digestOf(file.bytes)] as const),
  );
  pictures.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const listed = [shellHtml, ...assets, ...pictures.map(([name, digest]) => `${name} ${digest}`)];
  const version = (await digestOf(new TextEncoder().encode(listed.join('\n')))).slice(0, 16);
  return { version, shell: SHELL_FILE, assets, publicFiles: Object.fromEntries(pictures) };
}

/** Every file under a folder, named by its path from there with forward slashes. */
export function readPublicFiles(folder: string): PublicFile[] {
  let entries;
  try {
    entries = readdirSync(folder, { recursive: true, withFileTypes: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return {
        name: relative(folder, path).split(sep).join('/'),
        bytes: new Uint8Array(readFileSync(path)),
      };
    });
}

/** The worker's code with the manifest written in place of its mark, which must appear once. */
export function writeManifest(code: string, manifest: PrecacheManifest): string {
  const mark = new RegExp(`(["'\`])${MANIFEST_MARK}\\1`, 'g');
  const found = code.match(mark)?.length ?? 0;
  if (found !== 1) {
    throw new Error(`The service worker holds its manifest mark ${found} times instead of once.`);
  }
  return code.replace(mark, () => JSON.stringify(JSON.stringify(manifest)));
}

/** Builds `entry` as the service worker of production builds; the dev server has none. */
export function serviceWorkerPlugin(entry: string): Plugin {
  let assetsDir = 'assets';
  let publicDir = '';
  return {
    name: 'nilvara:service-worker',
    apply: 'build',
    configResolved(config) {
      assetsDir = config.build.assetsDir;
      publicDir = config.build.copyPublicDir ? config.publicDir : '';
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: entry, fileName: WORKER_FILE });
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const worker = bundle[WORKER_FILE];
        const shell = bundle[SHELL_FILE];
        if (worker?.type !== 'chunk') return this.error(`${WORKER_FILE} was not built.`);
        if (shell?.type !== 'asset') return this.error(`${SHELL_FILE} was not built.`);
        // The worker is loaded as a classic script, which cannot import.
        if (worker.imports.length > 0 || worker.dynamicImports.length > 0) {
          return this.error(`${WORKER_FILE} imports ${[...worker.imports].join(', ')}.`);
        }
        const html =
          typeof shell.source === 'string' ? shell.source : new TextDecoder().decode(shell.source);
        const publicFiles = publicDir ? readPublicFiles(publicDir) : [];
        const manifest = await precacheManifest(Object.keys(bundle), assetsDir, html, publicFiles);
        worker.code = writeManifest(worker.code, manifest);
      },
    },
  };
}
