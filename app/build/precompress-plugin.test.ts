// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompressFolder, precompressPlugin } from './precompress-plugin';

/**
 * Each line is 24 characters but 31 bytes in UTF-8, since its seven Persian letters take two bytes
 * each. Dividing by 30 therefore gives at least the size asked for: text(3000) is 100 lines, 3100
 * bytes.
 */
const text = (size: number) => 'const name = "نیلوارا";\n'.repeat(Math.ceil(size / 30));

describe('precompressing a build', () => {
  it('writes a Brotli and a gzip copy beside each text file, and nothing beside the rest', () => {
    const folder = mkdtempSync(join(tmpdir(), 'nilvara-build-'));
    mkdirSync(join(folder, 'assets', 'icons'), { recursive: true });
    mkdirSync(join(folder, 'assets', 'images'), { recursive: true });
    // The script of ten bytes has a text extension but falls below the 1024-byte minimum. The font
    // and the picture are 4000 equal bytes, which would compress very well, so only their
    // extensions keep them from getting copies.
    const files: Record<string, string | Uint8Array> = {
      'index.html': `<html>${text(3000)}</html>`,
      'assets/index-Ab12Cd34.js': text(20_000),
      'assets/index-Ab12Cd34.css': `a{color:red}${text(4000)}`,
      'assets/icons/big.svg': `<svg>${text(2000)}</svg>`,
      'manifest.webmanifest': JSON.stringify({ name: text(2000) }),
      'assets/tiny-Ab12Cd34.js': 'export {};',
      'assets/Vazirmatn-Ab12Cd34.woff2': new Uint8Array(4000).fill(7),
      'assets/images/logo.png': new Uint8Array(4000).fill(9),
    };
    for (const [name, bytes] of Object.entries(files)) writeFileSync(join(folder, name), bytes);

    precompressFolder(folder);

    const compressed = [
      'index.html',
      'assets/index-Ab12Cd34.js',
      'assets/index-Ab12Cd34.css',
      'assets/icons/big.svg',
      'manifest.webmanifest',
    ];
    // Unpacking each copy and comparing it with the file on disk proves the contents, not just
    // that a copy exists.
    for (const name of compressed) {
      const original = readFileSync(join(folder, name));
      expect(brotliDecompressSync(readFileSync(join(folder, `${name}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(folder, `${name}.gz`)))).toEqual(original);
    }
    for (const name of Object.keys(files).filter((each) => !compressed.includes(each))) {
      expect([
        existsSync(join(folder, `${name}.br`)),
        existsSync(join(folder, `${name}.gz`)),
      ]).toEqual([false, false]);
    }
  });

  // The plugin resolves the folder against the root, and an absolute path then replaces the root
  // instead of being joined to it.
  it.each([
    ['relative to the app', () => 'dist'],
    ['absolute', (root: string) => join(root, 'dist')],
  ])('finds the build folder given %s', (_, outDirOf) => {
    const root = mkdtempSync(join(tmpdir(), 'nilvara-app-'));
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), `<html>${text(3000)}</html>`);
    // Vite's type lets a hook be a function or an object, so the cast names the shapes this plugin
    // uses and lets the test call them directly.
    const plugin = precompressPlugin() as unknown as {
      configResolved(config: { root: string; build: { outDir: string } }): void;
      closeBundle: { handler(): void };
    };

    // This has to run first: it stores the folder that closeBundle then reads.
    plugin.configResolved({ root, build: { outDir: outDirOf(root) } });
    plugin.closeBundle.handler();

    expect(existsSync(join(root, 'dist', 'index.html.br'))).toBe(true);
  });
});
