import type { Database } from '../../db/connection.ts';
import { normalizeText } from '../../text/persian.ts';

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
}
