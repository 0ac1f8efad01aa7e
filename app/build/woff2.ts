// Packs an OpenType font (the bytes of a .ttf or .otf) as WOFF2: the table directory, then every
// table as it stands (no table is transformed, which WOFF2 allows), the whole compressed with
// Brotli. Browsers read it as any other WOFF2 file.
import { brotliCompressSync, constants } from 'node:zlib';

// The tags WOFF2 names by a number instead of spelling them out.
const KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
  'CFF ',
  'VORG',
  'EBDT',
  'EBLC',
  'gasp',
  'hdmx',
  'kern',
  'LTSH',
  'PCLT',
  'VDMX',
  'vhea',
  'vmtx',
  'BASE',
  'GDEF',
  'GPOS',
  'GSUB',
  'EBSC',
  'JSTF',
  'MATH',
  'CBDT',
  'CBLC',
  'COLR',
  'CPAL',
  'SVG ',
  'sbix',
  'acnt',
  'avar',
  'bdat',
  'bloc',
  'bsln',
  'cvar',
  'fdsc',
  'feat',
  'fmtx',
  'fvar',
  'gvar',
  'hsty',
  'just',
  'lcar',
  'mort',
  'morx',
  'opbd',
  'prop',
  'trak',
  'Zapf',
  'Silf',
  'Glat',
  'Gloc',
  'Feat',
  'Sill',
];

interface Table {
  tag: string;
  bytes: Uint8Array;
}

function readTables(font: Uint8Array): { flavor: number; tables: Table[] } {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const flavor = view.getUint32(0);
  const count = view.getUint16(4);
  const tables: Table[] = [];
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    const offset = view.getUint32(record + 8);
    const length = view.getUint32(record + 12);
    tables.push({ tag, bytes: font.subarray(offset, offset + length) });
  }
  // WOFF2 wants the directory in ascending tag order, as sfnt files keep it.
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  return { flavor, tables };
}

/** The variable-length unsigned number of WOFF2 (UIntBase128). */
function base128(value: number): number[] {
  const bytes = [value & 0x7f];
  let rest = Math.floor(value / 128);
  while (rest > 0) {
    bytes.unshift((rest & 0x7f) | 0x80);
    rest = Math.floor(rest / 128);
  }
  return bytes;
}

const padded = (length: number) => (length + 3) & ~3;

export function toWoff2(font: Uint8Array): Uint8Array {
  const { flavor, tables } = readTables(font);
  const directory: number[] = [];
  for (const { tag, bytes } of tables) {
    const known = KNOWN_TAGS.indexOf(tag);
    // glyf and loca say "not transformed" with version 3; every other table with version 0.
    const version = tag === 'glyf' || tag === 'loca' ? 3 : 0;
    const flags = (version << 6) | (known >= 0 ? known : 0x3f);
    directory.push(flags);
    if (known < 0) directory.push(...[...tag].map((char) => char.charCodeAt(0)));
    directory.push(...base128(bytes.length));
  }
  const joined = new Uint8Array(tables.reduce((sum, table) => sum + table.bytes.length, 0));
  let at = 0;
  for (const { bytes } of tables) {
    joined.set(bytes, at);
    at += bytes.length;
  }
  const compressed = brotliCompressSync(joined, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT,
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: joined.length,
    },
  });
  const sfntSize =
    12 + 16 * tables.length + tables.reduce((sum, t) => sum + padded(t.bytes.length), 0);
  const headerSize = 48;
  const length = padded(headerSize + directory.length + compressed.length);
  const out = new Uint8Array(length);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x774f4632); // 'wOF2'
  view.setUint32(4, flavor);
  view.setUint32(8, length);
  view.setUint16(12, tables.length);
  view.setUint16(14, 0);
  view.setUint32(16, sfntSize);
  view.setUint32(20, compressed.length);
  // Major and minor version, metadata and private data: none.
  out.set(directory, headerSize);
  out.set(compressed, headerSize + directory.length);
  return out;
}
