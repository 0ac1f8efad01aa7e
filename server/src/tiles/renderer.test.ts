/*
 * Renders neighbouring tiles of a synthetic city and compares their decoded pixels, so a seam in
 * the made-up street plan shows up as a jump at the shared edge. It also checks that separate
 * renderers give identical bytes. The last test skips the renderer: it feeds a built area layer
 * straight into a raster and reads the coverage inside and outside a hole.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { AreaLayerBuilder, mercatorX, mercatorY, ringsOf } from './geodata.ts';
import { Raster } from './raster.ts';
import type { CityOutline } from './renderer.ts';
import { TileRenderer } from './renderer.ts';

// A square city of about 11 km around Tabriz.
const tabriz: CityOutline = {
  id: 1,
  outline: [
    [38.03, 46.23],
    [38.03, 46.35],
    [38.13, 46.35],
    [38.13, 46.23],
  ],
};

function decode(png: Buffer): PNG {
  return PNG.sync.read(png);
}

/** Mean difference of two columns (or rows) of pixels, over the three channels. */
function difference(a: PNG, ax: number, b: PNG, bx: number, vertical: boolean): number {
  let sum = 0;
  // One counter walks both images, so they must be square and of equal size.
  for (let i = 0; i < a.width; i++) {
    const pa = vertical ? (i * a.width + ax) * 4 : (ax * a.width + i) * 4;
    const pb = vertical ? (i * b.width + bx) * 4 : (bx * b.width + i) * 4;
    for (let c = 0; c < 3; c++) sum += Math.abs((a.data[pa + c] ?? 0) - (b.data[pb + c] ?? 0));
  }
  return sum / (a.width * 3);
}

describe('TileRenderer', () => {
  const renderer = new TileRenderer(() => [tabriz]);
  const z = 16;
  // The point is the middle of the square, which is about 22 tiles wide at zoom 16, so the east
  // and south neighbours still lie inside the city.
  const x = Math.floor(mercatorX(46.29) * 2 ** z);
  const y = Math.floor(mercatorY(38.08) * 2 ** z);

  it.each([1, 2] as const)('streets meet across tile edges (%ix)', (ratio) => {
    const here = decode(renderer.render(z, x, y, ratio));
    const east = decode(renderer.render(z, x + 1, y, ratio));
    const south = decode(renderer.render(z, x, y + 1, ratio));
    const last = here.width - 1;
    // Across an edge the picture changes no more than between two columns inside a tile.
    const inside = Math.max(
      difference(here, last - 1, here, last, true),
      difference(here, last - 1, here, last, false),
    );
    // The added 2 levels leave room when the tile's own last columns and rows barely differ:
    // inside 4 allows 8, inside 0 still allows 2.
    expect(difference(here, last, east, 0, true)).toBeLessThanOrEqual(inside * 1.5 + 2);
    expect(difference(here, last, south, 0, false)).toBeLessThanOrEqual(inside * 1.5 + 2);
  });

  it('draws the same tile the same way every time', () => {
    const other = new TileRenderer(() => [tabriz]);
    expect(other.render(z, x, y, 1).equals(renderer.render(z, x, y, 1))).toBe(true);
  });
});

describe('AreaLayerBuilder', () => {
  it('shows a hole even when the data winds it like its ring', () => {
    const square = (w: number, s: number, e: number, n: number) => [
      [w, s],
      [e, s],
      [e, n],
      [w, n],
    ];
    const layer = new AreaLayerBuilder()
      .add([square(-10, -10, 10, 10), square(-2, -2, 2, 2)])
      .build();
    const [minX = 0, minY = 0, maxX = 1] = layer.shapeBoxes;
    // The shape scaled to span a 64-pixel image.
    const scale = 64 / (maxX - minX);
    const raster = new Raster(64, 64);
    for (const xy of ringsOf(layer)) {
      // Each point pairs with the next and no closing edge is added, so a ring has to end on its
      // first point.
      for (let i = 0; i + 3 < xy.length; i += 2) {
        raster.edge(
          ((xy[i] ?? 0) - minX) * scale,
          ((xy[i + 1] ?? 0) - minY) * scale,
          ((xy[i + 2] ?? 0) - minX) * scale,
          ((xy[i + 3] ?? 0) - minY) * scale,
        );
      }
    }
    const coverage = raster.resolve();
    // The hole covers roughly pixels 26 to 38 both ways, so (32, 32) falls in it and (4, 4) in the
    // solid part.
    expect(coverage[32 * 64 + 32]).toBeCloseTo(0);
    expect(coverage[4 * 64 + 4]).toBeCloseTo(1);
  });
});
