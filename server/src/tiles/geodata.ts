import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import Flatbush from 'flatbush';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import type { MultiPolygon, Polygon, Position } from 'geojson';

// Everything here is in the unit square of the web Mercator plane: x from 0 at 180° W to 1 at
// 180° E, y from 0 at the north edge (85.05° N) to 1 at the south edge, the way tiles count.

const MAX_LATITUDE = 85.0511287798;

export function mercatorX(lng: number): number {
  return (lng + 180) / 360;
}

export function mercatorY(lat: number): number {
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
  const phi = (clamped * Math.PI) / 180;
  return (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2;
}

/** Points per chunk: the unit that tile queries skip or visit. */
export const CHUNK = 32;

/**
 * Filled shapes, packed: all points of all rings in one array, each ring closed (its first
 * point repeated at its end), outer rings wound one way and holes the other whatever the
 * source did, since the rasteriser's coverage rule depends on it. Shape s has rings
 * shapeStart[s] up to shapeStart[s + 1]; ring r has points ringStart[r] up to ringStart[r + 1]
 * and the boxes (minX, minY, maxX, maxY) of its runs of CHUNK edges from chunkStart[r] on.
 */
export interface AreaLayer {
  xy: Float64Array;
  ringStart: Uint32Array;
  shapeStart: Uint32Array;
  shapeBoxes: Float64Array;
  chunkBoxes: Float64Array;
  chunkStart: Uint32Array;
  index: Flatbush | null;
}

/** A run of at most CHUNK edges of a line, and how far along its line it starts. */
export interface LinePiece {
  xy: Float64Array;
  start: number;
}

export interface LineLayer {
  pieces: LinePiece[];
  index: Flatbush | null;
}

/** A ring of [longitude, latitude] points, projected and closed. */
/** Gathers shapes given as rings of [longitude, latitude] points into an `AreaLayer`. */
export class AreaLayerBuilder {
  private readonly xy: number[] = [];
  private readonly ringStart: number[] = [];
  private readonly shapeStart: number[] = [];

  add(rings: Position[][]): this {
    const before = this.ringStart.length;
    rings.forEach((ring, i) => {
      if (ring.length >= 3) this.addRing(ring, i === 0);
    });
    if (this.ringStart.length > before) this.shapeStart.push(before);
    return this;
  }

  private addRing(ring: Position[], outer: boolean) {
    const xy = this.xy;
    const start = xy.length;
    for (const [lng = 0, lat = 0] of ring) xy.push(mercatorX(lng), mercatorY(lat));
    if (xy[start] !== xy[xy.length - 2] || xy[start + 1] !== xy[xy.length - 1]) {
      xy.push(xy[start] ?? 0, xy[start + 1] ?? 0);
    }
    let area = 0;
    for (let i = start; i + 3 < xy.length; i += 2) {
      area += (xy[i] ?? 0) * (xy[i + 3] ?? 0) - (xy[i + 2] ?? 0) * (xy[i + 1] ?? 0);
    }
    if (outer !== area > 0) {
      for (let i = start, j = xy.length - 2; i < j; i += 2, j -= 2) {
        [xy[i], xy[i + 1], xy[j], xy[j + 1]] = [
          xy[j] ?? 0,
          xy[j + 1] ?? 0,
          xy[i] ?? 0,
          xy[i + 1] ?? 0,
        ];
      }
    }
    this.ringStart.push(start / 2);
  }

  build(): AreaLayer {
    const xy = Float64Array.from(this.xy);
    const ringStart = Uint32Array.from([...this.ringStart, xy.length / 2]);
    const shapeStart = Uint32Array.from([...this.shapeStart, this.ringStart.length]);
    const chunkStart = new Uint32Array(ringStart.length);
    const boxes: number[] = [];
    for (let r = 0; r + 1 < ringStart.length; r++) {
      chunkStart[r] = boxes.length / 4;
      const end = (ringStart[r + 1] ?? 0) - 1;
      for (let first = ringStart[r] ?? 0; first < end; first += CHUNK) {
        boxes.push(...boxOf(xy, first, Math.min(end, first + CHUNK)));
      }
    }
    chunkStart[ringStart.length - 1] = boxes.length / 4;
    const chunkBoxes = Float64Array.from(boxes);

    const shapes = shapeStart.length - 1;
    const shapeBoxes = new Float64Array(4 * shapes);
    for (let s = 0; s < shapes; s++) {
      const from = chunkStart[shapeStart[s] ?? 0] ?? 0;
      const to = chunkStart[shapeStart[s + 1] ?? 0] ?? 0;
      const box = [Infinity, Infinity, -Infinity, -Infinity];
      for (let c = from; c < to; c++) {
        box[0] = Math.min(box[0] ?? 0, chunkBoxes[4 * c] ?? 0);
        box[1] = Math.min(box[1] ?? 0, chunkBoxes[4 * c + 1] ?? 0);
        box[2] = Math.max(box[2] ?? 0, chunkBoxes[4 * c + 2] ?? 0);
        box[3] = Math.max(box[3] ?? 0, chunkBoxes[4 * c + 3] ?? 0);
      }
      shapeBoxes.set(box, 4 * s);
    }
    let index: Flatbush | null = null;
    if (shapes > 0) {
      index = new Flatbush(shapes);
      for (let s = 0; s < shapes; s++) {
        const b = shapeBoxes.subarray(4 * s, 4 * s + 4);
        index.add(b[0] ?? 0, b[1] ?? 0, b[2] ?? 0, b[3] ?? 0);
      }
      index.finish();
    }
    return { xy, ringStart, shapeStart, shapeBoxes, chunkBoxes, chunkStart, index };
  }
}

/** minX, minY, maxX, maxY of points `from` to `to` (inclusive) of `xy`. */
function boxOf(xy: Float64Array, from: number, to: number): [number, number, number, number] {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = from; i <= to; i++) {
    const x = xy[2 * i] ?? 0;
    const y = xy[2 * i + 1] ?? 0;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return [minX, minY, maxX, maxY];
}

/** The rings of an area layer as separate point arrays (views, not copies). */
export function ringsOf(layer: AreaLayer): Float64Array[] {
  const rings: Float64Array[] = [];
  for (let r = 0; r + 1 < layer.ringStart.length; r++) {
    rings.push(layer.xy.subarray(2 * (layer.ringStart[r] ?? 0), 2 * (layer.ringStart[r + 1] ?? 0)));
  }
  return rings;
}

export function lineLayer(lines: Float64Array[]): LineLayer {
  const pieces: LinePiece[] = [];
  for (const xy of lines) {
    const points = xy.length / 2;
    let along = 0;
    for (let first = 0; first < points - 1; first += CHUNK) {
      const last = Math.min(points - 1, first + CHUNK);
      pieces.push({ xy: xy.subarray(2 * first, 2 * last + 2), start: along });
      for (let i = first; i < last; i++) {
        along += Math.hypot(
          (xy[2 * i + 2] ?? 0) - (xy[2 * i] ?? 0),
          (xy[2 * i + 3] ?? 0) - (xy[2 * i + 1] ?? 0),
        );
      }
    }
  }
  if (pieces.length === 0) return { pieces, index: null };
  const index = new Flatbush(pieces.length);
  for (const piece of pieces) index.add(...boxOf(piece.xy, 0, piece.xy.length / 2 - 1));
  index.finish();
  return { pieces, index };
}

function polygonsOf(geometry: Polygon | MultiPolygon): Position[][][] {
  return geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
}

const require = createRequire(import.meta.url);

function readPackageJson(path: string): unknown {
  return JSON.parse(readFileSync(require.resolve(path), 'utf8'));
}

export interface Atlas {
  land: AreaLayer;
  /** The coast, as the rings of the land. */
  coast: LineLayer;
  /** Borders between two countries; coasts excluded. */
  borders: LineLayer;
}

export type AtlasScale = '110m' | '50m' | '10m';

const atlases = new Map<AtlasScale, Atlas>();

/** Natural Earth's land and countries at one of its scales, read and indexed on first use. */
export function atlas(scale: AtlasScale): Atlas {
  const cached = atlases.get(scale);
  if (cached) return cached;
  const topology = readPackageJson(`world-atlas/countries-${scale}.json`) as Topology<{
    countries: GeometryCollection;
    land: GeometryCollection;
  }>;
  const builder = new AreaLayerBuilder();
  for (const f of feature(topology, topology.objects.land).features) {
    for (const polygon of polygonsOf(f.geometry as Polygon | MultiPolygon)) builder.add(polygon);
  }
  const land = builder.build();
  const borders = mesh(topology, topology.objects.countries, (a, b) => a !== b);
  const built: Atlas = {
    land,
    coast: lineLayer(ringsOf(land)),
    borders: lineLayer(borders.coordinates.map(projectLine)),
  };
  atlases.set(scale, built);
  return built;
}

let lakeLayer: AreaLayer | null = null;

/** Lakes of the world (OpenStreetMap through geo-maps, simplified to about 1 km). */
export function lakes(): AreaLayer {
  if (lakeLayer) return lakeLayer;
  const collection = readPackageJson('@geo-maps/earth-lakes-1km/map.geo.json') as {
    geometries: Array<Polygon | MultiPolygon>;
  };
  const builder = new AreaLayerBuilder();
  for (const geometry of collection.geometries) {
    for (const polygon of polygonsOf(geometry)) builder.add(polygon);
  }
  lakeLayer = builder.build();
  return lakeLayer;
}

let provinceLayer: LineLayer | null = null;

/** Borders between two of Iran's provinces (see data/extract-province-borders.ts). */
export function provinceBorders(): LineLayer {
  if (provinceLayer) return provinceLayer;
  const data = JSON.parse(
    readFileSync(new URL('./data/iran-province-borders.json', import.meta.url), 'utf8'),
  ) as { lines: Position[][] };
  provinceLayer = lineLayer(data.lines.map(projectLine));
  return provinceLayer;
}

export function projectLine(points: Position[]): Float64Array {
  const xy = new Float64Array(2 * points.length);
  points.forEach(([lng = 0, lat = 0], i) => {
    xy[2 * i] = mercatorX(lng);
    xy[2 * i + 1] = mercatorY(lat);
  });
  return xy;
}
