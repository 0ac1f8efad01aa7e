import { parseJson, type Database } from '../../db/connection.ts';
import { pageWindow, type PageRequest } from '../../http/envelope.ts';
import { distanceMeters, type LongitudeRange } from '../../geo.ts';
import { SearchPlanner } from '../search/plan.ts';
import { CategoryRepository, type CategoryJson } from '../categories/repository.ts';
import { cityJson, CityRepository, type CityJson, type CityRow } from '../cities/repository.ts';

/**
 * The array exists at run time and gives the `Sort` type as well, so the two cannot drift apart.
 */
export const SORTS = ['popular', 'nearest', 'rating', 'name', 'newest'] as const;
export type Sort = (typeof SORTS)[number];

/**
 * A full row of the table. Queries built on `LIST_COLUMNS` are cast to this type too, but their
 * rows lack such fields as `description`, `view_count` and the contact columns, which are then
 * undefined in spite of the type.
 */
export interface BusinessRow {
  id: number;
  name: string;
  name_en: string | null;
  slug: string;
  unique_code: string;
  summary: string | null;
  description: string | null;
  address: string | null;
  full_address: string | null;
  neighborhood: string | null;
  city_id: number;
  primary_category_id: number | null;
  business_kind: string;
  service_area: string | null;
  latitude: number | null;
  longitude: number | null;
  primary_phone: string | null;
  secondary_phone_1: string | null;
  secondary_phone_2: string | null;
  secondary_phone_3: string | null;
  primary_mobile: string | null;
  secondary_mobile_1: string | null;
  secondary_mobile_2: string | null;
  email: string | null;
  website: string | null;
  /**
   * JSON kept as text, like `social_media` and `working_hours`; `detail` parses it before
   * replying.
   */
  verified_numbers: string;
  social_media: string;
  working_hours: string;
  established_year: string | null;
  status: string;
  /**
   * This and the other `is_` and `has_` columns hold numbers, which `flag` turns into booleans.
   */
  is_featured: number;
  is_pro: number;
  is_boosted: number;
  is_verified: number;
  has_identity_badge: number;
  owner_customer_id: number | null;
  submitted_by_customer_id: number | null;
  logo_url: string | null;
  logo_thumb_url: string | null;
  cover_url: string | null;
  rating_average: number;
  rating_count: number;
  google_rating: number | null;
  google_reviews_count: number | null;
  view_count: number;
  created_at: number;
}

/**
 * Fields left out add no condition; those given must all match.
 */
export interface BusinessFilters {
  cityId?: number;
  categoryId?: number;
  search?: string;
}

export interface Position {
  lat: number;
  lng: number;
}

/**
 * Latitudes are a plain range, but longitudes carry a kind, because a view across the antimeridian
 * cannot be written as one west-to-east range.
 */
export interface Bounds {
  swLat: number;
  neLat: number;
  longitudes: LongitudeRange;
}

const MATCHING = 'SELECT rowid FROM business_search WHERE business_search MATCH ?';

/** Columns of the short form, for lists. */
const LIST_COLUMNS = `b.id, b.name, b.slug, b.unique_code, b.summary, b.address, b.neighborhood,
  b.city_id, b.primary_category_id, b.business_kind, b.service_area, b.latitude, b.longitude,
  b.status, b.is_featured, b.is_pro, b.is_boosted, b.is_verified, b.has_identity_badge,
  b.logo_url, b.logo_thumb_url, b.rating_average, b.rating_count, b.google_rating,
  b.google_reviews_count`;

/**
 * Every order ends in the id, so businesses that tie keep a fixed place; without it a business
 * could show on two pages or on none. The type demands an entry for each new sort; `nearest` is
 * left out because its order needs a position.
 */
const ORDER: Record<Exclude<Sort, 'nearest'>, string> = {
  popular: 'b.is_boosted DESC, b.popularity DESC, b.id',
  rating: 'b.rating_average DESC, b.rating_count DESC, b.id',
  name: 'b.name_sort, b.id',
  newest: 'b.created_at DESC, b.id DESC',
};

/**
 * Only exactly 1 is true; any other number reads as false.
 */
const flag = (value: number) => value === 1;

// A map view over at least this share of its city's extent reads the city's points in the
// map's order and stops at the limit; a smaller one finds its points by place and sorts them.
// Finding by place looks every point up and sorts them all, which costs more than reading the
// ordered index from this share on (about as many points as the limit in the largest city).
const WIDE_VIEW_SHARE = 1 / 16;

interface Extent {
  south: number;
  north: number;
  west: number;
  east: number;
}

/**
 * Reads businesses for the browsing calls and writes them as the app reads them: the short
 * form for lists and the full form for a business's page.
 */
export class BusinessRepository {
  private readonly db: Database;
  readonly categories: CategoryRepository;
  readonly cities: CityRepository;
  private cityRows: Map<number, CityRow> | null = null;
  private readonly extents = new Map<number, Extent | null>();
  private readonly planner: SearchPlanner;

  constructor(db: Database, now: () => number) {
    this.db = db;
    this.planner = new SearchPlanner(db);
    this.categories = new CategoryRepository(db, now);
    this.cities = new CityRepository(db);
  }

  private where(filters: BusinessFilters): { sql: string; params: (string | number)[] } {
    const clauses = ["b.status = 'active'"];
    const params: (string | number)[] = [];
    // Within a city, its businesses are read from the city's index and each is checked against
    // the category's or the text's set; fetching every match in the country one by one and
    // then dropping the other cities' costs several times more.
    let id = 'b.id';
    if (filters.cityId !== undefined) {
      clauses.push('b.city_id = ?');
      params.push(filters.cityId);
      id = '+b.id';
    }
    if (filters.categoryId !== undefined) {
      const ids = this.categories.subtreeIds(filters.categoryId);
      clauses.push(
        `${id} IN (SELECT business_id FROM business_categories WHERE category_id IN (${ids.map(() => '?').join(', ')}))`,
      );
      params.push(...ids);
    }
    if (filters.search !== undefined) {
      const plan = this.planner.plan(filters.search);
      // Text with nothing searchable in it (only punctuation) matches nothing.
      if (plan === null) clauses.push('0');
      else {
        clauses.push(`${id} IN (${MATCHING})`);
        params.push(plan.match);
      }
    }
    return { sql: clauses.join(' AND '), params };
  }

  /**
   * The order of a page. A text search in the usual order ranks by where the text was found
   * (the name, the business's own category, its group, anything else) and keeps the usual
   * order within each rank.
   */
  private order(
    filters: BusinessFilters,
    sort: Sort,
    position?: Position,
  ): { sql: string; params: (string | number)[]; ranksAll: boolean } {
    if (sort === 'nearest' && position) {
      // Squared distance on a plane scaled to the latitude: the same order as the real
      // distance within a city's reach. Businesses without a place come last.
      const scale = Math.cos((position.lat * Math.PI) / 180) ** 2;
      return {
        sql: 'b.latitude IS NULL, ((b.latitude - ?) * (b.latitude - ?) + (b.longitude - ?) * (b.longitude - ?) * ?), b.id',
        params: [position.lat, position.lat, position.lng, position.lng, scale],
        ranksAll: true,
      };
    }
    const usual = ORDER[sort === 'nearest' ? 'popular' : sort];
    const plan =
      sort === 'popular' && filters.search !== undefined ? this.planner.plan(filters.search) : null;
    if (!plan) return { sql: usual, params: [], ranksAll: false };
    const ranks = plan.tiers.map((_, rank) => `WHEN b.id IN (${MATCHING}) THEN ${rank}`);
    return {
      sql: `CASE ${ranks.join(' ')} ELSE ${plan.tiers.length} END, ${usual}`,
      params: [...plan.tiers],
      ranksAll: true,
    };
  }

  /** The first matching businesses in the asked order, as a list's first page shows them. */
  top(filters: BusinessFilters, sort: Sort, limit: number): BusinessRow[] {
    const where = this.where(filters);
    const order = this.order(filters, sort);
    const ids = this.db
      .prepare(`SELECT b.id FROM businesses b WHERE ${where.sql} ORDER BY ${order.sql} LIMIT ?`)
      .all(...where.params, ...order.params, limit) as { id: number }[];
    return this.listItemsByIds(ids.map((row) => row.id));
  }

  /**
   * One page of matching businesses in the asked order, and how many match in all. The page's
   * ids are sorted first and only its rows read whole: an order that every match must be
   * ranked for (by relevance, by distance) then sorts ids, not whole rows. Such an order
   * counts the matches as it ranks them.
   */
  list(
    filters: BusinessFilters,
    sort: Sort,
    page: PageRequest,
    position?: Position,
  ): { rows: BusinessRow[]; total: number; position?: Position } {
    const where = this.where(filters);
    const { limit, offset } = pageWindow(page);
    const order = this.order(filters, sort, position);
    const count = () =>
      Number(
        (
          this.db
            .prepare(`SELECT COUNT(*) AS n FROM businesses b WHERE ${where.sql}`)
            .get(...where.params) as { n: number }
        ).n,
      );
    const ids = this.db
      .prepare(
        `SELECT b.id${order.ranksAll ? ', COUNT(*) OVER () AS total' : ''} FROM businesses b
         WHERE ${where.sql} ORDER BY ${order.sql} LIMIT ? OFFSET ?`,
      )
      .all(...where.params, ...order.params, limit, offset) as { id: number; total?: number }[];
    const counted = ids[0]?.total;
    const total = counted === undefined ? count() : Number(counted);
    const rows = this.listItemsByIds(ids.map((row) => row.id));
    return { rows, total, position: sort === 'nearest' ? position : undefined };
  }

  /**
   * Featured businesses, the most popular first. An undefined city adds no condition, so the
   * businesses of all cities are then considered.
   */
  featured(cityId: number | undefined, limit: number): BusinessRow[] {
    const where = this.where({ cityId });
    return this.db
      .prepare(
        `SELECT ${LIST_COLUMNS} FROM businesses b WHERE ${where.sql} AND b.is_featured = 1
         ORDER BY b.popularity DESC, b.id LIMIT ?`,
      )
      .all(...where.params, limit) as unknown as BusinessRow[];
  }

  /** An active business, or null. */
  byId(id: number): BusinessRow | null {
    // A pending business gives null here just as an unknown id does, so the caller cannot tell the
    // two apart; `anyById` can.
    const row = this.db
      .prepare("SELECT * FROM businesses WHERE id = ? AND status = 'active'")
      .get(id);
    return (row as BusinessRow | undefined) ?? null;
  }

  /** Any business whatever its status (an owner's or submitter's own pending one). */
  anyById(id: number): BusinessRow | null {
    const row = this.db.prepare('SELECT * FROM businesses WHERE id = ?').get(id);
    return (row as BusinessRow | undefined) ?? null;
  }

  /** Short forms of several businesses, in the order of `ids`. */
  listItemsByIds(ids: number[]): BusinessRow[] {
    // Spares a query that could not find anything.
    if (ids.length === 0) return [];
    const rows = this.db
      .prepare(
        `SELECT ${LIST_COLUMNS} FROM businesses b WHERE b.id IN (${ids.map(() => '?').join(', ')})`,
      )
      .all(...ids) as unknown as BusinessRow[];
    // SQL returns the rows of an IN list in no promised order, so they are looked up again by id.
    const byId = new Map(rows.map((row) => [row.id, row]));
    // An id without a row is dropped and a repeated id repeats its row: 5, 2, 9 with no business 9
    // gives the rows of 5 and 2. The query has no status condition, so pending businesses are
    // returned as well.
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  /**
   * Adds one inside the database, so two views at once are both counted. A row read earlier keeps
   * its old `view_count`, and an unknown id changes nothing.
   */
  countView(id: number): void {
    this.db.prepare('UPDATE businesses SET view_count = view_count + 1 WHERE id = ?').run(id);
  }

  /** Businesses of the same kind in the same city, the most popular first. */
  similar(business: BusinessRow, limit = 8): BusinessRow[] {
    // In SQL nothing equals NULL, so a business without a primary category could have no matches
    // anyway.
    if (business.primary_category_id === null) return [];
    return this.db
      .prepare(
        `SELECT ${LIST_COLUMNS} FROM businesses b
         WHERE b.status = 'active' AND b.city_id = ? AND b.id != ? AND b.primary_category_id = ?
         ORDER BY b.popularity DESC, b.id LIMIT ?`,
      )
      .all(
        business.city_id,
        business.id,
        business.primary_category_id,
        limit,
      ) as unknown as BusinessRow[];
  }

  /**
   * The order is the stored `position`, and `detail` shows the categories in that order.
   */
  categoryIdsOf(id: number): number[] {
    const rows = this.db
      .prepare(
        'SELECT category_id FROM business_categories WHERE business_id = ? ORDER BY position',
      )
      .all(id) as { category_id: number }[];
    return rows.map((row) => row.category_id);
  }

  /** The average score per service category, from published reviews tagged with one. */
  serviceRatings(
    id: number,
  ): { category_id: number; name: string | null; average: number; count: number }[] {
    const rows = this.db
      .prepare(
        `SELECT service_category_id AS id, AVG(rating) AS average, COUNT(*) AS n FROM reviews
         WHERE business_id = ? AND status = 'approved' AND service_category_id IS NOT NULL
         GROUP BY service_category_id ORDER BY n DESC, service_category_id`,
      )
      .all(id) as { id: number; average: number; n: number }[];
    // Rounds to one decimal: an average of 4.25 becomes 42.5, rounds to 43 and is sent as 4.3. A
    // category that cannot be found keeps its score, with a null name.
    return rows.map((row) => ({
      category_id: row.id,
      name: this.categories.byId(row.id)?.name ?? null,
      average: Math.round(row.average * 10) / 10,
      count: Number(row.n),
    }));
  }

  /** Points for the map: businesses with a place, featured and popular ones first. */
  mapPoints(filters: BusinessFilters, bounds: Bounds | undefined, limit: number) {
    const where = this.where(filters);
    const params = [...where.params];
    let area = 'b.latitude IS NOT NULL';
    if (bounds) {
      area += ' AND b.latitude BETWEEN ? AND ?';
      params.push(bounds.swLat, bounds.neLat);
      const { longitudes } = bounds;
      if (longitudes.kind === 'between') {
        area += ' AND b.longitude BETWEEN ? AND ?';
        params.push(longitudes.west, longitudes.east);
      } else if (longitudes.kind === 'around') {
        area += ' AND (b.longitude >= ? OR b.longitude <= ?)';
        params.push(longitudes.west, longitudes.east);
      }
    }
    const wide =
      bounds === undefined ||
      (filters.cityId !== undefined && this.viewShare(filters.cityId, bounds) >= WIDE_VIEW_SHARE);
    const source = wide && filters.cityId !== undefined ? 'INDEXED BY businesses_city_map' : '';
    const rows = this.db
      .prepare(
        `SELECT b.id, b.name, b.latitude, b.longitude, b.is_featured, b.primary_category_id
         FROM businesses b ${source} WHERE ${where.sql} AND ${area}
         ORDER BY b.is_featured DESC, b.popularity DESC, b.id LIMIT ?`,
      )
      .all(...params, limit) as {
      id: number;
      name: string;
      latitude: number;
      longitude: number;
      is_featured: number;
      primary_category_id: number | null;
    }[];
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      latitude: row.latitude,
      longitude: row.longitude,
      is_featured: flag(row.is_featured),
      category:
        row.primary_category_id === null
          ? null
          : (this.categories.byId(row.primary_category_id)?.name ?? null),
    }));
  }

  /** How much of its city's extent (the box around its outline) a map view covers, 0 to 1. */
  private viewShare(cityId: number, bounds: Bounds): number {
    let extent = this.extents.get(cityId);
    if (extent === undefined) {
      const outline = this.cities.boundary(cityId);
      extent =
        outline.length === 0
          ? null
          : {
              south: Math.min(...outline.map(([lat]) => lat)),
              north: Math.max(...outline.map(([lat]) => lat)),
              west: Math.min(...outline.map(([, lng]) => lng)),
              east: Math.max(...outline.map(([, lng]) => lng)),
            };
      this.extents.set(cityId, extent);
    }
    // A city without an outline, or a view across the antimeridian or round the world, is
    // taken as wide: its points are read in order, which never costs more than the city.
    if (extent === null || bounds.longitudes.kind !== 'between') return 1;
    const overlap = (from: number, to: number, start: number, end: number) =>
      Math.max(0, Math.min(to, end) - Math.max(from, start));
    const height = extent.north - extent.south;
    const width = extent.east - extent.west;
    if (height <= 0 || width <= 0) return 1;
    const { west, east } = bounds.longitudes;
    return (
      (overlap(bounds.swLat, bounds.neLat, extent.south, extent.north) / height) *
      (overlap(west, east, extent.west, extent.east) / width)
    );
  }

  /**
   * Loads all cities in one query the first time, sparing a query for each row of a list. Changes
   * made to cities afterwards are not seen by this instance. An unknown id gives undefined.
   */
  city(id: number): CityRow | undefined {
    if (!this.cityRows) {
      this.cityRows = new Map(
        this.cities.search({ publishedOnly: false }).map((row) => [row.id, row]),
      );
    }
    return this.cityRows.get(id);
  }

  private cityOf(row: BusinessRow): CityJson | null {
    const city = this.city(row.city_id);
    return city ? cityJson(city) : null;
  }

  /**
   * Null both for a missing id and for a category that cannot be found; `detail` drops those nulls
   * from its category list.
   */
  private categoryJson(id: number | null): CategoryJson | null {
    const category = id === null ? undefined : this.categories.byId(id);
    return category ? this.categories.json(category) : null;
  }

  /** The short form of a business, as every list shows it. */
  listItem(row: BusinessRow, from?: Position) {
    // Typed loosely so that `distance_m` can be added below. In this form `description` carries
    // the summary, since the long description is not among the list columns.
    const item: Record<string, unknown> = {
      id: row.id,
      name: row.name,
      slug: row.slug,
      unique_code: row.unique_code,
      description: row.summary,
      address: row.address,
      neighborhood: row.neighborhood,
      logo_url: row.logo_url,
      logo_thumb_url: row.logo_thumb_url,
      city: this.cityOf(row),
      primary_category: this.categoryJson(row.primary_category_id),
      rating: {
        average: row.rating_average,
        count: row.rating_count,
        google_rating: row.google_rating,
        google_reviews_count: row.google_reviews_count,
      },
      is_featured: flag(row.is_featured),
      is_pro: flag(row.is_pro),
      is_boosted: flag(row.is_boosted),
      is_verified: flag(row.is_verified),
      has_identity_badge: flag(row.has_identity_badge),
      business_kind: row.business_kind,
      service_area: row.service_area,
      latitude: row.latitude,
      longitude: row.longitude,
      status: row.status,
      url: `/business/${row.id}`,
    };
    // The key is left out altogether, not set to null, when no position was given or the business
    // has no place. This is the real distance in whole metres, while `list` sorts by its flat
    // approximation.
    if (from && row.latitude !== null && row.longitude !== null) {
      item.distance_m = Math.round(distanceMeters(from.lat, from.lng, row.latitude, row.longitude));
    }
    return item;
  }

  /** The full form of a business, for its page. */
  detail(row: BusinessRow, origin: string) {
    const photos = this.db
      .prepare(
        'SELECT id, url, thumb_url, preview_url FROM business_photos WHERE business_id = ? ORDER BY position, id',
      )
      .all(row.id) as {
      id: number;
      url: string;
      thumb_url: string | null;
      preview_url: string | null;
    }[];
    const amenities = this.db
      .prepare(
        `SELECT a.id, a.name, a.slug, a.icon, a.category FROM business_amenities ba
         JOIN amenities a ON a.id = ba.amenity_id WHERE ba.business_id = ? ORDER BY a.id`,
      )
      .all(row.id);
    // Compared with null rather than tested for truth, because 0 is a valid coordinate.
    const hasLocation = row.latitude !== null && row.longitude !== null;
    // A logo address containing `default-business` counts as having no logo, though `logo_url`
    // still sends it.
    const hasLogo = row.logo_url !== null && !row.logo_url.includes('default-business');
    // The description falls back to the summary only when it is null; an empty one is kept.
    // Similar businesses go through `listItem`, which does not look up similar ones itself, so the
    // nesting stops there, and no position is passed, so they carry no distance.
    return {
      id: row.id,
      name: row.name,
      name_en: row.name_en,
      slug: row.slug,
      unique_code: row.unique_code,
      description: row.description ?? row.summary,
      address: row.address,
      full_address: row.full_address,
      neighborhood: row.neighborhood,
      city: this.cityOf(row),
      contact: {
        primary_phone: row.primary_phone,
        secondary_phone_1: row.secondary_phone_1,
        secondary_phone_2: row.secondary_phone_2,
        secondary_phone_3: row.secondary_phone_3,
        primary_mobile: row.primary_mobile,
        secondary_mobile_1: row.secondary_mobile_1,
        secondary_mobile_2: row.secondary_mobile_2,
        email: row.email,
        website: row.website,
        verified: parseJson<Record<string, boolean>>(row.verified_numbers, {}),
      },
      social_media: parseJson<Record<string, string>>(row.social_media, {}),
      location: {
        latitude: row.latitude,
        longitude: row.longitude,
        has_location: hasLocation,
        map_url: hasLocation
          ? `https://www.openstreetmap.org/?mlat=${row.latitude}&mlon=${row.longitude}#map=17/${row.latitude}/${row.longitude}`
          : null,
      },
      media: {
        logo_url: row.logo_url,
        logo_thumb_url: row.logo_thumb_url,
        cover_url: row.cover_url,
        has_logo: hasLogo,
        gallery: photos,
      },
      categories: this.categoryIdsOf(row.id).flatMap((id) => this.categoryJson(id) ?? []),
      primary_category: this.categoryJson(row.primary_category_id),
      amenities,
      rating: {
        average: row.rating_average,
        count: row.rating_count,
        google_rating: row.google_rating,
        google_reviews_count: row.google_reviews_count,
      },
      working_hours: parseJson<Record<string, string>>(row.working_hours, {}),
      established_year: parseJson<number | string | null>(row.established_year, null),
      status: row.status,
      is_featured: flag(row.is_featured),
      is_pro: flag(row.is_pro),
      is_boosted: flag(row.is_boosted),
      is_verified: flag(row.is_verified),
      has_identity_badge: flag(row.has_identity_badge),
      is_claimed: row.owner_customer_id !== null,
      business_kind: row.business_kind,
      service_area: row.service_area,
      service_ratings: this.serviceRatings(row.id),
      view_count: row.view_count,
      similar_businesses: this.similar(row).map((similar) => this.listItem(similar)),
      url: `/business/${row.id}`,
      full_url: `${origin}/business/${row.id}`,
    };
  }
}
