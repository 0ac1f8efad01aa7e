import type { Raster, Rgb } from './raster.ts';
import { rgb } from './raster.ts';

/** Metres on the ground per unit of the Mercator square, at the equator. */
const EQUATOR_METRES = 40_075_016.686;

/** The colours of a city's streets, blocks, parks and houses. */
export interface CityColours {
  park: Rgb;
  building: Rgb;
  buildingEdge: Rgb;
  casing: Rgb;
  street: Rgb;
}

export const lightCityColours: CityColours = {
  park: rgb('#D3E6C1'),
  building: rgb('#E3DBCF'),
  buildingEdge: rgb('#D2C7B8'),
  casing: rgb('#D9CFC1'),
  street: rgb('#FFFFFF'),
};

export const darkCityColours: CityColours = {
  park: rgb('#1F2B22'),
  building: rgb('#2A2D33'),
  buildingEdge: rgb('#343840'),
  casing: rgb('#1A1C20'),
  street: rgb('#3B4048'),
};

/** Widths on the ground, and the thinnest a street may get on screen (CSS pixels). */
const AVENUE_METRES = 22;
const LANE_METRES = 9;
const AVENUE_MIN_PX = 1;
const LANE_MIN_PX = 0.6;

/** Where a city's made-up street plan sits and how it runs, fixed by the city's id. */
export interface StreetPlan {
  seed: number;
  /** Centre of the city in the Mercator square. */
  centreX: number;
  centreY: number;
  /** Ground metres per Mercator unit at the city's latitude. */
  metresPerUnit: number;
  cos: number;
  sin: number;
  /** Typical distance between avenues along the two axes of the grid, in metres. */
  avenueSpacingA: number;
  avenueSpacingB: number;
}

function mix(h: number, v: number): number {
  h = Math.imul(h ^ (v | 0), 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return h ^ (h >>> 16);
}

/** A well-mixed 32-bit hash of two to four integers (fixed arity: this runs per pixel). */
export function hash(a: number, b: number, c = 0, d = 0): number {
  return mix(mix(mix(mix(0x9e3779b9, a), b), c), d) >>> 0;
}

function unit(a: number, b: number, c = 0): number {
  return hash(a, b, c) / 0x1_0000_0000;
}

export function streetPlan(
  id: number,
  centreX: number,
  centreY: number,
  latitude: number,
): StreetPlan {
  const seed = hash(id, 0x5eed);
  const angle = ((unit(seed, 1) - 0.5) * 40 * Math.PI) / 180;
  return {
    seed,
    centreX,
    centreY,
    metresPerUnit: EQUATOR_METRES * Math.cos((latitude * Math.PI) / 180),
    cos: Math.cos(angle),
    sin: Math.sin(angle),
    avenueSpacingA: 650 + unit(seed, 2) * 350,
    avenueSpacingB: 750 + unit(seed, 3) * 400,
  };
}

/**
 * The positions of the avenues crossing one axis of the grid between `from` and `to` metres:
 * evenly spaced but each moved by up to 15 % of the spacing, so blocks differ in size.
 */
function avenues(seed: number, axis: number, spacing: number, from: number, to: number) {
  const first = Math.floor(from / spacing) - 2;
  const count = Math.ceil(to / spacing) + 2 - first + 1;
  const positions = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const k = first + i;
    positions[i] = k * spacing + (unit(seed, axis, k) - 0.5) * 0.3 * spacing;
  }
  return { first, positions };
}

/** Coverage of a pixel whose centre lies `distance` pixels from a line `halfWidth` wide each way. */
function coverageAt(halfWidth: number, distance: number): number {
  const c = halfWidth - distance + 0.5;
  return c <= 0 ? 0 : c >= 1 ? 1 : c;
}

export interface TextureFrame {
  zoom: number;
  pixelRatio: number;
  /** Device pixels per Mercator unit, and the tile's top-left corner in those pixels. */
  scale: number;
  left: number;
  top: number;
}

/** A house is set back from the lane's centre line by this much, and is at least this deep. */
const SETBACK_METRES = LANE_METRES / 2 + 2;
const LOT_METRES = 16;
const LOT_GAP_METRES = 0.8;

/**
 * Paints a made-up but steady street plan inside a city: avenues from zoom 11, lanes between
 * them from 14, their casings from 15, and buildings along the lanes from 16, with a few
 * blocks left green as parks. `mask` is the city's coverage of the tile; the plan is a pure
 * function of the city and the position, so neighbouring tiles meet seamlessly.
 */
export function paintStreetPlan(
  raster: Raster,
  mask: Float32Array,
  plan: StreetPlan,
  frame: TextureFrame,
  colours: CityColours = lightCityColours,
) {
  const {
    park: PARK,
    building: BUILDING,
    buildingEdge: BUILDING_EDGE,
    casing: CASING,
    street: STREET,
  } = colours;
  const { zoom, pixelRatio: ratio, scale, left, top } = frame;
  if (zoom < 11) return;
  const { width, height, pixels } = raster;
  const mpp = plan.metresPerUnit / scale;
  const ppm = 1 / mpp;
  const { cos, sin } = plan;

  // Grid coordinates (a, b) in metres, linear in the pixel position.
  const e0 = ((left + 0.5) / scale - plan.centreX) * plan.metresPerUnit;
  const n0 = (plan.centreY - (top + 0.5) / scale) * plan.metresPerUnit;
  const aAt = (e: number, n: number) => e * cos + n * sin;
  const bAt = (e: number, n: number) => -e * sin + n * cos;
  const daX = mpp * cos;
  const dbX = -mpp * sin;
  const daY = -mpp * sin;
  const dbY = -mpp * cos;

  const corners = [
    [e0, n0],
    [e0 + width * mpp, n0],
    [e0, n0 - height * mpp],
    [e0 + width * mpp, n0 - height * mpp],
  ] as const;
  const as = corners.map(([e, n]) => aAt(e, n));
  const bs = corners.map(([e, n]) => bAt(e, n));
  const gridA = avenues(plan.seed, 11, plan.avenueSpacingA, Math.min(...as), Math.max(...as));
  const gridB = avenues(plan.seed, 12, plan.avenueSpacingB, Math.min(...bs), Math.max(...bs));
  const posA = gridA.positions;
  const posB = gridB.positions;

  const avenueHalf = Math.max(AVENUE_MIN_PX * ratio, AVENUE_METRES * ppm) / 2;
  const laneHalf = Math.max(LANE_MIN_PX * ratio, LANE_METRES * ppm) / 2;
  const casing = zoom >= 15 ? 0.8 * ratio : 0;
  const avenueAlpha = zoom >= 14 ? 1 : zoom >= 13 ? 0.75 : zoom >= 12 ? 0.55 : 0.35;
  const laneAlpha = zoom >= 15 ? 1 : zoom >= 14 ? 0.35 : 0;
  const buildings = zoom >= 16;
  // Lane blocks are a few pixels wide below zoom 14: neither lanes nor their parks show.
  const lanes = zoom >= 14;
  const edge = 0.5 * ratio;

  let ia = 2;
  let ib = 2;
  // What depends only on the block (between four avenues) or on the lane block is kept from
  // the previous pixel while it stays the same: most neighbours share both.
  let blockA = -1;
  let blockB = -1;
  let block = 0;
  let stepA = 1;
  let stepB = 1;
  let blockPark = false;
  let laneKey = -1;
  let lanePark = false;
  let houses: Houses | null = null;

  for (let y = 0; y < height; y++) {
    let a = aAt(e0, n0) + y * daY;
    let b = bAt(e0, n0) + y * dbY;
    for (let x = 0; x < width; x++, a += daX, b += dbX) {
      const m = mask[y * width + x] ?? 0;
      if (m === 0) continue;

      while (ia > 0 && (posA[ia] ?? 0) > a) ia--;
      while (ia + 2 < posA.length && (posA[ia + 1] ?? 0) <= a) ia++;
      while (ib > 0 && (posB[ib] ?? 0) > b) ib--;
      while (ib + 2 < posB.length && (posB[ib + 1] ?? 0) <= b) ib++;
      const lowA = posA[ia] ?? 0;
      const lowB = posB[ib] ?? 0;
      const avenueDistance =
        Math.min(a - lowA, (posA[ia + 1] ?? 0) - a, b - lowB, (posB[ib + 1] ?? 0) - b) * ppm;

      if (ia !== blockA || ib !== blockB) {
        blockA = ia;
        blockB = ib;
        block = hash(plan.seed, gridA.first + ia, gridB.first + ib);
        // Lanes run closer together one way than the other, and the short way alternates.
        const across = (block & 1) === 0;
        const near = 95 + ((block >>> 3) & 31);
        const far = 200 + ((block >>> 8) & 63);
        const sizeA = (posA[ia + 1] ?? 0) - lowA;
        const sizeB = (posB[ib + 1] ?? 0) - lowB;
        stepA = sizeA / Math.max(1, Math.round(sizeA / (across ? near : far)));
        stepB = sizeB / Math.max(1, Math.round(sizeB / (across ? far : near)));
        blockPark = block % 37 === 0;
        laneKey = -1;
      }
      let laneDistance = Infinity;
      let fa = 0;
      let fb = 0;
      if (lanes) {
        const la = a - lowA;
        const lb = b - lowB;
        const ja = Math.floor(la / stepA);
        const jb = Math.floor(lb / stepB);
        fa = la - ja * stepA;
        fb = lb - jb * stepB;
        laneDistance = Math.min(fa, stepA - fa, fb, stepB - fb) * ppm;
        const key = ja * 4096 + jb;
        if (key !== laneKey) {
          laneKey = key;
          const lane = hash(block, ja, jb);
          lanePark = blockPark || lane % 41 === 0;
          houses = buildings && !lanePark ? housesOf(lane, stepA, stepB) : null;
        }
      } else lanePark = blockPark;

      const p = (y * width + x) * 3;
      let r = pixels[p] ?? 0;
      let g = pixels[p + 1] ?? 0;
      let bl = pixels[p + 2] ?? 0;
      let t: number;
      if (lanePark) {
        r += (PARK[0] - r) * m;
        g += (PARK[1] - g) * m;
        bl += (PARK[2] - bl) * m;
      } else if (houses) {
        const inside = houseDepth(houses, fa, fb) * ppm;
        if (inside > -0.5) {
          t = m * coverageAt(0, -inside);
          r += (BUILDING[0] - r) * t;
          g += (BUILDING[1] - g) * t;
          bl += (BUILDING[2] - bl) * t;
          t = m * coverageAt(edge, Math.abs(inside - edge));
          r += (BUILDING_EDGE[0] - r) * t;
          g += (BUILDING_EDGE[1] - g) * t;
          bl += (BUILDING_EDGE[2] - bl) * t;
        }
      }
      if (laneAlpha > 0 && !lanePark && laneDistance < laneHalf + casing + 0.5) {
        t = casing > 0 ? m * coverageAt(laneHalf + casing, laneDistance) : 0;
        r += (CASING[0] - r) * t;
        g += (CASING[1] - g) * t;
        bl += (CASING[2] - bl) * t;
        t = m * laneAlpha * coverageAt(laneHalf, laneDistance);
        r += (STREET[0] - r) * t;
        g += (STREET[1] - g) * t;
        bl += (STREET[2] - bl) * t;
      }
      if (avenueDistance < avenueHalf + casing + 0.5) {
        t = casing > 0 ? m * coverageAt(avenueHalf + casing, avenueDistance) : 0;
        r += (CASING[0] - r) * t;
        g += (CASING[1] - g) * t;
        bl += (CASING[2] - bl) * t;
        t = m * avenueAlpha * coverageAt(avenueHalf, avenueDistance);
        r += (STREET[0] - r) * t;
        g += (STREET[1] - g) * t;
        bl += (STREET[2] - bl) * t;
      }
      pixels[p] = r;
      pixels[p + 1] = g;
      pixels[p + 2] = bl;
    }
  }
}

/**
 * The houses of one lane block. The block is cut lengthwise into two rows of lots back to
 * back; each lot has a house of its own depth on its street side, a yard behind it and a narrow
 * gap to its neighbour, and some lots are empty.
 */
interface Houses {
  lane: number;
  alongA: boolean;
  length: number;
  depth: number;
  houseDepth: number;
  lotLength: number;
  lots: number;
}

function housesOf(lane: number, stepA: number, stepB: number): Houses {
  const alongA = stepA >= stepB;
  const length = (alongA ? stepA : stepB) - 2 * SETBACK_METRES;
  const depth = alongA ? stepB : stepA;
  const lots = Math.max(1, Math.round(length / LOT_METRES));
  return {
    lane,
    alongA,
    length,
    depth,
    houseDepth: Math.max(8, (depth / 2 - SETBACK_METRES) * 0.65),
    lotLength: length / lots,
    lots,
  };
}

/** How far (metres) a point of the lane block lies inside a house; negative outside. */
function houseDepth(houses: Houses, fa: number, fb: number): number {
  const position = (houses.alongA ? fa : fb) - SETBACK_METRES;
  const across = houses.alongA ? fb : fa;
  if (position < 0 || position >= houses.length)
    return Math.min(position, houses.length - position);
  const front = across < houses.depth / 2;
  const fromStreet = front ? across - SETBACK_METRES : houses.depth - SETBACK_METRES - across;
  const lot = Math.floor(position / houses.lotLength);
  const house = hash(houses.lane, lot, front ? 0 : 1);
  if (house % 7 === 0) return -SETBACK_METRES;
  // Houses differ in depth, from half the usual to a third more.
  const houseDepth = houses.houseDepth * (0.5 + ((house >>> 8) & 255) / 300);
  const inLot = position - lot * houses.lotLength;
  return Math.min(
    fromStreet,
    houseDepth - fromStreet,
    inLot - LOT_GAP_METRES,
    houses.lotLength - LOT_GAP_METRES - inLot,
  );
}
