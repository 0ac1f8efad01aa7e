import type { Database } from '../../db/connection.ts';
import { pageWindow, type PageRequest } from '../../http/envelope.ts';

/** Which businesses are a customer's: owned, submitted, or theirs to claim. */
export class OwnedRepository {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /** Businesses the customer owns, in every state but suspended, the newest first. */
  owned(customerId: number, page: PageRequest): { ids: number[]; total: number } {
    return this.pageOf("owner_customer_id = ? AND status <> 'suspended'", customerId, page);
  }

  /** Businesses the customer registered, whatever became of them, the newest first. */
  submitted(customerId: number, page: PageRequest): { ids: number[]; total: number } {
    return this.pageOf('submitted_by_customer_id = ?', customerId, page);
  }

  /**
   * Published businesses whose contact number is the customer's own mobile and which are not
   * theirs yet: the customer can take them over at once.
   */
  claimable(customerId: number, mobile: string, limit: number): number[] {
    const rows = this.db
      .prepare(
        `SELECT id FROM businesses WHERE primary_mobile = ? AND status = 'active'
           AND (owner_customer_id IS NULL OR owner_customer_id <> ?)
         ORDER BY id LIMIT ?`,
      )
      .all(mobile, customerId, limit) as { id: number }[];
    return rows.map((row) => row.id);
  }

  // `where` is one of the fixed conditions above; the customer goes in as a parameter.
  private pageOf(
    where: string,
    customerId: number,
    page: PageRequest,
  ): { ids: number[]; total: number } {
    const { limit, offset } = pageWindow(page);
    const rows = this.db
      .prepare(
        `SELECT id FROM businesses WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(customerId, limit, offset) as { id: number }[];
    const { total } = this.db
      .prepare(`SELECT COUNT(*) AS total FROM businesses WHERE ${where}`)
      .get(customerId) as { total: number };
    return { ids: rows.map((row) => row.id), total };
  }
}
