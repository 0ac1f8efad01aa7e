/*
 * Reads cities from the database and shapes them into the JSON that clients get. The queries for
 * whole cities share one SELECT, so their rows carry the province's name and slug too. Text search
 * is done in SQL, while the nearest city is found in JavaScript by measuring the distance to each
 * published city. Outlines are stored as JSON text and parsed by the methods that return them.
 */
import { parseJson, type Database } from '../../db/connection.ts';
import { distanceMeters } from '../../geo.ts';
import { normalizeText } from '../../text/persian.ts';

/** How far from a city's centre a position still counts as that city. */
export const NEAREST_CITY_RADIUS_M = 100_000;

export interface CityRow {
  id: number;
  name: string;
  slug: string;
  province_id: number;
  province_name: string;
  province_slug: string;
  latitude: number;
  longitude: number;
  boundary: string;
}

export interface CityJson {
  id: number;
  name: string;
  slug: string;
  province_id: number;
  province: { id: number; name: string; slug: string };
  latitude: number;
  longitude: number;
  businesses_count?: number;
}

export type LatLng = [number, number];

/**
 * The inner join leaves out a city whose province row is missing. Callers append their own WHERE
 * and ORDER BY, so nothing may follow the join here.
 */
const SELECT = `SELECT c.id, c.name, c.slug, c.province_id, p.name AS province_name,
  p.slug AS province_slug, c.latitude, c.longitude, c.boundary
  FROM cities c JOIN provinces p ON p.id = c.province_id`;

/**
 * Without a count the field is left out altogether, while a count of 0 is written, because the
 * test is for undefined. The boundary stays out of the JSON.
 */
export function cityJson(row: CityRow, count?: number): CityJson {
  const city: CityJson = {
    id: row.id,
    name: row.name,
    slug: row.slug,
    province_id: row.province_id,
    province: { id: row.province_id, name: row.province_name, slug: row.province_slug },
    latitude: row.latitude,
    longitude: row.longitude,
  };
  if (count !== undefined) city.businesses_count = count;
  return city;
}

/**
 * Puts a backslash before \, % and _ so that LIKE takes them literally: "50%" becomes "50\%". This
 * depends on the ESCAPE clause in `search`.
 */
const escapeLike = (text: string) => text.replace(/[\\%_]/g, (ch) => `\\${ch}`);

export class CityRepository {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /** Cities whose name, slug or province matches `search`, largest first. */
  search(options: { search?: string; publishedOnly: boolean }): CityRow[] {
    const where: string[] = [];
    const params: string[] = [];
    if (options.publishedOnly) where.push('c.is_published = 1');
    // Tested after normalizing, so a search that normalizes to nothing adds no filter.
    const words = options.search ? normalizeText(options.search) : '';
    if (words) {
      where.push("c.search_text LIKE ? ESCAPE '\\'");
      params.push(`%${escapeLike(words)}%`);
    }
    // The id settles ties in population, so the order is the same on each call and pages cut from
    // it don't overlap.
    const sql = `${SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
      ORDER BY c.population DESC, c.id`;
    return this.db.prepare(sql).all(...params) as unknown as CityRow[];
  }

  byId(id: number): CityRow | null {
    return (this.db.prepare(`${SELECT} WHERE c.id = ?`).get(id) as CityRow | undefined) ?? null;
  }

  /** Active businesses per city. */
  businessCounts(): Map<number, number> {
    // A city without active businesses gets no entry, so callers must read a missing key as 0.
    const rows = this.db
      .prepare(
        "SELECT city_id, COUNT(*) AS n FROM businesses WHERE status = 'active' GROUP BY city_id",
      )
      .all() as { city_id: number; n: number }[];
    return new Map(rows.map((row) => [row.city_id, Number(row.n)]));
  }

  /** The published city whose centre is nearest, within the radius that still counts. */
  nearest(lat: number, lng: number): { city: CityRow; distance: number } | null {
    let best: { city: CityRow; distance: number } | null = null;
    for (const city of this.search({ publishedOnly: true })) {
      const distance = distanceMeters(lat, lng, city.latitude, city.longitude);
      // On equal distances the earlier city stays, which is the more populous one because of the
      // order `search` gives.
      if (!best || distance < best.distance) best = { city, distance };
    }
    return best && best.distance <= NEAREST_CITY_RADIUS_M ? best : null;
  }

  boundary(cityId: number): LatLng[] {
    const row = this.db.prepare('SELECT boundary FROM cities WHERE id = ?').get(cityId) as
      { boundary: string } | undefined;
    return parseJson<LatLng[]>(row?.boundary, []);
  }

  /** Every city's outline, for drawing the map tiles. */
  outlines(): { id: number; outline: LatLng[] }[] {
    const rows = this.db.prepare('SELECT id, boundary FROM cities ORDER BY id').all() as {
      id: number;
      boundary: string;
    }[];
    return rows.map((row) => ({ id: row.id, outline: parseJson<LatLng[]>(row.boundary, []) }));
  }
}
