/*
 * Encodes a small synthetic image and decodes it with pngjs, an independent reader, to show that
 * size and colours survive the round trip.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png.ts';

describe('encodePng', () => {
  it('decodes to the same pixels, whatever the difference between rows', () => {
    const width = 7;
    const height = 5;
    const rgb = new Uint8Array(width * height * 3);
    // Rows that jump from 255 to 0 and back test the wrap-around of the row filter.
    for (let i = 0; i < rgb.length; i++)
      rgb[i] = (i * 97 + Math.floor(i / (width * 3)) * 255) & 0xff;
    const png = PNG.sync.read(encodePng(rgb, width, height));
    expect([png.width, png.height]).toEqual([width, height]);
    const back = [];
    for (let i = 0; i < png.data.length; i += 4) {
      back.push(png.data[i], png.data[i + 1], png.data[i + 2]);
      // The source has no alpha, so the decoder must report each pixel as opaque.
      expect(png.data[i + 3]).toBe(255);
    }
    expect(back).toEqual([...rgb]);
  });
});
