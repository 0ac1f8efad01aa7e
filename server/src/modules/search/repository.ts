import type { Database } from '../../db/connection.ts';
import { matchQuery, normalizeText } from '../../text/persian.ts';

export interface BusinessSuggestionRow {
  id: number;
  name: string;
  neighborhood: string | null;
  city_id: number;
  primary_category_id: number | null;
  logo_thumb_url: string | null;
  logo_url: string | null;
}

export class SearchRepository {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /** Remembers a search, so that what people look for most rises among the popular ones. */
  log(query: string, cityId: number | null, at: number): void {
    const normalized = normalizeText(query);
    if (!normalized) return;
    this.db
      .prepare(
        'INSERT INTO search_log (normalized, query, city_id, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(normalized, query.trim(), cityId, at);
  }

  /** The seeded favourites and the most logged searches, by weight plus times searched. */
  popular(limit: number): string[] {
    const rows = this.db
      .prepare(
        `SELECT query, SUM(weight) AS score FROM (
           SELECT query, normalized, weight FROM popular_searches
           UNION ALL
           SELECT MIN(query) AS query, normalized, COUNT(*) * 10 AS weight FROM search_log GROUP BY normalized
         ) GROUP BY normalized ORDER BY score DESC, query LIMIT ?`,
      )
      .all(limit) as { query: string }[];
    return rows.map((row) => row.query);
  }

  /** Businesses whose name (or kind) starts with the typed words, the most popular first. */
  businesses(text: string, cityId: number | undefined, limit: number): BusinessSuggestionRow[] {
    const query = matchQuery(text);
    if (query === null) return [];
    const select = (match: string) => {
      const clauses = ["b.status = 'active'"];
      const params: (string | number)[] = [];
      if (cityId !== undefined) {
        clauses.push('b.city_id = ?');
        params.push(cityId);
      }
      clauses.push('b.id IN (SELECT rowid FROM business_search WHERE business_search MATCH ?)');
      params.push(match, limit);
      return this.db
        .prepare(
          `SELECT b.id, b.name, b.neighborhood, b.city_id, b.primary_category_id, b.logo_url,
             b.logo_thumb_url FROM businesses b WHERE ${clauses.join(' AND ')}
           ORDER BY b.popularity DESC, b.id LIMIT ?`,
        )
        .all(...params) as unknown as BusinessSuggestionRow[];
    };
    // A match on the name ranks before a match on the kind or the place only.
    const byName = select(`name : (${query})`);
    if (byName.length >= limit) return byName;
    const more = select(query).filter((row) => !byName.some((found) => found.id === row.id));
    return [...byName, ...more].slice(0, limit);
  }
}
