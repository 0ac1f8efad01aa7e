import type { Random } from './random.ts';

export type LatLng = [number, number];

const KM_PER_DEGREE = 111.32;

/** The outline's radius in kilometres: large cities reach further from their centre. */
export function cityRadiusKm(population: number): number {
  return 2 + 0.28 * Math.sqrt(population);
}

/**
 * A plausible irregular outline around a city's centre: a star-shaped polygon whose corners
 * wander between 75 % and 115 % of the radius, smoothed so it has no spikes.
 */
export function cityOutline(
  random: Random,
  lat: number,
  lng: number,
  population: number,
): LatLng[] {
  const corners = 20;
  const radius = cityRadiusKm(population);
  const raw = Array.from({ length: corners }, () => random.between(0.75, 1.15));
  const smooth = raw.map(
    (value, i) =>
      ((raw[(i + corners - 1) % corners] ?? 1) + 2 * value + (raw[(i + 1) % corners] ?? 1)) / 4,
  );
  const kmPerLng = KM_PER_DEGREE * Math.cos((lat * Math.PI) / 180);
  return smooth.map((factor, i) => {
    const angle = (2 * Math.PI * i) / corners;
    const km = radius * factor;
    return [
      round6(lat + (Math.sin(angle) * km) / KM_PER_DEGREE),
      round6(lng + (Math.cos(angle) * km) / kmPerLng),
    ];
  });
}

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * A point inside a star-shaped outline around (lat, lng), denser near the centre as shops are.
 */
export function pointInOutline(
  random: Random,
  lat: number,
  lng: number,
  outline: LatLng[],
): LatLng {
  const count = outline.length;
  const position = random.float() * count;
  const i = Math.floor(position) % count;
  const t = position - Math.floor(position);
  const a = outline[i] as LatLng;
  const b = outline[(i + 1) % count] as LatLng;
  const edgeLat = a[0] + (b[0] - a[0]) * t;
  const edgeLng = a[1] + (b[1] - a[1]) * t;
  const reach = 0.92 * Math.pow(random.float(), 0.85);
  return [round6(lat + (edgeLat - lat) * reach), round6(lng + (edgeLng - lng) * reach)];
}
