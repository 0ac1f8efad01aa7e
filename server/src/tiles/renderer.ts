import type { CityColours, StreetPlan } from './city-texture.ts';
import { darkCityColours, lightCityColours, paintStreetPlan, streetPlan } from './city-texture.ts';
import type { AreaLayer, AtlasScale, LineLayer } from './geodata.ts';
import {
  AreaLayerBuilder,
  CHUNK,
  atlas,
  lakes,
  mercatorX,
  mercatorY,
  provinceBorders,
} from './geodata.ts';
import { encodePng } from './png.ts';
import type { Dash, Rgb } from './raster.ts';
import { Raster, rgb } from './raster.ts';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

export interface CityOutline {
  id: number;
  outline: Array<[lat: number, lng: number]>;
}

export interface Palette {
  water: Rgb;
  coast: Rgb;
  land: Rgb;
  city: Rgb;
  /** Cities are a few pixels across below zoom 9: a deeper tone keeps them visible. */
  cityFar: Rgb;
  cityOutline: Rgb;
  border: Rgb;
  borderHalo: Rgb;
  province: Rgb;
}

export const palette: Palette = {
  water: rgb('#AAD3DF'),
  coast: rgb('#93C2D2'),
  land: rgb('#F2EFE9'),
  city: rgb('#E9E2D7'),
  cityFar: rgb('#DCCDB9'),
  cityOutline: rgb('#CDBDA8'),
  border: rgb('#9C958F'),
  borderHalo: rgb('#DCD5CE'),
  province: rgb('#B3ACA5'),
};

/** The same map for a dark screen: near-black land, deep blue-grey water, faint lines. */
export const darkPalette: Palette = {
  water: rgb('#0E2233'),
  coast: rgb('#1B3347'),
  land: rgb('#1B1D21'),
  city: rgb('#23262B'),
  cityFar: rgb('#34373D'),
  cityOutline: rgb('#3E424A'),
  border: rgb('#6B7079'),
  borderHalo: rgb('#2A2D33'),
  province: rgb('#4A4F57'),
};

/** A look of the base map: the colours of its areas and lines and of its cities' plans. */
export interface MapStyle {
  palette: Palette;
  city: CityColours;
}

export const lightStyle: MapStyle = { palette, city: lightCityColours };

/** The styles served, by the name in their address: a light and a dark one. */
export const mapStyles: Record<string, MapStyle> = {
  nilvara: lightStyle,
  'nilvara-dark': { palette: darkPalette, city: darkCityColours },
};

/** The cities as one area layer, shape i being city i, with their street plans. */
interface Cities {
  areas: AreaLayer;
  plans: StreetPlan[];
}

interface Frame {
  zoom: number;
  pixelRatio: number;
  size: number;
  /** Device pixels per Mercator unit; the tile's top-left corner in those pixels. */
  scale: number;
  left: number;
  top: number;
}

function atlasScale(zoom: number): AtlasScale {
  return zoom <= 2 ? '110m' : zoom <= 5 ? '50m' : '10m';
}

/**
 * Draws the base map: sea, land, lakes, the cities' areas (with a made-up street plan when
 * close), Iran's province borders and the borders between countries. All data is read and
 * indexed on the first tile; `render` itself only walks what touches the tile.
 */
export class TileRenderer {
  private readonly cityOutlines: () => CityOutline[];
  private cities: Cities | null = null;

  constructor(cityOutlines: () => CityOutline[]) {
    this.cityOutlines = cityOutlines;
  }

  /** The PNG of tile (z, x, y), 256 pixels square, or 512 with `pixelRatio` 2, in a style. */
  render(z: number, x: number, y: number, pixelRatio: 1 | 2, style: MapStyle = lightStyle): Buffer {
    const { palette } = style;
    const size = TILE_SIZE * pixelRatio;
    const frame: Frame = {
      zoom: z,
      pixelRatio,
      size,
      scale: size * 2 ** z,
      left: x * size,
      top: y * size,
    };
    const raster = rasterOf(size);
    raster.clear(palette.water);
    const world = atlas(atlasScale(z));
    const css = (px: number) => px * pixelRatio;

    fillArea(raster, frame, world.land, palette.land);
    if (z >= 4) fillArea(raster, frame, lakes(), palette.water, 1.5);
    if (z >= 5)
      strokeLines(raster, frame, world.coast, palette.coast, css(z >= 10 ? 0.5 : 0.35), 0.8);

    const cities = this.prepareCities();
    const touching = z >= 5 ? search(cities.areas, frame, 0) : [];
    for (const i of touching) {
      addShape(raster, frame, cities.areas, i, 0);
      const coverage = raster.resolve();
      raster.paint(coverage, z >= 9 ? palette.city : palette.cityFar);
      const plan = cities.plans[i];
      if (plan) paintStreetPlan(raster, coverage, plan, frame, style.city);
    }

    if (z >= 4) {
      const dash: Dash = { on: css(z >= 8 ? 6 : 4), off: css(z >= 8 ? 4 : 3), phase: 0 };
      const half = css(z >= 8 ? 0.55 : 0.4);
      strokeLines(raster, frame, provinceBorders(), palette.province, half, 1, dash);
    }
    if (z >= 2) {
      if (z >= 5) {
        strokeLines(raster, frame, world.borders, palette.borderHalo, css(z >= 8 ? 2.5 : 1.8), 1);
      }
      strokeLines(raster, frame, world.borders, palette.border, css(z >= 8 ? 0.7 : 0.5), 1);
    }
    if (z >= 9) {
      const { xy, ringStart, shapeStart } = cities.areas;
      for (const i of touching) {
        for (let r = shapeStart[i] ?? 0; r < (shapeStart[i + 1] ?? 0); r++) {
          const ring = xy.subarray(2 * (ringStart[r] ?? 0), 2 * (ringStart[r + 1] ?? 0));
          raster.stroke(toPixels(ring, frame), 0, ring.length / 2, css(0.7));
        }
        raster.fill(palette.cityOutline);
      }
    }
    return encodePng(new Uint8Array(raster.pixels.buffer), size, size);
  }

  private prepareCities(): Cities {
    if (this.cities) return this.cities;
    const builder = new AreaLayerBuilder();
    const plans: StreetPlan[] = [];
    for (const { id, outline } of this.cityOutlines()) {
      if (outline.length < 3) continue;
      builder.add([outline.map(([lat, lng]) => [lng, lat])]);
      const lat = outline.reduce((sum, p) => sum + p[0], 0) / outline.length;
      const lng = outline.reduce((sum, p) => sum + p[1], 0) / outline.length;
      plans.push(streetPlan(id, mercatorX(lng), mercatorY(lat), lat));
    }
    this.cities = { areas: builder.build(), plans };
    return this.cities;
  }
}

// Tiles are drawn one at a time (rendering never awaits), so one raster per size serves all.
const rasters = new Map<number, Raster>();

function rasterOf(size: number): Raster {
  let raster = rasters.get(size);
  if (!raster) {
    raster = new Raster(size, size);
    rasters.set(size, raster);
  }
  return raster;
}

/** The tile's extent in Mercator units, widened by `margin` device pixels. */
function bounds(frame: Frame, margin: number): [number, number, number, number] {
  const { scale, left, top, size } = frame;
  return [
    (left - margin) / scale,
    (top - margin) / scale,
    (left + size + margin) / scale,
    (top + size + margin) / scale,
  ];
}

/** The shapes of `layer` whose boxes touch the tile. */
function search(layer: AreaLayer, frame: Frame, margin: number): number[] {
  return layer.index ? layer.index.search(...bounds(frame, margin)) : [];
}

function fillArea(raster: Raster, frame: Frame, layer: AreaLayer, color: Rgb, minPixels = 0) {
  const found = search(layer, frame, 1);
  if (found.length === 0) return;
  for (const i of found) addShape(raster, frame, layer, i, minPixels);
  raster.fill(color);
}

/**
 * Adds the edges of shape `s` that can change the tile: those crossing its rows, up to its
 * right side. Shapes smaller than `minPixels` both ways are left out.
 */
function addShape(raster: Raster, frame: Frame, layer: AreaLayer, s: number, minPixels: number) {
  const { scale, left, top, size } = frame;
  const { xy, ringStart, shapeStart, shapeBoxes, chunkBoxes, chunkStart } = layer;
  const width = ((shapeBoxes[4 * s + 2] ?? 0) - (shapeBoxes[4 * s] ?? 0)) * scale;
  const height = ((shapeBoxes[4 * s + 3] ?? 0) - (shapeBoxes[4 * s + 1] ?? 0)) * scale;
  if (width < minPixels && height < minPixels) return;
  const tileTop = top / scale;
  const tileBottom = (top + size) / scale;
  const tileRight = (left + size) / scale;
  for (let r = shapeStart[s] ?? 0; r < (shapeStart[s + 1] ?? 0); r++) {
    const first = ringStart[r] ?? 0;
    const last = (ringStart[r + 1] ?? 0) - 1;
    for (let c = chunkStart[r] ?? 0, start = first; start < last; c++, start += CHUNK) {
      if ((chunkBoxes[4 * c + 3] ?? 0) < tileTop || (chunkBoxes[4 * c + 1] ?? 0) > tileBottom) {
        continue;
      }
      if ((chunkBoxes[4 * c] ?? 0) > tileRight) continue;
      const end = Math.min(last, start + CHUNK);
      let px = (xy[2 * start] ?? 0) * scale - left;
      let py = (xy[2 * start + 1] ?? 0) * scale - top;
      for (let i = start + 1; i <= end; i++) {
        const qx = (xy[2 * i] ?? 0) * scale - left;
        const qy = (xy[2 * i + 1] ?? 0) * scale - top;
        raster.edge(px, py, qx, qy);
        px = qx;
        py = qy;
      }
    }
  }
}

let scratch = new Float64Array(256);

function toPixels(xy: Float64Array, frame: Frame): Float64Array {
  if (scratch.length < xy.length) scratch = new Float64Array(xy.length * 2);
  for (let i = 0; i < xy.length; i += 2) {
    scratch[i] = (xy[i] ?? 0) * frame.scale - frame.left;
    scratch[i + 1] = (xy[i + 1] ?? 0) * frame.scale - frame.top;
  }
  return scratch;
}

function strokeLines(
  raster: Raster,
  frame: Frame,
  layer: LineLayer,
  color: Rgb,
  halfWidth: number,
  opacity: number,
  dash?: Dash,
): void {
  if (!layer.index) return;
  const [minX, minY, maxX, maxY] = bounds(frame, halfWidth + 2);
  const found = layer.index.search(minX, minY, maxX, maxY);
  if (found.length === 0) return;
  for (const i of found) {
    const piece = layer.pieces[i];
    if (!piece) continue;
    const pattern = dash && { ...dash, phase: dash.phase + piece.start * frame.scale };
    raster.stroke(toPixels(piece.xy, frame), 0, piece.xy.length / 2, halfWidth, pattern);
  }
  raster.fill(color, opacity);
}
