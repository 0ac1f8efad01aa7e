const EARTH_RADIUS_M = 6_371_000;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Whether a point lies inside a polygon of [lat, lng] corners (ray casting). */
export function insidePolygon(
  lat: number,
  lng: number,
  polygon: readonly (readonly [number, number])[],
): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const [latI, lngI] = polygon[i] as readonly [number, number];
    const [latJ, lngJ] = polygon[j] as readonly [number, number];
    if (latI > lat !== latJ > lat && lng < ((lngJ - lngI) * (lat - latI)) / (latJ - latI) + lngI) {
      inside = !inside;
    }
  }
  return inside;
}

/** The longitudes a map shows, from its west to its east edge, within -180 to 180. */
export type LongitudeRange =
  | { kind: 'all' }
  | { kind: 'between'; west: number; east: number }
  /** The view crosses the antimeridian: from `west` to 180 and from -180 to `east`. */
  | { kind: 'around'; west: number; east: number };

const wrapLongitude = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;

/**
 * A map that has been panned sideways past the antimeridian, or zoomed out on a wide screen,
 * reports its edges beyond ±180 (a west edge of 170 and an east edge of 250): those are the
 * same places as 170 to -110.
 */
export function visibleLongitudes(west: number, east: number): LongitudeRange {
  if (east - west >= 360) return { kind: 'all' };
  const from = wrapLongitude(west);
  const to = wrapLongitude(east);
  if (to === -180 && east > west) return { kind: 'between', west: from, east: 180 };
  return from <= to
    ? { kind: 'between', west: from, east: to }
    : { kind: 'around', west: from, east: to };
}
