// Builds the service worker into /sw.js beside the app and writes into it the list of files it
// stores on install: index.html and every hashed file of the same build (the scripts of all
// routes, the styles, the fonts, the pictures the styles use).
import type { Plugin } from 'vite';
import type { PrecacheManifest } from './worker-routes';

export const WORKER_FILE = 'sw.js';
const SHELL_FILE = 'index.html';
const MANIFEST_MARK = '__PRECACHE_MANIFEST__';

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The files of a build to store, from the names of its output and the text of its index.html.
 * The hashed files change names when they change, so the version follows their names and the
 * page's text.
 */
export async function precacheManifest(
  fileNames: readonly string[],
  assetsDir: string,
  shellHtml: string,
): Promise<PrecacheManifest> {
  const folder = `${assetsDir.replace(/\/+$/, '')}/`;
  const assets = fileNames
    .filter((name) => name.startsWith(folder) && !name.endsWith('.map'))
    .sort();
  const version = (await sha256([shellHtml, ...assets].join('\n'))).slice(0, 16);
  return { version, shell: SHELL_FILE, assets };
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
  return {
    name: 'nilvara:service-worker',
    apply: 'build',
    configResolved(config) {
      assetsDir = config.build.assetsDir;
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
        const manifest = await precacheManifest(Object.keys(bundle), assetsDir, html);
        worker.code = writeManifest(worker.code, manifest);
      },
    },
  };
}
