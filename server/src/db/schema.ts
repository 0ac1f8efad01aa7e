// Tables of the browsing data, the accounts and the service's own records. Feature modules
// add their own tables through their `schema` (see server.ts); every statement here and there
// is idempotent so that opening an existing database file changes nothing.

import type { DatabaseSync } from 'node:sqlite';

/**
 * IF NOT EXISTS looks at the name alone, so a column changed here reaches new files but not
 * existing ones; those need a step in `upgradeSchema`. That step runs after this text, so an index
 * here on a newly added column would fail on an older file. Many indexes on businesses are
 * partial: SQLite uses them only for queries whose conditions imply theirs, such as status =
 * 'active'. Deleting a business takes its reviews, photos, category and amenity links with it,
 * while a customer who still has reviews cannot be deleted, because that reference has no cascade.
 */
export const coreSchema = `
CREATE TABLE IF NOT EXISTS provinces (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE
);

CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  population INTEGER NOT NULL DEFAULT 0,
  boundary TEXT NOT NULL DEFAULT '[]',
  is_published INTEGER NOT NULL DEFAULT 1,
  search_text TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  icon TEXT,
  image_url TEXT,
  app_image_url TEXT,
  position INTEGER NOT NULL DEFAULT 0,
  search_text TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS categories_parent ON categories(parent_id, position);

CREATE TABLE IF NOT EXISTS category_aliases (
  id INTEGER PRIMARY KEY,
  keyword TEXT NOT NULL,
  terms TEXT NOT NULL DEFAULT '[]'
);

CREATE TABLE IF NOT EXISTS amenities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  icon TEXT,
  category TEXT
);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  name TEXT,
  email TEXT,
  gender TEXT,
  birth_date TEXT,
  city_id INTEGER REFERENCES cities(id),
  avatar_url TEXT,
  is_verified INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS businesses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  name_en TEXT,
  slug TEXT NOT NULL,
  unique_code TEXT NOT NULL UNIQUE,
  summary TEXT,
  description TEXT,
  address TEXT,
  full_address TEXT,
  neighborhood TEXT,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  primary_category_id INTEGER REFERENCES categories(id),
  business_kind TEXT NOT NULL DEFAULT 'located',
  service_area TEXT,
  latitude REAL,
  longitude REAL,
  primary_phone TEXT,
  secondary_phone_1 TEXT,
  secondary_phone_2 TEXT,
  secondary_phone_3 TEXT,
  primary_mobile TEXT,
  secondary_mobile_1 TEXT,
  secondary_mobile_2 TEXT,
  email TEXT,
  website TEXT,
  verified_numbers TEXT NOT NULL DEFAULT '{}',
  social_media TEXT NOT NULL DEFAULT '{}',
  working_hours TEXT NOT NULL DEFAULT '{}',
  established_year TEXT, -- JSON: a number or a text, as the owner gave it
  status TEXT NOT NULL DEFAULT 'active',
  is_featured INTEGER NOT NULL DEFAULT 0,
  is_pro INTEGER NOT NULL DEFAULT 0,
  is_boosted INTEGER NOT NULL DEFAULT 0,
  is_verified INTEGER NOT NULL DEFAULT 0,
  has_identity_badge INTEGER NOT NULL DEFAULT 0,
  featured_until INTEGER,
  boosted_until INTEGER,
  pro_until INTEGER,
  owner_customer_id INTEGER REFERENCES customers(id),
  submitted_by_customer_id INTEGER REFERENCES customers(id),
  logo_url TEXT,
  logo_thumb_url TEXT,
  cover_url TEXT,
  rating_average REAL NOT NULL DEFAULT 0,
  rating_count INTEGER NOT NULL DEFAULT 0,
  google_rating REAL,
  google_reviews_count INTEGER,
  view_count INTEGER NOT NULL DEFAULT 0,
  popularity REAL NOT NULL DEFAULT 0,
  name_sort TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS businesses_city_popular
  ON businesses(city_id, is_boosted DESC, popularity DESC) WHERE status = 'active';
CREATE INDEX IF NOT EXISTS businesses_city_rating
  ON businesses(city_id, rating_average DESC, rating_count DESC) WHERE status = 'active';
CREATE INDEX IF NOT EXISTS businesses_city_newest
  ON businesses(city_id, created_at DESC) WHERE status = 'active';
CREATE INDEX IF NOT EXISTS businesses_city_name
  ON businesses(city_id, name_sort) WHERE status = 'active';
CREATE INDEX IF NOT EXISTS businesses_popular
  ON businesses(is_boosted DESC, popularity DESC) WHERE status = 'active';
CREATE INDEX IF NOT EXISTS businesses_rating
  ON businesses(rating_average DESC, rating_count DESC) WHERE status = 'active';
CREATE INDEX IF NOT EXISTS businesses_newest ON businesses(created_at DESC) WHERE status = 'active';
CREATE INDEX IF NOT EXISTS businesses_name ON businesses(name_sort) WHERE status = 'active';
CREATE INDEX IF NOT EXISTS businesses_position ON businesses(latitude, longitude)
  WHERE status = 'active' AND latitude IS NOT NULL;
-- Where a city's businesses are, for ordering them by distance without reading their rows.
CREATE INDEX IF NOT EXISTS businesses_city_place
  ON businesses(city_id, latitude, longitude) WHERE status = 'active';
-- The map's points of a city in the map's order, with everything a point shows.
CREATE INDEX IF NOT EXISTS businesses_city_map
  ON businesses(city_id, is_featured DESC, popularity DESC, id, latitude, longitude, name,
    primary_category_id) WHERE status = 'active' AND latitude IS NOT NULL;
CREATE INDEX IF NOT EXISTS businesses_similar
  ON businesses(primary_category_id, city_id, popularity DESC) WHERE status = 'active';
CREATE INDEX IF NOT EXISTS businesses_owner ON businesses(owner_customer_id);
CREATE INDEX IF NOT EXISTS businesses_submitter ON businesses(submitted_by_customer_id);

CREATE TABLE IF NOT EXISTS business_categories (
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (business_id, category_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS business_categories_category
  ON business_categories(category_id, business_id);

CREATE TABLE IF NOT EXISTS business_photos (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  thumb_url TEXT,
  preview_url TEXT,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS business_photos_business ON business_photos(business_id, position);

CREATE TABLE IF NOT EXISTS business_amenities (
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  amenity_id INTEGER NOT NULL REFERENCES amenities(id),
  PRIMARY KEY (business_id, amenity_id)
) WITHOUT ROWID;

-- Each business's name, own categories, the groups above them, place and description in
-- folded form (see text/persian.ts and modules/search/search-index.ts).
CREATE VIRTUAL TABLE IF NOT EXISTS business_search USING fts5(
  name, category, groups, place, body,
  tokenize = 'unicode61 remove_diacritics 0', prefix = '1 2 3'
);
-- The words businesses are named and filed under, each under itself and under every form of
-- it with one letter left out, so that a word typed one letter off finds the word it meant.
-- "single" is 0 for a word that is only ever two neighbours written together.
CREATE TABLE IF NOT EXISTS search_words (
  key TEXT NOT NULL,
  word TEXT NOT NULL,
  single INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (key, word)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  rating INTEGER NOT NULL,
  comment TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  service_category_id INTEGER REFERENCES categories(id),
  created_at INTEGER NOT NULL,
  approved_at INTEGER
);
CREATE INDEX IF NOT EXISTS reviews_business ON reviews(business_id, status, created_at DESC);
CREATE INDEX IF NOT EXISTS reviews_customer ON reviews(customer_id, created_at DESC);

CREATE TABLE IF NOT EXISTS one_time_codes (
  purpose TEXT NOT NULL,
  mobile TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  PRIMARY KEY (purpose, mobile)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS auth_tokens (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS outbox_messages (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  text TEXT NOT NULL,
  code TEXT,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_recipient ON outbox_messages(recipient, id DESC);

CREATE TABLE IF NOT EXISTS crash_reports (
  id INTEGER PRIMARY KEY,
  error_message TEXT NOT NULL,
  stack_trace TEXT,
  device_info TEXT,
  additional_data TEXT,
  app_version TEXT,
  platform TEXT,
  customer_id INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS analytics_events (
  id INTEGER PRIMARY KEY,
  event TEXT NOT NULL,
  session_id TEXT,
  properties TEXT,
  app_version TEXT,
  platform TEXT,
  customer_id INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS popular_searches (
  query TEXT PRIMARY KEY,
  normalized TEXT NOT NULL UNIQUE,
  weight INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS search_log (
  id INTEGER PRIMARY KEY,
  normalized TEXT NOT NULL,
  query TEXT NOT NULL,
  city_id INTEGER,
  created_at INTEGER NOT NULL,
  searcher TEXT
);
CREATE INDEX IF NOT EXISTS search_log_normalized ON search_log(normalized);

CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * Brings a database written by an older version up to the tables above: the searcher of each
 * logged search, and review ids that are never given out again once deleted (AUTOINCREMENT,
 * which only a rebuilt table can take on).
 */
export function upgradeSchema(db: DatabaseSync): void {
  // Gives one row for each column the table really has in this file. `openDatabase` runs
  // `coreSchema` first, so on a new file the column is already there and this step does nothing.
  const columns = db.prepare('PRAGMA table_info(search_log)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'searcher')) {
    // The column may be null and has no default, so searches logged earlier read as null. ADD
    // COLUMN puts it last, which is also its place in `coreSchema`, so both kinds of file have the
    // same column order. This stands outside the transaction below: if the rebuild fails, the
    // column stays and the next opening skips this step.
    db.exec('ALTER TABLE search_log ADD COLUMN searcher TEXT');
  }
  // SQLite keeps the text of each CREATE statement in sqlite_master, and that text is where
  // AUTOINCREMENT can be seen. Without a reviews table `get` returns undefined and the rebuild is
  // skipped.
  const reviews = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'reviews'")
    .get() as { sql: string } | undefined;
  // The rebuilt table's stored text contains the word, so the rebuild happens once and later
  // openings pass it by.
  if (reviews && !/AUTOINCREMENT/i.test(reviews.sql)) {
    // The new table is made from the old one's own text, not from `coreSchema`, so its columns and
    // their order match for the copy below. For example, "CREATE TABLE reviews ( id INTEGER
    // PRIMARY KEY, …" becomes "CREATE TABLE reviews_upgraded ( id INTEGER PRIMARY KEY
    // AUTOINCREMENT, …". The quotes are optional because SQLite writes the name in quotes after a
    // rename. The word boundary keeps the second pattern off names such as business_id, and it
    // expects single spaces between the words.
    const create = reviews.sql
      .replace(/^CREATE TABLE\s+("?reviews"?)/i, 'CREATE TABLE reviews_upgraded')
      .replace(/\bid INTEGER PRIMARY KEY\b/i, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
    db.exec('PRAGMA foreign_keys = OFF');
    try {
      // IMMEDIATE takes the write lock at once, so no other connection can add a review between
      // the copy and the drop. In WAL mode readers go on seeing the old table until the commit.
      db.exec('BEGIN IMMEDIATE');
      db.exec(create);
      // Columns are matched by position, which works because both tables come from the same text.
      // The ids are copied as they are, and AUTOINCREMENT notes the highest: if that is 40, the
      // next review gets 41, and after 41 is deleted the next gets 42.
      db.exec('INSERT INTO reviews_upgraded SELECT * FROM reviews');
      // Frees the name for the rename. The old table's indexes and triggers go with it.
      db.exec('DROP TABLE reviews');
      // The new table takes the old name, rather than the old one being moved aside first, because
      // a rename also rewrites references in other tables. This way a reference to reviews keeps
      // its name and finds the new table. The noted highest id follows the rename.
      db.exec('ALTER TABLE reviews_upgraded RENAME TO reviews');
      // `coreSchema` has already run on this opening, so its indexes were dropped with the old
      // table and must be made again here. They come after the drop because index names are shared
      // by the whole database: earlier, IF NOT EXISTS would have found the old ones and made
      // nothing. Keep both definitions the same as in `coreSchema`.
      db.exec(
        `CREATE INDEX IF NOT EXISTS reviews_business ON reviews(business_id, status, created_at DESC);
         CREATE INDEX IF NOT EXISTS reviews_customer ON reviews(customer_id, created_at DESC);`,
      );
      db.exec('COMMIT');
    } catch (error) {
      // Table changes are transactional in SQLite, so this brings back the old table with its rows
      // and indexes, and the next opening tries the upgrade again.
      db.exec('ROLLBACK');
      throw error;
    } finally {
      db.exec('PRAGMA foreign_keys = ON');
    }
  }
}
