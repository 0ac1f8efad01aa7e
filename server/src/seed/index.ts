/*
 * Fills a database with generated directory data that depends on the seed number, size, scale and
 * epoch rather than on the clock. Places, categories, lookups and customers go in first, because
 * each business row and its reviews refer to their ids; fixtures, the search index and a marker
 * row follow, all in one transaction. A single random generator passes through the steps, so the
 * order of its draws is part of the result: a draw added or moved changes whatever is drawn after
 * it. Indexes are dropped before the bulk insert and come back with the schema afterwards.
 */
import { transaction, type Database } from '../db/connection.ts';
import { coreSchema } from '../db/schema.ts';
import { rebuildSearchIndex } from '../modules/search/search-index.ts';
import { indexText, normalizeText, sortKey as sortKeyOf } from '../text/persian.ts';
import { BusinessGenerator, type GeneratedBusiness, type SeededCategory } from './businesses.ts';
import {
  aliasSeeds,
  amenitySeeds,
  categoryRoots,
  popularSearchSeeds,
  type CategorySeed,
} from './data/categories.ts';
import { cities, provinces } from './data/geography.ts';
import { seedFixtures } from './fixtures.ts';
import { familyNames, givenNames, reviewComments } from './data/words.ts';
import { cityOutline, type LatLng } from './outline.ts';
import { Random } from './random.ts';

export type SeedSize = 'small' | 'full';

export interface SeedOptions {
  /** 'full' (about 21,000 businesses) for the app and the browser tests, 'small' for unit tests. */
  size?: SeedSize;
  /** The same number always gives the same database. */
  seed?: number;
  /**
   * Times as many businesses in every city (1 unless given), for measuring how the service
   * grows with the size of a city.
   */
  scale?: number;
  /** The moment the seeded history ends at (ms); fixed, so that the data does not depend on the day. */
  epoch?: number;
}

export const DEFAULT_SEED = 20250321;
/**
 * Date.UTC counts months from 0, so the 2 is March.
 */
export const SEED_EPOCH = Date.UTC(2025, 2, 21, 6, 0, 0);

/**
 * `businesses` is a target shared out by population, not an exact total: `perCityMin` lifts small
 * cities above their share.
 */
const SIZES: Record<SeedSize, { businesses: number; perCityMin: number; customers: number }> = {
  full: { businesses: 21_000, perCityMin: 60, customers: 1500 },
  small: { businesses: 700, perCityMin: 6, customers: 120 },
};

/** Seeded reviewers use numbers starting 0917, so accounts added by hand never collide with them. */
export const SEEDED_MOBILE_PREFIX = '0917';

const DAY_MS = 24 * 3600 * 1000;

/**
 * seedDatabase writes this row as the last step of its transaction, so finding it means the
 * inserts ran to their end.
 */
export function isSeeded(db: Database): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seed'").get() !== undefined;
}

export interface SeedSummary {
  businesses: number;
  reviews: number;
  customers: number;
}

/** Fills an empty database with the directory's data. */
export function seedDatabase(db: Database, options: SeedOptions = {}): SeedSummary {
  const base = SIZES[options.size ?? 'full'];
  const scale = options.scale ?? 1;
  // Customers are not scaled: 'small' with a scale of 3 aims at 2100 businesses with at least 18
  // in a city, but still has 120 customers to review them.
  const size = {
    ...base,
    businesses: base.businesses * scale,
    perCityMin: base.perCityMin * scale,
  };
  const seed = options.seed ?? DEFAULT_SEED;
  const epoch = options.epoch ?? SEED_EPOCH;
  const random = new Random(seed);
  // Indexes are built once after the bulk insert, which is several times faster than
  // keeping them up to date row by row.
  const indexes = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL AND tbl_name IN ('businesses', 'reviews', 'business_categories', 'business_photos')",
    )
    .all() as { name: string }[];
  // The names were read into an array first, so no query is still open on sqlite_master while
  // indexes are dropped. Indexes that SQLite makes itself for PRIMARY KEY and UNIQUE constraints
  // have a null sql; the query leaves them out because they cannot be dropped.
  for (const index of indexes) db.exec(`DROP INDEX "${index.name}"`);
  const summary = transaction(db, () => {
    const outlines = seedPlaces(db, random);
    const roots = seedCategories(db);
    seedLookups(db);
    const customerIds = seedCustomers(db, random, size.customers, epoch);
    const summary = seedBusinesses(db, random, { roots, outlines, customerIds, epoch, size });
    seedFixtures(db, epoch);
    rebuildSearchIndex(db);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seed', ?)").run(
      JSON.stringify({ seed, size: options.size ?? 'full', epoch }),
    );
    // The counts come from seedBusinesses and seedCustomers; whatever seedFixtures inserts is not
    // in them.
    return { ...summary, customers: customerIds.length };
  });
  // Running the schema again brings back the dropped indexes, so its statements have to tolerate
  // tables that already exist.
  db.exec(coreSchema);
  // Comes after the indexes are back, because the planner statistics it gathers include figures
  // for each index.
  db.exec('ANALYZE');
  return summary;
}

/**
 * Returns the outlines by city id, so that businesses are later placed in the same polygon that is
 * stored as the city's boundary. Provinces go in first because a city row refers to one.
 */
function seedPlaces(db: Database, random: Random): Map<number, LatLng[]> {
  const province = db.prepare('INSERT INTO provinces (id, name, slug) VALUES (?, ?, ?)');
  for (const p of provinces) province.run(p.id, p.name, p.slug);
  const city = db.prepare(
    `INSERT INTO cities (id, name, slug, province_id, latitude, longitude, population, boundary, search_text)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const outlines = new Map<number, LatLng[]>();
  for (const c of cities) {
    const outline = cityOutline(random, c.latitude, c.longitude, c.population);
    outlines.set(c.id, outline);
    // A city with an unknown province still gets its row; its search text is then built from name
    // and slug alone.
    const provinceName = provinces.find((p) => p.id === c.provinceId)?.name ?? '';
    city.run(
      c.id,
      c.name,
      c.slug,
      c.provinceId,
      c.latitude,
      c.longitude,
      c.population,
      JSON.stringify(outline),
      indexText(`${c.name} ${c.slug} ${provinceName}`),
    );
  }
  return outlines;
}

/**
 * Inserts the category tree breadth first and returns its roots with their children linked, for
 * the business generator to choose from. A parent's row is in place before its children's rows
 * refer to it.
 */
function seedCategories(db: Database): SeededCategory[] {
  const insert = db.prepare(
    `INSERT INTO categories (id, parent_id, name, slug, icon, position, search_text)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  let nextId = 1;
  // Roots take the first ids, then their kinds, then the specialities, level by level.
  const levels: {
    seed: CategorySeed;
    parent: SeededCategory | null;
    rootSlug: string;
    icon: string | null;
  }[][] = [
    categoryRoots.map((root) => ({
      seed: root,
      parent: null,
      rootSlug: root.slug,
      icon: root.icon,
    })),
  ];
  const roots: SeededCategory[] = [];
  // A vacant kind sorts right after the category before it in its level: the same position and
  // a later id (-1 before any).
  const vacant: {
    seed: CategorySeed;
    parentId: number | null;
    icon: string | null;
    position: number;
  }[] = [];
  // Each turn handles one whole level and collects the next one; the loop ends when a level adds
  // no children. Positions run across the level and not per parent: if two roots have 2 and 3
  // kinds, those kinds get positions 0 to 4.
  while (levels.length) {
    const level = levels.shift() ?? [];
    const next: typeof level = [];
    let position = -1;
    for (const entry of level) {
      // Neither the position nor the id counter moves here, and the continue also passes over the
      // entry's children. In a level A, vacant V, B the positions are 0, 0 and 1.
      if (entry.seed.vacant) {
        vacant.push({
          seed: entry.seed,
          parentId: entry.parent?.id ?? null,
          icon: entry.icon,
          position,
        });
        continue;
      }
      position += 1;
      const category: SeededCategory = {
        id: nextId++,
        name: entry.seed.name,
        slug: entry.seed.slug,
        parentId: entry.parent?.id ?? null,
        rootSlug: entry.rootSlug,
        words: entry.seed.words ?? [entry.seed.name],
        mobile: entry.seed.mobile ?? false,
        children: [],
      };
      insert.run(
        category.id,
        category.parentId,
        category.name,
        category.slug,
        entry.icon,
        position,
        indexText(category.name),
      );
      // The child goes into the same object that is returned through `roots`, so the tree fills up
      // while the levels are walked.
      if (entry.parent) entry.parent.children.push(category);
      else roots.push(category);
      for (const child of entry.seed.children ?? []) {
        next.push({ seed: child, parent: category, rootSlug: entry.rootSlug, icon: entry.icon });
      }
    }
    if (next.length) levels.push(next);
  }
  // Listed, but not handed to the business generator.
  for (const entry of vacant) {
    // Ids are handed out only after the whole tree, so the number of vacant entries does not shift
    // the ids of the others.
    insert.run(
      nextId++,
      entry.parentId,
      entry.seed.name,
      entry.seed.slug,
      entry.icon,
      entry.position,
      indexText(entry.seed.name),
    );
  }
  return roots;
}

/**
 * Draws nothing from the random generator, so changing these lists shifts no later draw by itself;
 * the number of amenities does matter, since seedBusinesses samples from them.
 */
function seedLookups(db: Database): void {
  const alias = db.prepare('INSERT INTO category_aliases (keyword, terms) VALUES (?, ?)');
  for (const a of aliasSeeds) alias.run(a.keyword, JSON.stringify(a.terms));
  const amenity = db.prepare(
    'INSERT INTO amenities (name, slug, icon, category) VALUES (?, ?, ?, ?)',
  );
  for (const a of amenitySeeds) amenity.run(a.name, a.slug, a.icon, a.category);
  const popular = db.prepare(
    'INSERT INTO popular_searches (query, normalized, weight) VALUES (?, ?, ?)',
  );
  // Weights fall by 5 a place: 100, 95, 90 and so on. The 21st entry would get 0 and later ones a
  // negative weight.
  popularSearchSeeds.forEach((query, i) => popular.run(query, normalizeText(query), 100 - i * 5));
}

/**
 * Inserts `count` verified customers and returns their ids, from which owners and reviewers are
 * later picked.
 */
function seedCustomers(db: Database, random: Random, count: number, epoch: number): number[] {
  const insert = db.prepare(
    `INSERT INTO customers (mobile, name, gender, city_id, is_verified, created_at)
     VALUES (?, ?, ?, ?, 1, ?)`,
  );
  const used = new Set<string>();
  const ids: number[] = [];
  // Runs on the number of inserted ids, so a repeated mobile number is drawn again instead of
  // leaving the list short. Seven digits allow ten million numbers; `count` has to stay well below
  // that for the loop to finish quickly.
  while (ids.length < count) {
    const mobile = `${SEEDED_MOBILE_PREFIX}${random.digits(7)}`;
    if (used.has(mobile)) continue;
    used.add(mobile);
    const gender = random.chance(0.5) ? 'male' : 'female';
    // About 15 % of the customers have no name, so the app's handling of a null name has data to
    // show.
    const name = random.chance(0.85)
      ? `${random.pick(givenNames[gender])} ${random.pick(familyNames)}`
      : null;
    const city = random.weighted(cities, (c) => c.population).id;
    // Spreads sign-ups evenly over the three 365-day years before the epoch, none of them after
    // it.
    const createdAt = Math.round(epoch - random.float() * 3 * 365 * DAY_MS);
    ids.push(Number(insert.run(mobile, name, gender, city, createdAt).lastInsertRowid));
  }
  return ids;
}

interface BusinessContext {
  roots: SeededCategory[];
  outlines: Map<number, LatLng[]>;
  customerIds: number[];
  epoch: number;
  size: (typeof SIZES)[SeedSize];
}

/**
 * For each city works out how many businesses it gets, then generates each one with its reviews,
 * derives the rating figures from those reviews and inserts the business row followed by the rows
 * that refer to it.
 */
function seedBusinesses(db: Database, random: Random, context: BusinessContext) {
  const generator = new BusinessGenerator(random, context.roots, context.epoch);
  // The ORDER BY matters: random.sample picks by place in this list, so another order would give
  // other amenities for the same seed.
  const amenityIds = (
    db.prepare('SELECT id FROM amenities ORDER BY id').all() as { id: number }[]
  ).map((a) => a.id);

  const statements = prepareBusinessStatements(db);
  const totalPopulation = cities.reduce((sum, c) => sum + c.population, 0);
  let businessCount = 0;
  let reviewCount = 0;
  // Ids are counted here from 1 because the generator needs the id before the row exists, and the
  // child rows reuse it. The table must not already hold businesses with these ids.
  let id = 0;

  for (const city of cities) {
    const outline = context.outlines.get(city.id) ?? [];
    // At the small size a city with 10 % of the population gets 70 of the 700 businesses; one with
    // 0.5 % would get 4 and is raised to 6.
    const count = Math.max(
      context.size.perCityMin,
      Math.round((context.size.businesses * city.population) / totalPopulation),
    );
    for (let i = 0; i < count; i += 1) {
      id += 1;
      const business = generator.generate(city, outline, id);
      // The first businesses of the first city carry hostile text, so that even the small
      // seed shows whether the app escapes what owners write.
      if (city.id === 1 && i === 0) {
        business.description = `${business.summary}\n\n<script>alert("xss")</script> **ساعت کاری** را ببینید.`;
      } else if (city.id === 1 && i === 1) {
        business.description = `${business.summary}\n\n[سایت ما](javascript:alert(1)) و [اینستاگرام](https://instagram.com/nilvara)`;
      }
      const ownerId = random.chance(0.03) ? random.pick(context.customerIds) : null;
      const reviews = reviewsFor(random, business, context.customerIds, context.epoch);
      // Only approved reviews count towards the stored average and count, though reviews of every
      // status are inserted below.
      const approved = reviews.filter((review) => review.status === 'approved');
      // Kept to two decimals: ratings 5, 4 and 4 give 4.33. Without approved reviews the average
      // is 0, which also avoids dividing by zero.
      const average = approved.length
        ? Math.round(
            (approved.reduce((sum, review) => sum + review.rating, 0) / approved.length) * 100,
          ) / 100
        : 0;
      const googleReviews = business.googleRating === null ? null : random.int(5, 900);
      // The logarithms flatten large counts and turn a count of 0 into 0. An average of 4 from 9
      // approved reviews gives 9.210, 999 views add 4.145 and the verified flag adds 1, so 14.355
      // is stored.
      const popularity =
        average * Math.log1p(approved.length) +
        0.6 * Math.log1p(business.viewCount) +
        (business.flags.featured ? 3 : 0) +
        (business.flags.verified ? 1 : 0);

      // Goes before the category, photo, amenity and review rows, which refer to this business by
      // id.
      insertBusiness(statements, {
        id,
        cityId: city.id,
        business,
        ownerId,
        average,
        count: approved.length,
        googleReviews,
        popularity: Math.round(popularity * 1000) / 1000,
        epoch: context.epoch,
      });

      // The position keeps the generator's order; insertBusiness also stores the first of these
      // ids as the primary category.
      business.categoryIds.forEach((categoryId, position) =>
        statements.category.run(id, categoryId, position),
      );
      business.photos.forEach((photo, position) =>
        statements.photo.run(id, photo.url, photo.thumb, photo.url, position),
      );
      // sample returns different items, so a business and amenity pair is not inserted twice.
      for (const amenityId of random.sample(amenityIds, business.amenityCount)) {
        statements.amenity.run(id, amenityId);
      }
      for (const review of reviews) {
        // With a single category the && stops before the chance is drawn; otherwise about half of
        // the reviews name one of the business's categories.
        const serviceCategory =
          business.categoryIds.length > 1 && random.chance(0.5)
            ? random.pick(business.categoryIds)
            : null;
        statements.review.run(
          id,
          review.customerId,
          review.rating,
          review.comment,
          review.status,
          serviceCategory,
          review.createdAt,
          review.status === 'approved' ? review.createdAt + DAY_MS : null,
        );
      }
      reviewCount += reviews.length;

      businessCount += 1;
    }
  }
  return { businesses: businessCount, reviews: reviewCount };
}

interface SeededReview {
  customerId: number;
  rating: number;
  comment: string;
  status: 'approved' | 'pending' | 'rejected';
  createdAt: number;
}

/**
 * Gives about 40 % of businesses no reviews and the rest 1 to 24, with ratings scattered around
 * the business's quality.
 */
function reviewsFor(
  random: Random,
  business: GeneratedBusiness,
  customerIds: number[],
  epoch: number,
): SeededReview[] {
  if (random.chance(0.4)) return [];
  // The power pushes most counts down: a draw of 0.5 becomes 0.218, times 24 is 5.2, so 6 reviews.
  const count = 1 + Math.floor(Math.pow(random.float(), 2.2) * 24);
  // Sampling without repeats means a customer reviews the same business at most once.
  return random.sample(customerIds, count).map((customerId) => {
    // The clamp keeps the rating a valid key of reviewComments: a quality of 4.5 with 0.8 added
    // gives 5.3 and ends as 5, while 1.2 with 1.4 taken off ends as 1.
    const rating = Math.max(
      1,
      Math.min(5, Math.round(business.quality + random.between(-1.4, 1))),
    ) as 1 | 2 | 3 | 4 | 5;
    // One draw decides the status: 85 % approved, the next 10 % pending, the last 5 % rejected.
    const roll = random.float();
    return {
      customerId,
      rating,
      comment: random.pick(reviewComments[rating]),
      status: roll < 0.85 ? 'approved' : roll < 0.95 ? 'pending' : 'rejected',
      createdAt: Math.round(
        business.createdAt + random.float() * Math.max(DAY_MS, epoch - business.createdAt),
      ),
    };
  });
}

/**
 * Prepares the inserts once for reuse on every row. The 49 placeholders match the column list of
 * `business`, and insertBusiness passes its values by position in that order, so a new column
 * means changing all three together.
 */
function prepareBusinessStatements(db: Database) {
  return {
    business: db.prepare(
      `INSERT INTO businesses (id, name, name_en, slug, unique_code, summary, description, address,
         full_address, neighborhood, city_id, primary_category_id, business_kind, service_area,
         latitude, longitude, primary_phone, secondary_phone_1, secondary_phone_2, secondary_phone_3,
         primary_mobile, secondary_mobile_1, secondary_mobile_2, email, website, verified_numbers,
         social_media, working_hours, established_year, is_featured, is_pro, is_boosted, is_verified,
         has_identity_badge, featured_until, boosted_until, pro_until, owner_customer_id, logo_url,
         logo_thumb_url, cover_url, rating_average, rating_count, google_rating, google_reviews_count,
         view_count, popularity, name_sort, created_at)
       VALUES (${Array.from({ length: 49 }, () => '?').join(', ')})`,
    ),
    category: db.prepare(
      'INSERT INTO business_categories (business_id, category_id, position) VALUES (?, ?, ?)',
    ),
    photo: db.prepare(
      'INSERT INTO business_photos (business_id, url, thumb_url, preview_url, position) VALUES (?, ?, ?, ?, ?)',
    ),
    amenity: db.prepare('INSERT INTO business_amenities (business_id, amenity_id) VALUES (?, ?)'),
    review: db.prepare(
      `INSERT INTO reviews (business_id, customer_id, rating, comment, status, service_category_id,
         created_at, approved_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
  };
}

/**
 * Flattens one generated business into its row: flags become 1 or 0, objects become JSON text and
 * absent phones become null. The unique code follows from the id, 7 apart: id 1 gives NV100007 and
 * id 700 gives NV104900, so different ids do not share a code.
 */
function insertBusiness(
  statements: ReturnType<typeof prepareBusinessStatements>,
  row: {
    id: number;
    cityId: number;
    business: GeneratedBusiness;
    ownerId: number | null;
    average: number;
    count: number;
    googleReviews: number | null;
    popularity: number;
    epoch: number;
  },
): void {
  const b = row.business;
  // Paid periods end 90 days after the seeded epoch, not after today, and are null when the flag
  // is off.
  const until = (on: boolean) => (on ? row.epoch + 90 * DAY_MS : null);
  statements.business.run(
    row.id,
    b.name,
    b.nameEn,
    b.slug,
    `NV${String(100000 + row.id * 7)}`,
    b.summary,
    b.description,
    b.address,
    b.fullAddress,
    b.neighborhood,
    row.cityId,
    b.categoryIds[0] ?? null,
    b.kind,
    b.serviceArea,
    b.latitude,
    b.longitude,
    b.phones.primary_phone ?? null,
    b.phones.secondary_phone_1 ?? null,
    b.phones.secondary_phone_2 ?? null,
    b.phones.secondary_phone_3 ?? null,
    b.phones.primary_mobile ?? null,
    b.phones.secondary_mobile_1 ?? null,
    b.phones.secondary_mobile_2 ?? null,
    b.email,
    b.website,
    JSON.stringify(b.verified),
    JSON.stringify(b.social),
    JSON.stringify(b.hours),
    b.establishedYear === null ? null : JSON.stringify(b.establishedYear),
    b.flags.featured ? 1 : 0,
    b.flags.pro ? 1 : 0,
    b.flags.boosted ? 1 : 0,
    b.flags.verified ? 1 : 0,
    b.flags.identity ? 1 : 0,
    until(b.flags.featured),
    until(b.flags.boosted),
    until(b.flags.pro),
    row.ownerId,
    b.logo?.url ?? null,
    b.logo?.thumb ?? null,
    b.cover,
    row.average,
    row.count,
    b.googleRating,
    row.googleReviews,
    b.viewCount,
    row.popularity,
    sortKeyOf(b.name),
    b.createdAt,
  );
}
