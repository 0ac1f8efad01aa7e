// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { subsetFont } from './font-subset';
import { unicodeRange } from './typeface-plugin';
import { toWoff2 } from './woff2';

const require = createRequire(import.meta.url);
const fonts = join(require.resolve('vazirmatn/package.json'), '..', 'fonts');

/** The tables of an sfnt font by tag. */
function tablesOf(font: Uint8Array): Map<string, Uint8Array> {
  // The offset and length matter because the bytes may be a window into a larger buffer.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = new Map<string, Uint8Array>();
  // The table count is at byte 4, and 16-byte records follow the 12-byte header, so record 2
  // starts at 44. A record has its tag at 0, the table's offset at 8 and its length at 12.
  for (let i = 0; i < view.getUint16(4); i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    tables.set(
      tag,
      font.subarray(
        view.getUint32(record + 8),
        view.getUint32(record + 8) + view.getUint32(record + 12),
      ),
    );
  }
  return tables;
}

/** The code points a font's Unicode map covers (its format 4 or 12 subtables). */
function mappedCodePoints(font: Uint8Array): Set<number> {
  const cmap = tablesOf(font).get('cmap');
  if (!cmap) throw new Error('no cmap');
  const view = new DataView(cmap.buffer, cmap.byteOffset, cmap.byteLength);
  const found = new Set<number>();
  // Encoding records are 8 bytes each from byte 4, and the second half of each is its subtable's
  // offset from the start of cmap.
  for (let i = 0; i < view.getUint16(2); i++) {
    const offset = view.getUint32(4 + i * 8 + 4);
    const format = view.getUint16(offset);
    if (format === 4) {
      // The field holds twice the number of segments.
      const segments = view.getUint16(offset + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(offset + 14 + s * 2);
        // All the end codes come first, then two bytes of padding, then the start codes: with 3
        // segments the ends begin at 14 and the starts at 22.
        const start = view.getUint16(offset + 16 + segments * 2 + s * 2);
        // 0xffff closes the segment list and is no character. Codes count by range alone; their
        // glyph numbers are not looked up.
        for (let code = start; code <= end && code !== 0xffff; code++) found.add(code);
      }
    } else if (format === 12) {
      // Groups of 12 bytes start at byte 16: first code, last code, first glyph.
      for (let g = 0; g < view.getUint32(offset + 12); g++) {
        const start = view.getUint32(offset + 16 + g * 12);
        const end = view.getUint32(offset + 20 + g * 12);
        for (let code = start; code <= end; code++) found.add(code);
      }
    }
  }
  return found;
}

/** Where a WOFF2 file's compressed tables start: after its header and table directory. */
function woff2StreamStart(packed: Uint8Array, tables: number): number {
  let at = 48;
  for (let i = 0; i < tables; i++) {
    const flags = packed[at++] ?? 0;
    // Six bits set to 0x3f mean the tag is not a numbered one and is spelled out in the next four
    // bytes.
    if ((flags & 0x3f) === 0x3f) at += 4;
    // Steps over the table's length, whose bytes have the high bit set except the last: 300 is
    // 0x82 0x2c, so two bytes are passed. No second length follows, as toWoff2 transforms no
    // table.
    while ((packed[at++] ?? 0) & 0x80);
  }
  return at;
}

describe('the typeface cut down to the app', () => {
  const source = new Uint8Array(readFileSync(join(fonts, 'variable', 'Vazirmatn[wght].ttf')));
  // Spreading splits by code point; letters that occur twice do no harm in the subsetter's set.
  const wanted = [...'کسب‌وکار ۱۲۳ Nilvara'].map((char) => char.codePointAt(0) ?? 0);
  const subset = subsetFont(source, wanted);

  it('keeps the characters asked for and drops the rest, with every weight', () => {
    const mapped = mappedCodePoints(subset);
    // The space and the half-space are left out of this check.
    for (const code of wanted) if (code !== 0x20 && code !== 0x200c) expect(mapped).toContain(code);
    expect(mapped).not.toContain('Q'.codePointAt(0));
    expect(mapped).not.toContain('ژ'.codePointAt(0));
    // fvar holds the variable font's axes, without which the single file could not serve every
    // weight.
    expect(tablesOf(subset).has('fvar')).toBe(true);
    expect(subset.length).toBeLessThan(source.length / 4);
  });

  it('packs as WOFF2 holding the very tables of the font', () => {
    const packed = toWoff2(subset);
    const view = new DataView(packed.buffer, packed.byteOffset, packed.byteLength);
    expect(view.getUint32(0)).toBe(0x774f4632);
    // The header's total length counts the padding at the end as well.
    expect(view.getUint32(8)).toBe(packed.length);
    const tables = tablesOf(subset);
    expect(view.getUint16(12)).toBe(tables.size);
    // The walk needs the table count because the directory's entries differ in size.
    const start = woff2StreamStart(packed, tables.size);
    // The stream after the directory is every table, in tag order, one after another.
    const stream = brotliDecompressSync(packed.subarray(start, start + view.getUint32(20)));
    // The same tag order as toWoff2 uses, so the joined bytes line up with the stream.
    const sorted = [...tables.entries()].sort(([a], [b]) => (a < b ? -1 : 1));
    expect(new Uint8Array(stream)).toEqual(
      Uint8Array.from(sorted.flatMap(([, bytes]) => [...bytes])),
    );
  });
});

describe('unicode ranges', () => {
  // The rows cover a lone code, input out of order, separate runs, and a duplicate beside a code
  // above 0xffff. In the second, 43, 41, 42 is sorted first and then joined into one range.
  it.each([
    [[0x41], 'U+41'],
    [[0x43, 0x41, 0x42], 'U+41-43'],
    [[0x20, 0x21, 0x6f0, 0x6f1, 0x6f2, 0x200c], 'U+20-21, U+6F0-6F2, U+200C'],
    [[0x1f355, 0x41, 0x41], 'U+41, U+1F355'],
  ])('%j is %s', (codes, range) => expect(unicodeRange(codes)).toBe(range));
});
