import { createHash } from 'node:crypto';
import type { Database } from '../../db/connection.ts';
import { normalizeText } from '../../text/persian.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Who searched: the signed-in customer, else the network address (kept only as a hash). */
export function searcherOf(customerId: number | null, address: string): string {
  return customerId !== null
    ? `customer:${customerId}`
    : `address:${createHash('sha256').update(address).digest('hex').slice(0, 32)}`;
}

export class SearchRepository {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /**
   * Remembers a search, so that what people look for most rises among the popular ones.
   * `searcher` names who searched (a customer, or a network address when signed out), so that a
   * word counts once per person and day however often it is sent.
   */
  log(query: string, cityId: number | null, at: number, searcher: string): void {
    const normalized = normalizeText(query);
    if (!normalized) return;
    this.db
      .prepare(
        'INSERT INTO search_log (normalized, query, city_id, created_at, searcher) VALUES (?, ?, ?, ?, ?)',
      )
      .run(normalized, query.trim(), cityId, at, searcher);
  }

  /**
   * The seeded favourites and the most logged searches, by weight plus the people who searched
   * them, each counted once a day (a search logged without its searcher counts on its own).
   */
  popular(limit: number): string[] {
    const rows = this.db
      .prepare(
        `SELECT query, SUM(weight) AS score FROM (
           SELECT query, normalized, weight FROM popular_searches
           UNION ALL
           SELECT MIN(query) AS query, normalized,
             COUNT(DISTINCT COALESCE(searcher, 'row:' || id) || '@' || (created_at / ${DAY_MS})) * 10 AS weight
           FROM search_log GROUP BY normalized
         ) GROUP BY normalized ORDER BY score DESC, query LIMIT ?`,
      )
      .all(limit) as { query: string }[];
    return rows.map((row) => row.query);
  }
}
