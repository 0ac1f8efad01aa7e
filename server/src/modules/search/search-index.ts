import { transaction, type Database } from '../../db/connection.ts';
import { countDirectoryChange } from '../../db/changes.ts';
import { coreSchema } from '../../db/schema.ts';
import { foldSearchText, indexText, TYPO_MIN_LETTERS, typoKeys } from '../../text/persian.ts';

/**
 * Names what the index holds and how its text is folded. A database written under another
 * version is indexed again when the service opens it, so stored text never needs folding on
 * a request.
 */
export const SEARCH_INDEX_VERSION = '3';

interface CategoryNode {
  name: string;
  parent_id: number | null;
}

interface BusinessText {
  id: number;
  name: string;
  name_en: string | null;
  summary: string | null;
  description: string | null;
  address: string | null;
  neighborhood: string | null;
  service_area: string | null;
  city_id: number;
}

/**
 * Writes the searchable text of businesses: the name, the business's own categories, the
 * groups above them, the place and the description, each folded, so that a match can be
 * told apart by where it was found.
 */
export class SearchIndexer {
  private readonly db: Database;
  private readonly categories: Map<number, CategoryNode>;
  private readonly cityNames: Map<number, string>;

  constructor(db: Database) {
    this.db = db;
    const categories = db.prepare('SELECT id, name, parent_id FROM categories').all() as {
      id: number;
      name: string;
      parent_id: number | null;
    }[];
    this.categories = new Map(categories.map((row) => [row.id, row]));
    const cities = db.prepare('SELECT id, name FROM cities').all() as {
      id: number;
      name: string;
    }[];
    this.cityNames = new Map(cities.map((row) => [row.id, row.name]));
  }

  /** Indexes one business again from what is stored for it. */
  index(id: number): void {
    const row = this.db
      .prepare(
        `SELECT id, name, name_en, summary, description, address, neighborhood, service_area,
           city_id FROM businesses WHERE id = ?`,
      )
      .get(id) as BusinessText | undefined;
    this.db.prepare('DELETE FROM business_search WHERE rowid = ?').run(id);
    if (!row) {
      countDirectoryChange(this.db);
      return;
    }
    const categoryIds = (
      this.db
        .prepare('SELECT category_id FROM business_categories WHERE business_id = ?')
        .all(id) as { category_id: number }[]
    ).map((r) => r.category_id);
    this.remember(this.write(row, categoryIds));
  }

  /** Indexes every business from scratch. */
  indexAll(): void {
    this.db.exec('DELETE FROM business_search');
    const categoryIds = new Map<number, number[]>();
    for (const { business_id: business, category_id: category } of this.db
      .prepare('SELECT business_id, category_id FROM business_categories ORDER BY position')
      .all() as { business_id: number; category_id: number }[]) {
      const ids = categoryIds.get(business) ?? [];
      ids.push(category);
      categoryIds.set(business, ids);
    }
    const rows = this.db
      .prepare(
        `SELECT id, name, name_en, summary, description, address, neighborhood, service_area,
           city_id FROM businesses`,
      )
      .all() as unknown as BusinessText[];
    const words = new Map<string, boolean>();
    for (const row of rows) {
      for (const [word, single] of this.write(row, categoryIds.get(row.id) ?? [])) {
        words.set(word, single || (words.get(word) ?? false));
      }
    }
    this.db.exec('DELETE FROM search_words');
    this.remember(words);
  }

  /** Adds words to those a typo is corrected to, each under its keys. */
  private remember(words: ReadonlyMap<string, boolean>): void {
    // The index is written by now: what was read or planned from it before is made again.
    countDirectoryChange(this.db);
    const insert = this.db.prepare(
      `INSERT INTO search_words (key, word, single) VALUES (?, ?, ?)
       ON CONFLICT (key, word) DO UPDATE SET single = max(single, excluded.single)`,
    );
    for (const [word, single] of words) {
      if (Array.from(word).length < TYPO_MIN_LETTERS) continue;
      for (const key of typoKeys(word)) insert.run(key, word, single ? 1 : 0);
    }
  }

  /**
   * Writes the searchable text of one business and answers the words of its name and kinds,
   * each with whether it is a word of its own (not only two neighbours written together).
   */
  private write(row: BusinessText, categoryIds: readonly number[]): Map<string, boolean> {
    const own = new Set<string>();
    const groups = new Set<string>();
    for (const id of categoryIds) {
      const category = this.categories.get(id);
      if (!category) continue;
      own.add(category.name);
      for (
        let parent =
          category.parent_id === null ? undefined : this.categories.get(category.parent_id);
        parent;
        parent = parent.parent_id === null ? undefined : this.categories.get(parent.parent_id)
      ) {
        groups.add(parent.name);
      }
    }
    for (const name of own) groups.delete(name);
    const named = [
      [row.name, row.name_en].filter(Boolean).join(' '),
      [...own].join(' '),
      [...groups].join(' '),
    ];
    const [name, category, group] = named.map(indexText) as [string, string, string];
    this.db
      .prepare(
        'INSERT INTO business_search (rowid, name, category, groups, place, body) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        row.id,
        name,
        category,
        group,
        indexText(
          [row.neighborhood, row.address, row.service_area, this.cityNames.get(row.city_id)]
            .filter(Boolean)
            .join(' '),
        ),
        indexText([row.summary, row.description].filter(Boolean).join(' ')),
      );
    const words = new Map<string, boolean>();
    for (const word of `${name} ${category} ${group}`.split(' ')) if (word) words.set(word, false);
    for (const word of foldSearchText(named.join(' ')).split(' ')) if (word) words.set(word, true);
    return words;
  }
}

/** Folds the stored search text of categories and cities and indexes every business. */
export function rebuildSearchIndex(db: Database): void {
  db.exec('DROP TABLE IF EXISTS business_search');
  db.exec('DROP TABLE IF EXISTS search_words');
  db.exec(coreSchema);
  const category = db.prepare('UPDATE categories SET search_text = ? WHERE id = ?');
  for (const row of db.prepare('SELECT id, name FROM categories').all() as {
    id: number;
    name: string;
  }[]) {
    category.run(indexText(row.name), row.id);
  }
  const city = db.prepare('UPDATE cities SET search_text = ? WHERE id = ?');
  for (const row of db
    .prepare(
      `SELECT c.id, c.name, c.slug, p.name AS province FROM cities c
       LEFT JOIN provinces p ON p.id = c.province_id`,
    )
    .all() as { id: number; name: string; slug: string; province: string | null }[]) {
    city.run(indexText([row.name, row.slug, row.province].filter(Boolean).join(' ')), row.id);
  }
  new SearchIndexer(db).indexAll();
  db.prepare(
    "INSERT INTO meta (key, value) VALUES ('search_index', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
  ).run(SEARCH_INDEX_VERSION);
}

/** Indexes a database again when it was written under an older search index. */
export function ensureSearchIndex(db: Database): void {
  const stored = db.prepare("SELECT value FROM meta WHERE key = 'search_index'").get() as
    { value: string } | undefined;
  if (stored?.value === SEARCH_INDEX_VERSION) return;
  transaction(db, () => rebuildSearchIndex(db));
}
