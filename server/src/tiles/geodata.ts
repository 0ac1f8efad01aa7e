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
const CHUNK = 32;

/** A closed ring as x0, y0, x1, y1, … with the first point repeated at the end. */
export interface Ring {
  xy: Float64Array;
  /** minX, minY, maxX, maxY of each run of CHUNK edges. */
  chunkBoxes: Float64Array;
}

export interface Shape {
  rings: Ring[];
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export interface AreaLayer {
  shapes: Shape[];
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
export function projectRing(points: Position[]): Float64Array {
  const n = points.length;
  const first = points[0];
  const last = points[n - 1];
  const closed =
    first !== undefined && last !== undefined && first[0] === last[0] && first[1] === last[1];
  const xy = new Float64Array(2 * (closed ? n : n + 1));
  points.forEach(([lng = 0, lat = 0], i) => {
    xy[2 * i] = mercatorX(lng);
    xy[2 * i + 1] = mercatorY(lat);
  });
  if (!closed && n > 0) {
    xy[2 * n] = xy[0] ?? 0;
    xy[2 * n + 1] = xy[1] ?? 0;
  }
  return xy;
}

function signedArea(xy: Float64Array): number {
  let sum = 0;
  for (let i = 0; i + 3 < xy.length; i += 2)
    sum += (xy[i] ?? 0) * (xy[i + 3] ?? 0) - (xy[i + 2] ?? 0) * (xy[i + 1] ?? 0);
  return sum / 2;
}

function reverseRing(xy: Float64Array): Float64Array {
  const out = new Float64Array(xy.length);
  const n = xy.length / 2;
  for (let i = 0; i < n; i++) {
    out[2 * i] = xy[2 * (n - 1 - i)] ?? 0;
    out[2 * i + 1] = xy[2 * (n - 1 - i) + 1] ?? 0;
  }
  return out;
}

/**
 * The outer ring one way round and its holes the other, whatever the source did: the
 * rasteriser's coverage rule depends on it.
 */
export function orientRings(rings: Float64Array[]): Float64Array[] {
  return rings.map((xy, i) => {
    const area = signedArea(xy);
    return (i === 0) === area > 0 ? xy : reverseRing(xy);
  });
}

function boxesOf(xy: Float64Array): Float64Array {
  const points = xy.length / 2;
  const count = Math.max(1, Math.ceil((points - 1) / CHUNK));
  const boxes = new Float64Array(4 * count);
  for (let c = 0; c < count; c++) {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    const end = Math.min(points - 1, (c + 1) * CHUNK);
    for (let i = c * CHUNK; i <= end; i++) {
      const x = xy[2 * i] ?? 0;
      const y = xy[2 * i + 1] ?? 0;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    boxes.set([minX, minY, maxX, maxY], 4 * c);
  }
  return boxes;
}

export function shapeOf(rings: Float64Array[]): Shape {
  const oriented = orientRings(rings.filter((xy) => xy.length >= 8));
  const built = oriented.map((xy) => ({ xy, chunkBoxes: boxesOf(xy) }));
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const ring of built) {
    const b = ring.chunkBoxes;
    for (let i = 0; i < b.length; i += 4) {
      minX = Math.min(minX, b[i] ?? 0);
      minY = Math.min(minY, b[i + 1] ?? 0);
      maxX = Math.max(maxX, b[i + 2] ?? 0);
      maxY = Math.max(maxY, b[i + 3] ?? 0);
    }
  }
  return { rings: built, minX, minY, maxX, maxY };
}

export function areaLayer(shapes: Shape[]): AreaLayer {
  const kept = shapes.filter((s) => s.rings.length > 0);
  if (kept.length === 0) return { shapes: kept, index: null };
  const index = new Flatbush(kept.length);
  for (const s of kept) index.add(s.minX, s.minY, s.maxX, s.maxY);
  index.finish();
  return { shapes: kept, index };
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
  for (const piece of pieces) {
    const b = boxesOf(piece.xy);
    index.add(b[0] ?? 0, b[1] ?? 0, b[2] ?? 0, b[3] ?? 0);
  }
  index.finish();
  return { pieces, index };
}

function polygonsOf(geometry: Polygon | MultiPolygon): Position[][][] {
  return geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
}

function polygonShapes(polygons: Position[][][]): Shape[] {
  return polygons.map((rings) => shapeOf(rings.map(projectRing)));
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
  const land = feature(topology, topology.objects.land);
  const polygons = land.features.flatMap((f) => polygonsOf(f.geometry as Polygon | MultiPolygon));
  const shapes = polygonShapes(polygons);
  const borders = mesh(topology, topology.objects.countries, (a, b) => a !== b);
  const built: Atlas = {
    land: areaLayer(shapes),
    coast: lineLayer(shapes.flatMap((s) => s.rings.map((r) => r.xy))),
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
  lakeLayer = areaLayer(collection.geometries.flatMap((g) => polygonShapes(polygonsOf(g))));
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
