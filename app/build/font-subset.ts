// Keeps only the glyphs of a font that draw the given characters (and what its layout needs to
// join and place them), with HarfBuzz's subsetter compiled to WebAssembly.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/**
 * Pointers, blobs, faces, sets and inputs are all plain numbers here, addresses in the module's
 * own memory. The garbage collector knows nothing of them, so what is created must be released by
 * its matching call.
 */
interface SubsetExports {
  memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_length(blob: number): number;
  hb_blob_get_data(blob: number, length: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_or_fail(face: number, input: number): number;
}

const HB_MEMORY_MODE_WRITABLE = 2;

/**
 * Compiled on the first call and kept, so later calls share one instance and one memory.
 */
let loaded: SubsetExports | null = null;

function harfbuzz(): SubsetExports {
  if (!loaded) {
    const require = createRequire(import.meta.url);
    const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
    // The empty import object works as long as the module asks for no imports; one that did would
    // throw here.
    const instance = new WebAssembly.Instance(new WebAssembly.Module(wasm), {});
    loaded = instance.exports as unknown as SubsetExports;
  }
  return loaded;
}

/** The font cut down to the code points given; the input is a .ttf or .otf file's bytes. */
export function subsetFont(font: Uint8Array, codePoints: Iterable<number>): Uint8Array {
  const hb = harfbuzz();
  const fontPointer = hb.malloc(font.byteLength);
  // The view is made after malloc, because growing the memory detaches the buffer an earlier view
  // was made on.
  new Uint8Array(hb.memory.buffer).set(font, fontPointer);
  // The blob wraps the bytes where they lie, and with 0 as its destroy callback it leaves freeing
  // them to this function.
  const blob = hb.hb_blob_create(fontPointer, font.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  // The face holds its own reference to the blob, so this gives up only ours.
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  if (input === 0) throw new Error('HarfBuzz could not start a subset.');
  const unicodes = hb.hb_subset_input_unicode_set(input);
  // The set belongs to the input and goes with it; a code point given twice changes nothing.
  for (const codePoint of codePoints) hb.hb_set_add(unicodes, codePoint);
  const subset = hb.hb_subset_or_fail(face, input);
  hb.hb_subset_input_destroy(input);
  hb.hb_face_destroy(face);
  hb.free(fontPointer);
  if (subset === 0) throw new Error('HarfBuzz could not subset the font.');
  const result = hb.hb_face_reference_blob(subset);
  const length = hb.hb_blob_get_length(result);
  const data = hb.hb_blob_get_data(result, 0);
  // The slice copies the bytes out of the module's memory, which the calls below may release and a
  // later call reuse.
  const bytes = new Uint8Array(hb.memory.buffer, data, length).slice();
  hb.hb_blob_destroy(result);
  hb.hb_face_destroy(subset);
  return bytes;
}
