// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the build (scripts,
// styles, pages, SVG pictures, JSON and the web manifest), so the service sends them without
// compressing on each request. A copy that would not be smaller is not written; small files
// are left alone, as the service leaves small answers uncompressed.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT_FILE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/i;
const SMALLEST = 1024;

/** The compressed copies of one file's bytes; absent when it would not be smaller. */
export function compressedCopies(bytes: Uint8Array): { br?: Uint8Array; gz?: Uint8Array } {
  if (bytes.length < SMALLEST) return {};
  const br = brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gz = gzipSync(bytes, { level: 9 });
  return {
    ...(br.length < bytes.length ? { br } : {}),
    ...(gz.length < bytes.length ? { gz } : {}),
  };
}

/** Writes the copies for every text file under a folder; answers how many files got them. */
export function precompressFolder(folder: string): number {
  let done = 0;
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !TEXT_FILE.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    if (statSync(path).size < SMALLEST) continue;
    const copies = compressedCopies(readFileSync(path));
    if (copies.br) writeFileSync(`${path}.br`, copies.br);
    if (copies.gz) writeFileSync(`${path}.gz`, copies.gz);
    if (copies.br || copies.gz) done += 1;
  }
  return done;
}

/** Precompresses the finished build, after every other plugin has written its files. */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'nilvara:precompress',
    apply: 'build',
    configResolved(config) {
      // The build's folder, as given or relative to the app's root.
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        precompressFolder(outDir);
      },
    },
  };
}
