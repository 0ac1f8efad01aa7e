/*
 * Checks the zoom arithmetic with plain numbers and no rendering. Most cases use a tall page of
 * 400 × 800 and a landscape picture of 1200 × 800, which is limited by its width and leaves room
 * above and below.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, FITTED, fittedSize, maxScale, zoomAround } from './gallery-zoom';

const page = { width: 400, height: 800 };
const landscape = { width: 1200, height: 800 };

describe('maxScale', () => {
  // For the landscape picture the two ratios are 400 / 1200 and 800 / 800, so the result is 3 × 1
  // ÷ (1/3) = 9. An unknown size falls back to the plain limit of 3.
  it.each([
    ['a landscape picture on a tall page', landscape, 9],
    ['a picture of the page’s own shape', { width: 200, height: 400 }, 3],
    ['a tall picture on a tall page', { width: 100, height: 400 }, 6],
    ['a picture whose size is not known yet', { width: 0, height: 0 }, 3],
  ])('lets %s grow to three times its covering size', (_name, picture, scale) => {
    expect(maxScale(picture, page)).toBeCloseTo(scale);
  });
});

describe('clampZoom', () => {
  const fitted = fittedSize(landscape, page);

  it('fits the picture inside the page', () => {
    expect(fitted.width).toBe(400);
    expect(fitted.height).toBeCloseTo(800 / 3);
  });

  it('never makes a picture smaller than fitted, nor moves a fitted one', () => {
    expect(clampZoom({ scale: 0.4, x: 50, y: -20 }, fitted, page, 6)).toEqual(FITTED);
  });

  it('stops at the largest scale', () => {
    expect(clampZoom({ scale: 9, x: 0, y: 0 }, fitted, page, 6).scale).toBe(6);
  });

  it('pans only as far as the picture reaches past each edge', () => {
    // At 2× the picture is 800 × 533: 200 past each side, and still shorter than the page.
    expect(clampZoom({ scale: 2, x: -900, y: 300 }, fitted, page, 6)).toEqual({
      scale: 2,
      x: -200,
      y: 0,
    });
  });
});

describe('zoomAround', () => {
  it('keeps the spot under the fingers where it was', () => {
    const start = { scale: 2, x: 40, y: -10 };
    const point = { x: 100, y: 50 };
    // The spot is (30, 30) in unscaled picture pixels. At scale 3 it lies 90 from the picture's
    // centre, so the offset has to become (10, -40).
    const spot = { x: (point.x - start.x) / start.scale, y: (point.y - start.y) / start.scale };
    const next = zoomAround(start, 1.5, point);
    expect(next.scale).toBe(3);
    expect(next.x + spot.x * next.scale).toBeCloseTo(point.x);
    expect(next.y + spot.y * next.scale).toBeCloseTo(point.y);
  });

  it('follows the fingers as they move', () => {
    const next = zoomAround(FITTED, 1, { x: 0, y: 0 }, { x: 30, y: -5 });
    expect(next).toEqual({ scale: 1, x: 30, y: -5 });
  });
});
