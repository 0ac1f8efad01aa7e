/*
 * Keeps which businesses each customer has marked as favourites, one row per pair. Presence of the
 * row is the whole state: marking inserts it and unmarking deletes it. The list and the count
 * leave out businesses that are not active, while the single check does not look at the business's
 * status.
 */
import type { Database } from '../../db/connection.ts';
import { pageWindow, type PageRequest } from '../../http/envelope.ts';

/**
 * The paired primary key rules out marking a business twice. Rows go when either the customer or
 * the business is deleted.
 */
export const favoritesSchema = `
CREATE TABLE IF NOT EXISTS favorites (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, business_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS favorites_recent ON favorites(customer_id, created_at DESC);
`;

export class FavoriteRepository {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /**
   * get gives undefined when no row matches, so the selected 1 serves only to show that a row
   * exists.
   */
  isFavorite(customerId: number, businessId: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM favorites WHERE customer_id = ? AND business_id = ?')
        .get(customerId, businessId) !== undefined
    );
  }

  /** Marks or unmarks; answers whether the business is a favourite afterwards. */
  toggle(customerId: number, businessId: number, at: number): boolean {
    // Deleting first saves a separate read: a removed row means it was marked and the job is done,
    // and no removed row means it has to be added.
    const removed = this.remove(customerId, businessId);
    if (removed) return false;
    this.db
      .prepare('INSERT INTO favorites (customer_id, business_id, created_at) VALUES (?, ?, ?)')
      .run(customerId, businessId, at);
    return true;
  }

  /**
   * Removing a pair that is not there is no error; the result is then false, and toggle relies on
   * that answer.
   */
  remove(customerId: number, businessId: number): boolean {
    const result = this.db
      .prepare('DELETE FROM favorites WHERE customer_id = ? AND business_id = ?')
      .run(customerId, businessId);
    return Number(result.changes) > 0;
  }

  /** Favourites of published businesses, the latest first. */
  page(
    customerId: number,
    page: PageRequest,
  ): { rows: { business_id: number; created_at: number }[]; total: number } {
    const { limit, offset } = pageWindow(page);
    // Shared by both queries below, so total counts by the same conditions that choose the rows. A
    // favourite whose business stops being active is hidden but keeps its row, and shows again if
    // the business returns to active.
    const from = `FROM favorites f JOIN businesses b ON b.id = f.business_id
      WHERE f.customer_id = ? AND b.status = 'active'`;
    // business_id settles the order of favourites with equal times, so pages do not overlap.
    const rows = this.db
      .prepare(
        `SELECT f.business_id, f.created_at ${from} ORDER BY f.created_at DESC, f.business_id DESC LIMIT ? OFFSET ?`,
      )
      .all(customerId, limit, offset) as { business_id: number; created_at: number }[];
    const { total } = this.db.prepare(`SELECT COUNT(*) AS total ${from}`).get(customerId) as {
      total: number;
    };
    return { rows, total };
  }

  count(customerId: number): number {
    // Goes through page so that the number agrees with the list's total; the single row that page
    // also fetches is thrown away.
    return this.page(customerId, { page: 1, perPage: 1 }).total;
  }
}
