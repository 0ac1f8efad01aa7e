export type Rgb = readonly [number, number, number];

/** "#RRGGBB" as its three channels. */
export function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

export interface Dash {
  /** Lengths in pixels of the drawn and the skipped part. */
  on: number;
  off: number;
  /** Where the line starts within the pattern, in pixels; keeps dashes aligned across tiles. */
  phase: number;
}

/**
 * A small anti-aliased rasteriser over an RGB buffer.
 *
 * Shapes are gathered as edges into an accumulation buffer of signed area (the technique of
 * font rasterisers): after a prefix sum along each row, every pixel holds the exact share of
 * it that the shape covers. Edges left of the image act as vertical edges on its left side and
 * edges right of it drop out, so a polygon much larger than the image needs no clipping: only
 * its edges that cross the image's rows are visited.
 *
 * Coverage is the absolute winding, capped at one: rings must wind one way and holes the
 * other (`orientRings` in geodata makes them so), and overlapping pieces of one stroke add up
 * without showing their seams.
 */
export class Raster {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8ClampedArray;
  private readonly stride: number;
  private readonly cells: Float32Array;
  private readonly coverage: Float32Array;
  // The rows and columns that gathered edges have touched: everything outside stays zero.
  private firstRow: number;
  private lastRow: number;
  private firstColumn: number;
  private lastColumn: number;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.stride = width + 2;
    this.cells = new Float32Array(this.stride * height);
    this.coverage = new Float32Array(width * height);
    this.pixels = new Uint8ClampedArray(width * height * 3);
    this.firstRow = height;
    this.lastRow = -1;
    this.firstColumn = this.stride;
    this.lastColumn = -1;
  }

  /** Paints the whole image `color` and forgets any gathered edges, for the next tile. */
  clear(color: Rgb): void {
    const pixels = this.pixels;
    pixels[0] = color[0];
    pixels[1] = color[1];
    pixels[2] = color[2];
    for (let filled = 3; filled < pixels.length; filled *= 2) {
      pixels.copyWithin(filled, 0, Math.min(filled, pixels.length - filled));
    }
    this.cells.fill(0);
    this.forget();
  }

  private forget(): void {
    this.firstRow = this.height;
    this.lastRow = -1;
    this.firstColumn = this.stride;
    this.lastColumn = -1;
  }

  /** Adds one edge of a closed shape, in pixel coordinates. */
  edge(x0: number, y0: number, x1: number, y1: number): void {
    if (y0 === y1 || Number.isNaN(x0 + y0 + x1 + y1)) return;
    let direction = 1;
    if (y0 > y1) {
      let swap = x0;
      x0 = x1;
      x1 = swap;
      swap = y0;
      y0 = y1;
      y1 = swap;
      direction = -1;
    }
    const h = this.height;
    if (y1 <= 0 || y0 >= h) return;
    const slope = (x1 - x0) / (y1 - y0);
    if (y0 < 0) {
      x0 -= y0 * slope;
      y0 = 0;
    }
    if (y1 > h) {
      x1 -= (y1 - h) * slope;
      y1 = h;
    }
    // Cut where the edge crosses the left and the right side, then clamp each piece into
    // [0, width]: a piece on the left becomes a vertical edge at 0, one on the right falls
    // into the column past the last, which is never read.
    const w = this.width;
    let cutLeft = y1;
    let cutRight = y1;
    if ((x0 < 0 && x1 > 0) || (x0 > 0 && x1 < 0)) cutLeft = y0 - x0 / slope;
    if ((x0 < w && x1 > w) || (x0 > w && x1 < w)) cutRight = y0 + (w - x0) / slope;
    const firstCut = Math.min(cutLeft, cutRight);
    const secondCut = Math.max(cutLeft, cutRight);
    const xFirst = clamp(x0 + (firstCut - y0) * slope, 0, w);
    this.accumulate(clamp(x0, 0, w), y0, xFirst, firstCut, direction);
    if (firstCut < y1) {
      const xSecond = clamp(x0 + (secondCut - y0) * slope, 0, w);
      this.accumulate(xFirst, firstCut, xSecond, secondCut, direction);
      if (secondCut < y1) this.accumulate(xSecond, secondCut, clamp(x1, 0, w), y1, direction);
    }
  }

  private accumulate(xa: number, ya: number, xb: number, yb: number, direction: number): void {
    if (yb <= ya) return;
    const slope = (xb - xa) / (yb - ya);
    const rowStart = Math.floor(ya);
    const rowEnd = Math.min(this.height, Math.ceil(yb));
    if (rowStart < this.firstRow) this.firstRow = rowStart;
    if (rowEnd - 1 > this.lastRow) this.lastRow = rowEnd - 1;
    const cells = this.cells;
    let x = xa;
    for (let row = rowStart; row < rowEnd; row++) {
      const top = Math.max(ya, row);
      const bottom = Math.min(yb, row + 1);
      const dy = bottom - top;
      // Clamped again: adding up the slope may drift a hair past the sides.
      const xNext = clamp(x + slope * dy, 0, this.width);
      const d = dy * direction;
      const base = row * this.stride;
      const left = Math.min(x, xNext);
      const right = Math.max(x, xNext);
      const leftCell = Math.floor(left);
      const rightCell = Math.ceil(right);
      if (leftCell < this.firstColumn) this.firstColumn = leftCell;
      if (rightCell + 1 > this.lastColumn)
        this.lastColumn = Math.min(this.stride - 1, rightCell + 1);
      if (rightCell <= leftCell + 1) {
        // The edge stays within one pixel of this row: that pixel gets the part right of
        // the edge's mean position, and everything further right gets all of it.
        const mid = 0.5 * (x + xNext) - leftCell;
        cells[base + leftCell] = (cells[base + leftCell] ?? 0) + d * (1 - mid);
        cells[base + leftCell + 1] = (cells[base + leftCell + 1] ?? 0) + d * mid;
      } else {
        // Across several pixels: a triangle in the first and the last, equal steps between.
        const step = 1 / (right - left);
        const leftFraction = left - leftCell;
        const first = 0.5 * step * (1 - leftFraction) * (1 - leftFraction);
        const rightFraction = right - rightCell + 1;
        const last = 0.5 * step * rightFraction * rightFraction;
        cells[base + leftCell] = (cells[base + leftCell] ?? 0) + d * first;
        if (rightCell === leftCell + 2) {
          cells[base + leftCell + 1] = (cells[base + leftCell + 1] ?? 0) + d * (1 - first - last);
        } else {
          const second = step * (1.5 - leftFraction);
          cells[base + leftCell + 1] = (cells[base + leftCell + 1] ?? 0) + d * (second - first);
          for (let i = leftCell + 2; i < rightCell - 1; i++)
            cells[base + i] = (cells[base + i] ?? 0) + d * step;
          const beforeLast = second + (rightCell - leftCell - 3) * step;
          cells[base + rightCell - 1] =
            (cells[base + rightCell - 1] ?? 0) + d * (1 - beforeLast - last);
        }
        cells[base + rightCell] = (cells[base + rightCell] ?? 0) + d * last;
      }
      x = xNext;
    }
  }

  /**
   * Turns the edges gathered so far into coverage (0 to 1 per pixel) and starts afresh.
   * The array is reused by the next call.
   */
  resolve(): Float32Array {
    const { width, stride, cells, coverage, firstColumn, lastColumn } = this;
    coverage.fill(0);
    const end = Math.min(width - 1, lastColumn);
    for (let row = this.firstRow; row <= this.lastRow; row++) {
      const base = row * stride;
      const out = row * width;
      let sum = 0;
      for (let x = firstColumn; x < width; x++) {
        // Past the last touched column the sum stays as it is: zero, unless the shape's
        // right part lies beyond the image (its edges there were never added).
        if (x > end && sum > -1e-4 && sum < 1e-4) break;
        sum += cells[base + x] ?? 0;
        const c = sum < 0 ? -sum : sum;
        coverage[out + x] = c > 1 ? 1 : c;
      }
      cells.fill(0, base + firstColumn, base + lastColumn + 1);
    }
    this.forget();
    return coverage;
  }

  /** Blends `color` over the image where `coverage` says, times `opacity`. */
  paint(coverage: Float32Array, color: Rgb, opacity = 1): void {
    const pixels = this.pixels;
    const [r, g, b] = color;
    for (let i = 0; i < coverage.length; i++) {
      const c = coverage[i] ?? 0;
      if (c === 0) continue;
      const a = c * opacity;
      const p = i * 3;
      pixels[p] = (pixels[p] ?? 0) + (r - (pixels[p] ?? 0)) * a;
      pixels[p + 1] = (pixels[p + 1] ?? 0) + (g - (pixels[p + 1] ?? 0)) * a;
      pixels[p + 2] = (pixels[p + 2] ?? 0) + (b - (pixels[p + 2] ?? 0)) * a;
    }
  }

  /** Paints the edges gathered so far and starts afresh. */
  fill(color: Rgb, opacity = 1): void {
    const { width, stride, cells, pixels, firstColumn, lastColumn } = this;
    const [r, g, b] = color;
    const end = Math.min(width - 1, lastColumn);
    for (let row = this.firstRow; row <= this.lastRow; row++) {
      const base = row * stride;
      let p = (row * width + firstColumn) * 3;
      let sum = 0;
      for (let x = firstColumn; x < width; x++, p += 3) {
        if (x > end && sum > -1e-4 && sum < 1e-4) break;
        sum += cells[base + x] ?? 0;
        let c = sum < 0 ? -sum : sum;
        if (c < 1e-4) continue;
        if (c > 1) c = 1;
        const a = c * opacity;
        pixels[p] = (pixels[p] ?? 0) + (r - (pixels[p] ?? 0)) * a;
        pixels[p + 1] = (pixels[p + 1] ?? 0) + (g - (pixels[p + 1] ?? 0)) * a;
        pixels[p + 2] = (pixels[p + 2] ?? 0) + (b - (pixels[p + 2] ?? 0)) * a;
      }
      cells.fill(0, base + firstColumn, base + lastColumn + 1);
    }
    this.forget();
  }

  /**
   * Adds a stroke of `halfWidth` along points `from` to `to` (exclusive) of `xy`, which holds
   * pixel coordinates x0, y0, x1, y1, …, with round joins and ends. Call `fill` afterwards.
   */
  stroke(xy: Float64Array, from: number, to: number, halfWidth: number, dash?: Dash): void {
    const margin = halfWidth + 1;
    const maxX = this.width + margin;
    const maxY = this.height + margin;
    const outside = (ax: number, ay: number, bx: number, by: number) =>
      (ax < -margin && bx < -margin) ||
      (ay < -margin && by < -margin) ||
      (ax > maxX && bx > maxX) ||
      (ay > maxY && by > maxY);
    const period = dash ? dash.on + dash.off : 0;
    let along = dash ? positiveModulo(dash.phase, period) : 0;
    for (let i = from; i + 1 < to; i++) {
      const ax = xy[2 * i] ?? 0;
      const ay = xy[2 * i + 1] ?? 0;
      const bx = xy[2 * i + 2] ?? 0;
      const by = xy[2 * i + 3] ?? 0;
      const length = Math.hypot(bx - ax, by - ay);
      if (outside(ax, ay, bx, by)) {
        if (dash) along = (along + length) % period;
        continue;
      }
      if (!dash) {
        this.segment(ax, ay, bx, by, length, halfWidth);
        if (i === from) this.dot(ax, ay, halfWidth);
        this.dot(bx, by, halfWidth);
        continue;
      }
      // Walk the pattern along this segment, drawing the parts that fall on a dash.
      let t = 0;
      while (t < length) {
        const inDash = along < dash.on;
        const step = Math.min(length - t, inDash ? dash.on - along : period - along);
        if (inDash && length > 0) {
          const s0 = t / length;
          const s1 = (t + step) / length;
          const x0 = ax + (bx - ax) * s0;
          const y0 = ay + (by - ay) * s0;
          const x1 = ax + (bx - ax) * s1;
          const y1 = ay + (by - ay) * s1;
          this.segment(x0, y0, x1, y1, step, halfWidth);
          this.dot(x0, y0, halfWidth);
          this.dot(x1, y1, halfWidth);
        }
        t += step;
        along = (along + step) % period;
      }
    }
  }

  private segment(ax: number, ay: number, bx: number, by: number, length: number, half: number) {
    if (length === 0) return;
    const nx = (-(by - ay) / length) * half;
    const ny = ((bx - ax) / length) * half;
    this.edge(ax + nx, ay + ny, bx + nx, by + ny);
    this.edge(bx + nx, by + ny, bx - nx, by - ny);
    this.edge(bx - nx, by - ny, ax - nx, ay - ny);
    this.edge(ax - nx, ay - ny, ax + nx, ay + ny);
  }

  /** An octagon, wound the same way as `segment`'s quads, for joins and ends. */
  private dot(cx: number, cy: number, radius: number) {
    if (cx < -radius - 1 || cy < -radius - 1 || cx > this.width + radius + 1) return;
    if (cy > this.height + radius + 1) return;
    let px = cx + radius;
    let py = cy;
    for (let k = 1; k <= 8; k++) {
      const angle = (-k * Math.PI) / 4;
      const qx = cx + radius * Math.cos(angle);
      const qy = cy + radius * Math.sin(angle);
      this.edge(px, py, qx, qy);
      px = qx;
      py = qy;
    }
  }
}

function clamp(value: number, low: number, high: number): number {
  return value < low ? low : value > high ? high : value;
}

function positiveModulo(value: number, period: number): number {
  return ((value % period) + period) % period;
}
