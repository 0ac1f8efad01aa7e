// The app's typeface in two faces of one family, built from Vazirmatn's variable font (every
// weight from 100 to 900 in one file):
//   - the letters the app draws, Persian and Latin with their digits and punctuation and every
//     other character its own texts hold, cut down to those and packed as WOFF2; index.html
//     names it in a meta tag, from which the page's early script preloads it (at once when it is
//     on the device, else once the app's code has come, so as not to share a slow link with it);
//   - the whole typeface, for a character outside those (a name in another script), which the
//     browser fetches only for a page that draws one.
// Both come from `import 'virtual:typeface.css'`, a style sheet written beside the faces into
// node_modules/.cache/typeface (the cut face once per set of letters) and built from there.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { TYPEFACE_META } from '../src/boot/early-start';
import { subsetFont } from './font-subset';
import { toWoff2 } from './woff2';

const VIRTUAL_ID = 'virtual:typeface.css';
const FAMILY = 'Vazirmatn';

/** Persian and Latin: the letters, digits and punctuation of both, and the marks they use. */
export const BASE_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xa0], // no-break space
  [0xab, 0xab], // «
  [0xbb, 0xbb], // »
  [0xd7, 0xd7], // ×
  [0x60c, 0x60c], // ،
  [0x61b, 0x61b], // ؛
  [0x61f, 0x61f], // ؟
  [0x621, 0x63a], // Arabic letters used in Persian text
  [0x640, 0x655], // tatweel, the letters, the vowel marks and hamzas above and below
  [0x660, 0x66c], // Arabic-Indic digits, decimal and thousands separators
  [0x670, 0x670],
  [0x67e, 0x67e], // پ
  [0x686, 0x686], // چ
  [0x698, 0x698], // ژ
  [0x6a9, 0x6a9], // ک
  [0x6af, 0x6af], // گ
  [0x6c0, 0x6c0], // ۀ
  [0x6cc, 0x6cc], // ی
  [0x6f0, 0x6f9], // Persian digits
  [0x200c, 0x200f], // half-space, joiner, direction marks
  [0x2010, 0x2014], // dashes
  [0x2018, 0x201d], // quotes
  [0x2022, 0x2022], // •
  [0x2026, 0x2026], // …
  [0x2066, 0x2069], // direction isolates
];

/** Every character above ASCII that the app's own source files hold. */
export function charactersOfSources(folder: string): Set<number> {
  const found = new Set<number>();
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(tsx?|css)$/.test(entry.name) || /\.test\./.test(entry.name))
      continue;
    for (const char of readFileSync(join(entry.parentPath, entry.name), 'utf8')) {
      const code = char.codePointAt(0) ?? 0;
      if (code > 0x7f) found.add(code);
    }
  }
  return found;
}

/** The code points as a CSS unicode-range, consecutive ones joined into ranges. */
export function unicodeRange(codePoints: Iterable<number>): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length;) {
    const start = sorted[i] ?? 0;
    let end = start;
    while (sorted[i + 1] === end + 1) end = sorted[++i] ?? end;
    i += 1;
    const hex = (value: number) => value.toString(16).toUpperCase();
    parts.push(start === end ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`);
  }
  return parts.join(', ');
}

/** Writes a file whole: a build or a test running beside this one never reads half of it. */
function writeWhole(path: string, bytes: Uint8Array | string): void {
  const staging = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  writeFileSync(staging, bytes);
  renameSync(staging, path);
}

export interface TypefaceOptions {
  /** The app's sources, whose own characters join the cut face. */
  sources: string;
  /** Where the cut face is kept between builds. */
  cacheDir: string;
}

export function typefacePlugin({ sources, cacheDir }: TypefaceOptions): Plugin {
  const require = createRequire(import.meta.url);
  const fonts = join(require.resolve('vazirmatn/package.json'), '..', 'fonts');
  let sheet = '';
  let cutName = '';
  let base = '/';

  /** Writes the two faces into the cache (the cut one only when its letters changed). */
  function prepare(): void {
    const codePoints = new Set<number>();
    for (const [from, to] of BASE_RANGES)
      for (let code = from; code <= to; code++) codePoints.add(code);
    for (const code of charactersOfSources(sources)) codePoints.add(code);
    const source = readFileSync(join(fonts, 'variable', `${FAMILY}[wght].ttf`));
    const range = unicodeRange(codePoints);
    const key = createHash('sha256').update(source).update(range).digest('hex').slice(0, 12);
    mkdirSync(cacheDir, { recursive: true });
    cutName = `vazirmatn-fa-latin-${key}`;
    const cutFile = join(cacheDir, `${cutName}.woff2`);
    if (!existsSync(cutFile)) writeWhole(cutFile, toWoff2(subsetFont(source, codePoints)));
    const wholeFile = join(cacheDir, 'vazirmatn-all.woff2');
    if (!existsSync(wholeFile)) {
      writeWhole(wholeFile, readFileSync(join(fonts, 'webfonts', `${FAMILY}[wght].woff2`)));
    }
    // Of faces alike but for their characters the one declared last is tried first: the cut
    // face answers for its characters, and the whole one only for the others.
    const css = `@font-face {
  font-family: ${FAMILY};
  src: url('./vazirmatn-all.woff2') format('woff2');
  font-weight: 100 900;
  font-style: normal;
  font-display: swap;
}

@font-face {
  font-family: ${FAMILY};
  src: url('./${cutName}.woff2') format('woff2');
  font-weight: 100 900;
  font-style: normal;
  font-display: swap;
  unicode-range: ${range};
}
`;
    sheet = join(cacheDir, 'typeface.css');
    if (!existsSync(sheet) || readFileSync(sheet, 'utf8') !== css) writeWhole(sheet, css);
  }

  return {
    name: 'nilvara:typeface',
    configResolved(config) {
      base = config.base;
    },
    resolveId(id) {
      if (id !== VIRTUAL_ID) return undefined;
      if (!sheet) prepare();
      return sheet;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const cut = Object.values(context.bundle ?? {}).find(
          (file) => file.type === 'asset' && file.fileName.includes(cutName),
        );
        if (!cut) return html;
        // Ahead of the early script, which reads it; after the character set, which comes first.
        const meta = `<meta name="${TYPEFACE_META}" content="${base}${cut.fileName}" />`;
        const charset = /<meta charset[^>]*>/i;
        return charset.test(html)
          ? html.replace(charset, (tag) => `${tag}\n    ${meta}`)
          : html.replace(/<head>/i, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}
