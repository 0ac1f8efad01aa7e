/*
 * Keeps owners' requests to have a business removed, and carries out an accepted one. A request is
 * inserted as pending, and hasPending lets the caller refuse a second while it waits. Approving it
 * stamps the decision time and changes the status of the business itself, so this class writes to
 * two tables.
 */
import type { Database } from '../../db/connection.ts';

/**
 * The statements use IF NOT EXISTS, so running them again leaves existing tables alone. The index
 * covers the two columns that hasPending filters on.
 */
export const removalSchema = `
CREATE TABLE IF NOT EXISTS removal_requests (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  request_type TEXT NOT NULL,
  reason TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE INDEX IF NOT EXISTS removal_requests_business ON removal_requests(business_id, status);
`;

export const REMOVAL_TYPES = ['closed', 'duplicate', 'incorrect', 'private', 'other'] as const;

export interface NewRemoval {
  businessId: number;
  customerId: number;
  requestType: string;
  reason: string;
}

export class RemovalRepository {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /**
   * Only waiting requests count; an approved one does not block a new request.
   */
  hasPending(businessId: number): boolean {
    return (
      this.db
        .prepare("SELECT 1 FROM removal_requests WHERE business_id = ? AND status = 'pending'")
        .get(businessId) !== undefined
    );
  }

  /**
   * The status is left to the column default, 'pending', and decided_at stays null until approval.
   */
  create(removal: NewRemoval, at: number): number {
    const result = this.db
      .prepare(
        'INSERT INTO removal_requests (business_id, customer_id, request_type, reason, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(removal.businessId, removal.customerId, removal.requestType, removal.reason, at);
    return Number(result.lastInsertRowid);
  }

  /**
   * Staff accept a request: the business is suspended (kept, hidden from the public, and
   * restorable), never deleted. Answers the business id, or null when there is no pending
   * request with this id.
   */
  approve(id: number, at: number): number | null {
    // Asking for 'pending' here makes a second approval of the same request find no row and answer
    // null.
    const row = this.db
      .prepare("SELECT business_id FROM removal_requests WHERE id = ? AND status = 'pending'")
      .get(id) as { business_id: number } | undefined;
    if (!row) return null;
    this.db
      .prepare("UPDATE removal_requests SET status = 'approved', decided_at = ? WHERE id = ?")
      .run(at, id);
    this.db.prepare("UPDATE businesses SET status = 'suspended' WHERE id = ?").run(row.business_id);
    return row.business_id;
  }
}
