/*
 * Loads the category table into memory and answers questions about it: walking up and down the
 * tree, counting businesses, building JSON and matching typed text. Lookups and walks go through
 * tree(), which queries on first use and then serves the same maps, so they cost no further
 * queries. Counts have their own timed cache, while aliases are read from the database on each
 * call. The rows and child lists handed out are the cached objects themselves, so a caller that
 * sorts or edits them in place changes the tree for everyone.
 */
import { parseJson, type Database } from '../../db/connection.ts';
import { indexText, searchWords } from '../../text/persian.ts';

/**
 * Query results are cast to this shape without a check, so the fields must keep matching the
 * table's columns. search_text holds words separated by single spaces, which match() relies on
 * when it splits it.
 */
export interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  slug: string;
  icon: string | null;
  image_url: string | null;
  app_image_url: string | null;
  position: number;
  search_text: string;
}

/**
 * position and search_text stay internal. The two optional fields appear only when json() is asked
 * for them.
 */
export interface CategoryJson {
  id: number;
  name: string;
  slug: string;
  icon: string | null;
  image_url: string | null;
  app_image_url: string | null;
  parent_id: number | null;
  businesses_count?: number;
  children?: CategoryJson[];
}

export interface AliasJson {
  terms: string[];
  keyword: string;
}

/**
 * Counts are rebuilt only when older than this, so at exactly 60,000 ms the old ones still serve.
 */
const COUNTS_TTL_MS = 60_000;

/**
 * The category tree, read once: it changes only with a new seed. Counts of businesses per
 * category (a category counts the businesses of its whole subtree, each once) are kept for a
 * minute.
 */
export class CategoryRepository {
  private readonly db: Database;
  private readonly now: () => number;
  /**
   * children is keyed by parent id, with the roots under null. Both maps hold the same row
   * objects.
   */
  private loaded: {
    rows: Map<number, CategoryRow>;
    children: Map<number | null, CategoryRow[]>;
  } | null = null;
  private counts: { at: number; byCategory: Map<number, number> } | null = null;

  constructor(db: Database, now: () => number) {
    this.db = db;
    this.now = now;
  }

  private tree() {
    if (!this.loaded) {
      // The order set here carries over to roots(), childrenOf() and all(), because rows are added
      // to the maps in this sequence.
      const rows = this.db
        .prepare('SELECT * FROM categories ORDER BY position, id')
        .all() as unknown as CategoryRow[];
      const children = new Map<number | null, CategoryRow[]>();
      for (const row of rows) {
        const list = children.get(row.parent_id) ?? [];
        list.push(row);
        children.set(row.parent_id, list);
      }
      this.loaded = { rows: new Map(rows.map((row) => [row.id, row])), children };
    }
    return this.loaded;
  }

  byId(id: number): CategoryRow | undefined {
    return this.tree().rows.get(id);
  }

  roots(): CategoryRow[] {
    return this.tree().children.get(null) ?? [];
  }

  /**
   * Gives an empty list for a leaf and for an unknown id alike.
   */
  childrenOf(id: number): CategoryRow[] {
    return this.tree().children.get(id) ?? [];
  }

  /** The category and everything under it. */
  subtreeIds(id: number): number[] {
    // Walks with a stack, so the last sibling comes out first: 1 with children 2 and 3 gives [1,
    // 3, 2]. An unknown id gives just itself. The walk relies on the parent links having no cycle.
    const ids: number[] = [];
    const stack = [id];
    while (stack.length) {
      const current = stack.pop() as number;
      ids.push(current);
      for (const child of this.childrenOf(current)) stack.push(child.id);
    }
    return ids;
  }

  /** The root above a category (the category itself for a root). */
  rootOf(id: number): CategoryRow | undefined {
    // A parent id with no row ends the climb with undefined, not with the last category found.
    let current = this.byId(id);
    while (current && current.parent_id !== null) current = this.byId(current.parent_id);
    return current;
  }

  all(): CategoryRow[] {
    return [...this.tree().rows.values()];
  }

  businessCount(id: number): number {
    if (!this.counts || this.now() - this.counts.at > COUNTS_TTL_MS) {
      const rows = this.db
        .prepare(
          `SELECT bc.business_id AS b, bc.category_id AS c FROM business_categories bc
           JOIN businesses ON businesses.id = bc.business_id WHERE businesses.status = 'active'`,
        )
        .all() as { b: number; c: number }[];
      const byCategory = new Map<number, number>();
      // Remembers which businesses each category has counted. If business 7 is in categories 4 and
      // 5, both under 1, the first row counts it for 4 and 1; the second counts it for 5 and finds
      // it already in 1, so all three end at 1.
      const seen = new Map<number, Set<number>>();
      for (const { b, c } of rows) {
        let current = this.byId(c);
        while (current) {
          const businesses = seen.get(current.id) ?? new Set<number>();
          seen.set(current.id, businesses);
          if (!businesses.has(b)) {
            businesses.add(b);
            byCategory.set(current.id, (byCategory.get(current.id) ?? 0) + 1);
          }
          // Climbs to the root, so a business filed deep in the tree counts for each category
          // above it.
          current = current.parent_id === null ? undefined : this.byId(current.parent_id);
        }
      }
      this.counts = { at: this.now(), byCategory };
    }
    // Categories without active businesses never enter the map, so they come out as 0 here.
    return this.counts.byCategory.get(id) ?? 0;
  }

  /**
   * The same options go down to the children, so children: true expands the whole subtree, with
   * counts at every level if count is set. A leaf then gets an empty children list rather than
   * none.
   */
  json(row: CategoryRow, options: { count?: boolean; children?: boolean } = {}): CategoryJson {
    const category: CategoryJson = {
      id: row.id,
      name: row.name,
      slug: row.slug,
      icon: row.icon,
      image_url: row.image_url,
      app_image_url: row.app_image_url,
      parent_id: row.parent_id,
    };
    if (options.count) category.businesses_count = this.businessCount(row.id);
    if (options.children) {
      category.children = this.childrenOf(row.id).map((child) => this.json(child, options));
    }
    return category;
  }

  aliases(): AliasJson[] {
    const rows = this.db
      .prepare('SELECT keyword, terms FROM category_aliases ORDER BY id')
      .all() as {
      keyword: string;
      terms: string;
    }[];
    return rows.map((row) => ({ keyword: row.keyword, terms: parseJson<string[]>(row.terms, []) }));
  }

  /**
   * Categories for what a person typed: those whose own words start with the typed words, and
   * those an alias points to ("کافی شاپ" → the café kinds). Specialities before groups.
   */
  match(text: string, limit: number): CategoryRow[] {
    const words = searchWords(text);
    // Without this, every() on an empty word list would be true and match every category.
    if (words.length === 0) return [];
    const typed = words.join(' ');
    // Category id to rank: 0 for a match on its own words, 1 for a match through an alias.
    const found = new Map<number, number>();
    for (const row of this.all()) {
      const own = row.search_text.split(' ');
      // Each typed word must begin some word of the category, in any order: "ca fo" finds "food
      // cafe".
      if (words.every((word) => own.some((w) => w.startsWith(word)))) found.set(row.id, 0);
    }
    for (const alias of this.aliases()) {
      // Hits while the term is still being typed and also once the text runs past it. For a term
      // folded to "cafe", "ca" hits the first way and "cafe near" the second, which needs at least
      // three typed characters.
      const hit = alias.terms.some((term) => {
        const folded = searchWords(term).join(' ');
        return folded.startsWith(typed) || (typed.length >= 3 && typed.startsWith(folded));
      });
      if (!hit) continue;
      const keyword = indexText(alias.keyword);
      for (const row of this.all()) {
        // The has() check keeps a category found by its own words at rank 0 when an alias points
        // to it as well.
        if (!found.has(row.id) && indexText(row.name).includes(keyword)) found.set(row.id, 1);
      }
    }
    const depth = (row: CategoryRow) => {
      let levels = 0;
      for (let current = row; current.parent_id !== null; levels += 1) {
        const parent = this.byId(current.parent_id);
        if (!parent) break;
        current = parent;
      }
      return levels;
    };
    // Gives 0 when the whole typed text opens the search text and 1 otherwise, so such rows sort
    // first within a rank.
    const startsWithTyped = (row: CategoryRow) => (row.search_text.startsWith(typed) ? 0 : 1);
    // Each sort key decides only when the ones before it tie, and the id settles the rest, so
    // equal input gives the same order. The limit is applied after sorting and therefore keeps the
    // best matches.
    return [...found.entries()]
      .map(([id, rank]) => ({ row: this.byId(id) as CategoryRow, rank }))
      .sort(
        (a, b) =>
          a.rank - b.rank ||
          startsWithTyped(a.row) - startsWithTyped(b.row) ||
          depth(a.row) - depth(b.row) ||
          a.row.id - b.row.id,
      )
      .slice(0, limit)
      .map((entry) => entry.row);
  }
}
