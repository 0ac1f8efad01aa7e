/*
 * Stores customers' claims to own a business and carries out what a decision means for that
 * business. A claim is either filed as pending by `create` and settled later by `decide`, or
 * written as already approved by `grant`. Both ways of approving change the claim and the
 * business's owner in one transaction, so one can't be saved without the other. Times come from
 * the caller as epoch milliseconds, are stored as integers and leave as ISO text.
 */
import { parseJson, transaction, type Database } from '../../db/connection.ts';
import { pageWindow, type PageRequest } from '../../http/envelope.ts';
import { relativeTime } from '../../text/relative-time.ts';

/**
 * IF NOT EXISTS lets this run again on a database that has the table, but it won't alter that
 * table. With foreign keys enforced, deleting a business deletes its claims, while a customer who
 * has claims can't be deleted. decided_at stays null while a claim is pending.
 */
export const claimsSchema = `
CREATE TABLE IF NOT EXISTS claims (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  claim_type TEXT NOT NULL,
  method TEXT NOT NULL,
  notes TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE INDEX IF NOT EXISTS claims_customer ON claims(customer_id, created_at DESC);
CREATE INDEX IF NOT EXISTS claims_business ON claims(business_id, status);
`;

/**
 * `grant` writes 'owner' as literal SQL text, so renaming that value means changing the query too.
 */
export const CLAIM_TYPES = ['owner', 'manager', 'authorized'] as const;

/** How the claimant proved the claim: own mobile, a code to the business, or staff review. */
export type ClaimMethod = 'contact' | 'code' | 'request';

const PENDING_LABEL = 'در انتظار بررسی';

export const claimStatusLabels: Record<string, string> = {
  pending: PENDING_LABEL,
  approved: 'تأیید شد',
  rejected: 'رد شد',
};

interface ClaimRow {
  id: number;
  business_id: number;
  business_name: string | null;
  customer_id: number;
  claim_type: string;
  notes: string | null;
  status: string;
  created_at: number;
}

export interface ClaimJson {
  id: number;
  business_id: number;
  business_name: string | null;
  claim_type: string;
  status: string;
  status_label: string;
  notes: string | null;
  created_at: string;
  created_at_human: string;
}

/**
 * A status without a label of its own shows the pending label. `now` serves just the relative
 * time, so one value can be used for a whole page.
 */
function claimJson(row: ClaimRow, now: number): ClaimJson {
  return {
    id: row.id,
    business_id: row.business_id,
    business_name: row.business_name,
    claim_type: row.claim_type,
    status: row.status,
    status_label: claimStatusLabels[row.status] ?? PENDING_LABEL,
    notes: row.notes,
    created_at: new Date(row.created_at).toISOString(),
    created_at_human: relativeTime(row.created_at, now),
  };
}

/** Someone else's claim, still open, on a business that the customer owns. */
export interface DisputeJson {
  id: number;
  business_id: number;
  business_name: string | null;
  created_at: string;
}

/**
 * The left join keeps a claim whose business row is missing, with a null name. `pending` and
 * `disputesAgainst` need the business's owner, so they use an inner join.
 */
const SELECT = `SELECT c.id, c.business_id, b.name AS business_name, c.customer_id, c.claim_type,
  c.notes, c.status, c.created_at
  FROM claims c LEFT JOIN businesses b ON b.id = c.business_id`;

export interface NewClaim {
  businessId: number;
  customerId: number;
  claimType: string;
  method: ClaimMethod;
  notes: string | null;
}

export class ClaimRepository {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /**
   * Looks at pending claims alone, so an earlier rejection doesn't count. The table has no unique
   * rule for customer and business, so callers must ask here before `create`.
   */
  hasPending(customerId: number, businessId: number): boolean {
    return (
      this.db
        .prepare(
          "SELECT 1 FROM claims WHERE customer_id = ? AND business_id = ? AND status = 'pending'",
        )
        .get(customerId, businessId) !== undefined
    );
  }

  /**
   * The status isn't named in the insert, so the column default makes the claim pending.
   * lastInsertRowid may be a bigint, hence the conversion.
   */
  create(claim: NewClaim, at: number): number {
    const result = this.db
      .prepare(
        'INSERT INTO claims (business_id, customer_id, claim_type, method, notes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(claim.businessId, claim.customerId, claim.claimType, claim.method, claim.notes, at);
    return Number(result.lastInsertRowid);
  }

  /**
   * Ownership proven by the business's own number (the claimant's mobile, or a code sent to
   * it): the claim is recorded as approved, the business changes hands and that number is
   * marked as confirmed.
   */
  grant(claim: Omit<NewClaim, 'claimType' | 'notes'>, at: number): number {
    return transaction(this.db, () => {
      // The claim is made and decided in the same moment, so `at` fills both time columns.
      const result = this.db
        .prepare(
          `INSERT INTO claims (business_id, customer_id, claim_type, method, status, created_at, decided_at)
           VALUES (?, ?, 'owner', ?, 'approved', ?, ?)`,
        )
        .run(claim.businessId, claim.customerId, claim.method, at, at);
      // Replaces the owner whoever it was, so the caller must first have settled that the business
      // may change hands. Other pending claims on it stay open.
      this.db
        .prepare('UPDATE businesses SET owner_customer_id = ? WHERE id = ?')
        .run(claim.customerId, claim.businessId);
      this.confirmPrimaryMobile(claim.businessId);
      return Number(result.lastInsertRowid);
    });
  }

  byId(id: number, now: number): ClaimJson | null {
    const row = this.db.prepare(`${SELECT} WHERE c.id = ?`).get(id) as ClaimRow | undefined;
    return row ? claimJson(row, now) : null;
  }

  /** The claimant and business of a claim that is still open. */
  pending(id: number): {
    customerId: number;
    businessId: number;
    businessName: string | null;
    ownerId: number | null;
  } | null {
    // The status is part of the query, so a claim already decided gives null just as an unknown id
    // does.
    const row = this.db
      .prepare(
        `SELECT c.customer_id, c.business_id, b.name AS business_name, b.owner_customer_id
         FROM claims c JOIN businesses b ON b.id = c.business_id
         WHERE c.id = ? AND c.status = 'pending'`,
      )
      .get(id) as
      | {
          customer_id: number;
          business_id: number;
          business_name: string;
          owner_customer_id: number | null;
        }
      | undefined;
    if (!row) return null;
    return {
      customerId: row.customer_id,
      businessId: row.business_id,
      businessName: row.business_name,
      ownerId: row.owner_customer_id,
    };
  }

  /** Staff's decision on an open claim; an approved claim hands the business over. */
  decide(id: number, approved: boolean, at: number): void {
    transaction(this.db, () => {
      // Read inside the transaction so that the claim is still open when it is updated. Deciding a
      // claim a second time changes nothing and raises no error.
      const claim = this.pending(id);
      if (!claim) return;
      this.db
        .prepare('UPDATE claims SET status = ?, decided_at = ? WHERE id = ?')
        .run(approved ? 'approved' : 'rejected', at, id);
      // A rejection leaves the owner alone. Unlike `grant`, approval doesn't mark the primary
      // mobile as confirmed, because staff's decision is no proof of that number.
      if (approved) {
        this.db
          .prepare('UPDATE businesses SET owner_customer_id = ? WHERE id = ?')
          .run(claim.customerId, claim.businessId);
      }
    });
  }

  /** A customer's claims, newest first. */
  page(customerId: number, page: PageRequest, now: number): { items: ClaimJson[]; total: number } {
    const { limit, offset } = pageWindow(page);
    // The id settles claims made in the same millisecond, so neighbouring pages neither repeat nor
    // skip one.
    const rows = this.db
      .prepare(
        `${SELECT} WHERE c.customer_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(customerId, limit, offset) as unknown as ClaimRow[];
    const { total } = this.db
      .prepare('SELECT COUNT(*) AS total FROM claims WHERE customer_id = ?')
      .get(customerId) as { total: number };
    return { items: rows.map((row) => claimJson(row, now)), total };
  }

  /** Open claims by others on the businesses a customer owns, oldest first. */
  disputesAgainst(ownerId: number): DisputeJson[] {
    // The owner's id is bound twice: once to find their businesses, once to leave out claims they
    // made themselves.
    const rows = this.db
      .prepare(
        `SELECT c.id, c.business_id, b.name AS business_name, c.created_at
         FROM claims c JOIN businesses b ON b.id = c.business_id
         WHERE b.owner_customer_id = ? AND c.customer_id <> ? AND c.status = 'pending'
         ORDER BY c.created_at, c.id`,
      )
      .all(ownerId, ownerId) as {
      id: number;
      business_id: number;
      business_name: string;
      created_at: number;
    }[];
    // The new created_at must come after the spread, or the number from the row would overwrite
    // the ISO text.
    return rows.map((row) => ({ ...row, created_at: new Date(row.created_at).toISOString() }));
  }

  /**
   * Changes one key of the stored JSON, so the marks on other numbers are kept. It runs inside the
   * transaction of `grant` and is rolled back with it.
   */
  private confirmPrimaryMobile(businessId: number): void {
    const row = this.db
      .prepare('SELECT verified_numbers FROM businesses WHERE id = ?')
      .get(businessId) as { verified_numbers: string } | undefined;
    if (!row) return;
    const verified = parseJson<Record<string, unknown>>(row.verified_numbers, {});
    verified.primary_mobile = true;
    this.db
      .prepare('UPDATE businesses SET verified_numbers = ? WHERE id = ?')
      .run(JSON.stringify(verified), businessId);
  }
}
