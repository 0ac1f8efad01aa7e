// The Chromium that the browser journeys, the benchmarks and the artwork tools drive.
//
// It comes from the npm registry inside @sparticuz/chromium (a pinned dev dependency), which
// ships the whole headless browser brotli-packed, so `npm install` alone brings it on any
// Linux x64 machine. It is unpacked once per install into node_modules/.cache. Test workers
// load this module at the same moment, so the browser is unpacked into a folder of its own
// and moved into place in one rename: a reader never sees a half-written file.
//
// Text is drawn only with the fonts named here (Vazirmatn, which the app ships too), so pages
// look the same on every machine whatever fonts it has installed.
//
// CHROMIUM_PATH names another Chromium to drive instead, with the machine's own fonts.
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

export interface TestBrowser {
  executablePath: string;
  /** Variables the browser is started with, on top of the caller's environment. */
  env: Record<string, string>;
}

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

export function testBrowser(): TestBrowser {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen) {
    if (!existsSync(chosen)) {
      throw new Error(`CHROMIUM_PATH is set to '${chosen}', which is not a file.`);
    }
    return { executablePath: chosen, env: {} };
  }
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(
      `The bundled test browser runs on Linux x64 only; set CHROMIUM_PATH to a Chromium on this ${process.platform} ${process.arch} machine.`,
    );
  }
  // The package lists no subpath for its package.json; its entry is build/index.js.
  const pack = join(dirname(require.resolve('@sparticuz/chromium')), '..');
  const { version } = JSON.parse(readFileSync(join(pack, 'package.json'), 'utf8')) as {
    version: string;
  };
  const folder = join(root, 'node_modules', '.cache', 'test-browser', version);
  const executablePath = join(folder, 'chromium');
  if (!existsSync(executablePath)) unpack(join(pack, 'bin', 'chromium.br'), folder);
  return {
    executablePath,
    env: { FONTCONFIG_FILE: join(folder, 'fonts.conf'), HOME: folder },
  };
}

function unpack(packed: string, folder: string): void {
  const staging = `${folder}.${process.pid}.${Date.now()}`;
  mkdirSync(staging, { recursive: true });
  try {
    writeFileSync(join(staging, 'chromium'), brotliDecompressSync(readFileSync(packed)));
    chmodSync(join(staging, 'chromium'), 0o755);
    writeFileSync(join(staging, 'fonts.conf'), fontConfig(join(folder, 'fontconfig-cache')));
    try {
      renameSync(staging, folder);
    } catch (error) {
      // Another process moved its copy into place first: that one is used.
      if (!existsSync(join(folder, 'chromium'))) throw error;
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

function fontConfig(cacheDir: string): string {
  const fonts = join(dirname(require.resolve('vazirmatn/package.json')), 'fonts', 'ttf');
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${fonts}</dir>
  <cachedir>${cacheDir}</cachedir>
</fontconfig>
`;
}

if (import.meta.main) console.log(testBrowser().executablePath);
