/*
 * Checks the rasteriser by coverage numbers that can be worked out by hand on tiny images. Shapes
 * go in as edges or strokes, resolving turns them into one coverage value per pixel, and the tests
 * read single pixels from that array. The last group fills straight into the colour buffer
 * instead. Gathered edges are consumed by resolving or filling, so each helper builds its own
 * raster.
 */
import { describe, expect, it } from 'vitest';
import { Raster, rgb } from './raster.ts';

type Point = [number, number];

/**
 * Feeds each ring's edges, joining the last point back to the first, and returns a lookup by
 * column and row. All rings are gathered before the single resolve, so their windings add up.
 */
function coverageOf(size: number, ...rings: Point[][]): (x: number, y: number) => number {
  const raster = new Raster(size, size);
  for (const ring of rings) {
    ring.forEach(([x0, y0], i) => {
      const [x1, y1] = ring[(i + 1) % ring.length] ?? ring[0] ?? [x0, y0];
      raster.edge(x0, y0, x1, y1);
    });
  }
  const coverage = raster.resolve();
  return (x, y) => coverage[y * size + x] ?? 0;
}

const square = (x0: number, y0: number, x1: number, y1: number): Point[] => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];

describe('Raster coverage', () => {
  // The square spans 1.5 to 3.5, so pixel (1, 1) is half covered both ways: 0.5 × 0.5 = 0.25.
  // Coverage is the absolute winding, so both directions must agree.
  it.each([
    ['clockwise', square(1.5, 1.5, 3.5, 3.5)],
    ['counter-clockwise', square(1.5, 1.5, 3.5, 3.5).reverse()],
  ])('a square on half pixels, %s, covers each pixel by its exact share', (_name, ring) => {
    const at = coverageOf(6, ring);
    expect(at(1, 1)).toBeCloseTo(0.25);
    expect(at(2, 1)).toBeCloseTo(0.5);
    expect(at(1, 2)).toBeCloseTo(0.5);
    expect(at(2, 2)).toBeCloseTo(1);
    expect(at(3, 3)).toBeCloseTo(0.25);
    expect(at(4, 2)).toBe(0);
    expect(at(0, 0)).toBe(0);
  });

  it('a diagonal edge splits the pixels it crosses', () => {
    // The triangle below the diagonal of a 4 × 4 square.
    const at = coverageOf(4, [
      [0, 0],
      [4, 4],
      [0, 4],
    ]);
    expect(at(1, 1)).toBeCloseTo(0.5);
    expect(at(0, 1)).toBeCloseTo(1);
    expect(at(2, 1)).toBeCloseTo(0);
  });

  // Left of the image both upright sides are clamped to x = 0 with opposite signs and cancel out,
  // which is why that shape covers nothing.
  it.each([
    ['larger than the image on every side', square(-500, -300, 900, 700), 1],
    ['wholly left of the image', square(-90, -10, -20, 20), 0],
    ['wholly right of the image', square(20, -10, 90, 20), 0],
    ['wholly above the image', square(-5, -40, 30, -2), 0],
  ])('a shape %s covers it %d', (_name, ring, expected) => {
    const at = coverageOf(8, ring);
    for (const [x, y] of [
      [0, 0],
      [7, 0],
      [3, 4],
      [0, 7],
      [7, 7],
    ] as const) {
      expect(at(x, y)).toBeCloseTo(expected);
    }
  });

  it('a shape entering from the left covers only its part inside', () => {
    // From far left to x = 2, rows 1 to 3: columns 0 and 1 are inside, 2 onwards outside.
    const at = coverageOf(6, square(-1000, 1, 2, 3));
    expect(at(0, 1)).toBeCloseTo(1);
    expect(at(1, 2)).toBeCloseTo(1);
    expect(at(2, 2)).toBe(0);
    expect(at(0, 4)).toBe(0);
  });

  it('a hole wound the other way stays empty', () => {
    // Inside the hole the windings +1 and -1 cancel. Wound the same way they would sum to 2 and be
    // capped at full coverage.
    const at = coverageOf(10, square(0, 0, 10, 10), square(3, 3, 7, 7).reverse());
    expect(at(1, 1)).toBeCloseTo(1);
    expect(at(5, 5)).toBe(0);
    expect(at(8, 8)).toBeCloseTo(1);
  });

  it('resolving starts afresh', () => {
    const raster = new Raster(4, 4);
    // Two upright edges are enough for a rectangle, since horizontal edges add nothing.
    raster.edge(0, 0, 0, 4);
    raster.edge(2, 4, 2, 0);
    expect(raster.resolve()[0]).toBeCloseTo(1);
    expect(raster.resolve()[0]).toBe(0);
  });
});

describe('Raster strokes', () => {
  const strokeCoverage = (
    xy: number[],
    halfWidth: number,
    dash?: { on: number; off: number; phase: number },
  ) => {
    const raster = new Raster(24, 12);
    raster.stroke(Float64Array.from(xy), 0, xy.length / 2, halfWidth, dash);
    const coverage = raster.resolve();
    return (x: number, y: number) => coverage[y * 24 + x] ?? 0;
  };

  it('covers the width of the line and nothing beside it', () => {
    // The line runs at y = 6 with half width 1, so it fills y from 5 to 7, exactly rows 5 and 6.
    const at = strokeCoverage([2, 6, 20, 6], 1);
    expect(at(10, 5)).toBeCloseTo(1);
    expect(at(10, 6)).toBeCloseTo(1);
    expect(at(10, 4)).toBe(0);
    expect(at(10, 7)).toBe(0);
  });

  it('a thin line gives partial coverage', () => {
    // Now it spans 5.75 to 6.25, a quarter of each row.
    const at = strokeCoverage([2, 6, 20, 6], 0.25);
    expect(at(10, 5)).toBeCloseTo(0.25);
    expect(at(10, 6)).toBeCloseTo(0.25);
  });

  it('overlapping pieces of a bent line do not add up past full', () => {
    const at = strokeCoverage([2, 6, 12, 6, 12, 1], 1.5);
    for (let y = 0; y < 12; y++)
      for (let x = 0; x < 24; x++) expect(at(x, y)).toBeLessThanOrEqual(1);
    expect(at(12, 6)).toBeCloseTo(1);
  });

  it('dashes follow the pattern from its phase', () => {
    const dashed = strokeCoverage([0, 6, 24, 6], 1, { on: 4, off: 4, phase: 2 });
    // Phase 2: drawn from 0 to 2, skipped 2 to 6, drawn 6 to 10, skipped 10 to 14.
    expect(dashed(0, 6)).toBeGreaterThan(0.5);
    // Round ends reach one pixel into the gap from 2 to 6, up to 3 and back to 5, so column 4 is
    // still empty.
    expect(dashed(4, 6)).toBeCloseTo(0);
    expect(dashed(8, 6)).toBeCloseTo(1);
    expect(dashed(12, 6)).toBeCloseTo(0);
  });
});

describe('Raster painting', () => {
  it('blends by coverage and opacity', () => {
    const raster = new Raster(2, 1);
    raster.clear(rgb('#000000'));
    raster.edge(0, 0, 0, 1);
    raster.edge(1, 1, 1, 0);
    raster.fill(rgb('#C86400'), 0.5);
    // The edges cover the first pixel fully, so half opacity over black gives 200 × 0.5 = 100 and
    // 100 × 0.5 = 50; the second pixel stays black.
    expect([...raster.pixels]).toEqual([100, 50, 0, 0, 0, 0]);
  });
});
