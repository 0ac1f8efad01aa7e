import { parseJson, type Database } from '../../db/connection.ts';
import {
  fromLatinLayout,
  indexText,
  oneTypoApart,
  searchWords,
  TYPO_MIN_LETTERS,
} from '../../text/persian.ts';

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

const COUNTS_TTL_MS = 60_000;
// What a text finds only read another way (another keyboard layout, a typo mended) ranks after
// what it finds as typed, by own words and by alias alike.
const AFTER_TYPED = 2;

interface CategoryMatching {
  categories: { row: CategoryRow; indexed: string; words: string[]; depth: number }[];
  aliases: { keyword: string; terms: string[]; folded: string[]; indexedKeyword: string }[];
  /** Every word of a category's name or an alias term. */
  vocabulary: string[];
}

/**
 * The category tree, read once: it changes only with a new seed. Counts of businesses per
 * category (a category counts the businesses of its whole subtree, each once) are kept for a
 * minute.
 */
export class CategoryRepository {
  private readonly db: Database;
  private readonly now: () => number;
  private loaded: {
    rows: Map<number, CategoryRow>;
    children: Map<number | null, CategoryRow[]>;
  } | null = null;
  private counts: { at: number; byCategory: Map<number, number> } | null = null;
  private folded: CategoryMatching | null = null;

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
    return this.matching().aliases.map(({ keyword, terms }) => ({ keyword, terms }));
  }

  /**
   * The folded words of every category and alias, made once with the tree: the tree and its
   * aliases change only with a new seed, so a request never folds them again.
   */
  private matching(): CategoryMatching {
    if (!this.folded) {
      const aliases = (
        this.db.prepare('SELECT keyword, terms FROM category_aliases ORDER BY id').all() as {
          keyword: string;
          terms: string;
        }[]
      ).map((row) => {
        const terms = parseJson<string[]>(row.terms, []);
        return {
          keyword: row.keyword,
          terms,
          folded: terms.map((term) => searchWords(term).join(' ')),
          indexedKeyword: indexText(row.keyword),
        };
      });
      const categories = this.all().map((row) => {
        const indexed = indexText(row.name);
        return { row, indexed, words: indexed.split(' '), depth: this.depth(row) };
      });
      const vocabulary = new Set(categories.flatMap((category) => category.words));
      for (const alias of aliases) {
        for (const term of alias.folded) for (const word of term.split(' ')) vocabulary.add(word);
      }
      this.folded = { categories, aliases, vocabulary: [...vocabulary] };
    }
    return this.folded;
  }

  private depth(row: CategoryRow): number {
    let levels = 0;
    for (let current = row; current.parent_id !== null; levels += 1) {
      const parent = this.byId(current.parent_id);
      if (!parent) break;
      current = parent;
    }
    return levels;
  }

  /**
   * Categories for what a person typed: those whose own words start with the typed words, and
   * those an alias points to ("کافی شاپ" → the café kinds). Specialities before groups. Text
   * typed on the Latin keyboard layout is read as the Persian letters of the same keys, and a
   * word that is no category's word nor the start of one as the words of five letters or more
   * one letter away from it; what only these find comes after what the text finds as typed.
   */
  match(text: string, limit: number): CategoryRow[] {
    const words = searchWords(text);
    if (words.length === 0) return [];
    const { categories, aliases, vocabulary } = this.matching();
    const readings: { words: string[]; rank: number }[] = [{ words, rank: 0 }];
    const latin = fromLatinLayout(text);
    const repaired = latin === null ? [] : searchWords(latin);
    if (repaired.length > 0) readings.push({ words: repaired, rank: AFTER_TYPED });
    for (const typed of repaired.length > 0 ? [words, repaired] : [words]) {
      typed.forEach((word, at) => {
        if (Array.from(word).length < TYPO_MIN_LETTERS - 1) return;
        if (vocabulary.some((known) => known.startsWith(word))) return;
        for (const known of vocabulary) {
          if (Array.from(known).length < TYPO_MIN_LETTERS || !oneTypoApart(word, known)) continue;
          readings.push({ words: typed.map((w, i) => (i === at ? known : w)), rank: AFTER_TYPED });
        }
      });
    }

    const found = new Map<number, number>();
    const take = (id: number, rank: number) => {
      if ((found.get(id) ?? Infinity) > rank) found.set(id, rank);
    };
    for (const reading of readings) {
      const typed = reading.words.join(' ');
      for (const { row, words: own } of categories) {
        if (reading.words.every((word) => own.some((w) => w.startsWith(word)))) {
          take(row.id, reading.rank);
        }
      }
      for (const alias of aliases) {
        const hit = alias.folded.some(
          (term) => term.startsWith(typed) || (typed.length >= 3 && typed.startsWith(term)),
        );
        if (!hit) continue;
        for (const { row, indexed } of categories) {
          if (indexed.includes(alias.indexedKeyword)) take(row.id, reading.rank + 1);
        }
      }
    }
    const typed = words.join(' ');
    const byId = new Map(categories.map((category) => [category.row.id, category]));
    return [...found.entries()]
      .flatMap(([id, rank]) => {
        const category = byId.get(id);
        return category
          ? [{ ...category, rank, start: category.indexed.startsWith(typed) ? 0 : 1 }]
          : [];
      })
      .sort(
        (a, b) => a.rank - b.rank || a.start - b.start || a.depth - b.depth || a.row.id - b.row.id,
      )
      .slice(0, limit)
      .map((entry) => entry.row);
  }
}
