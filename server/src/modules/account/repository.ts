/*
 * Reads and writes customer rows and turns them into the JSON shape sent to the app. Sign-in finds
 * or creates a customer by mobile number, after the caller has confirmed the code; later work goes
 * by id. Both `signIn` and `update` hand back the row as it stands after the change, so callers
 * need no second read. The counts feed the profile's figures.
 */
import type { Database } from '../../db/connection.ts';
import type { CustomerRow } from '../../http/auth.ts';

export interface CustomerJson {
  id: number;
  mobile: string;
  name: string | null;
  email: string | null;
  gender: string | null;
  birth_date: string | null;
  city_id: number | null;
  avatar_url: string | null;
  is_verified: boolean;
}

/**
 * Fields are copied by name, so a column added to the table stays out of replies until it is
 * listed here. The stored 1 or 0 of `is_verified` becomes a boolean.
 */
export function customerJson(row: CustomerRow): CustomerJson {
  return {
    id: row.id,
    mobile: row.mobile,
    name: row.name,
    email: row.email,
    gender: row.gender,
    birth_date: row.birth_date,
    city_id: row.city_id,
    avatar_url: row.avatar_url,
    is_verified: row.is_verified === 1,
  };
}

/**
 * A field left out stays as it is, while null clears it; `name` can be changed but not cleared.
 */
export interface ProfileChanges {
  name?: string;
  email?: string | null;
  gender?: string | null;
  birth_date?: string | null;
  city_id?: number | null;
}

const EDITABLE = ['name', 'email', 'gender', 'birth_date', 'city_id'] as const;

export class CustomerRepository {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /**
   * The driver gives undefined when there is no row; callers get null instead.
   */
  byMobile(mobile: string): CustomerRow | null {
    const row = this.db.prepare('SELECT * FROM customers WHERE mobile = ?').get(mobile);
    return (row as CustomerRow | undefined) ?? null;
  }

  byId(id: number): CustomerRow | null {
    const row = this.db.prepare('SELECT * FROM customers WHERE id = ?').get(id);
    return (row as CustomerRow | undefined) ?? null;
  }

  /** The customer of a number whose code was just confirmed, created on first sign-in. */
  signIn(mobile: string, now: number): { customer: CustomerRow; isNew: boolean } {
    const existing = this.byMobile(mobile);
    if (existing) {
      if (existing.is_verified !== 1) {
        this.db.prepare('UPDATE customers SET is_verified = 1 WHERE id = ?').run(existing.id);
      }
      // `existing` was read before the UPDATE, so the flag is set on the copy as well.
      return { customer: { ...existing, is_verified: 1 }, isNew: false };
    }
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO customers (mobile, is_verified, created_at) VALUES (?, 1, ?)')
      .run(mobile, now);
    return { customer: this.byId(Number(lastInsertRowid)) as CustomerRow, isNew: true };
  }

  update(id: number, changes: ProfileChanges): CustomerRow {
    // Null passes this filter, since it is a real change. For a name of 'A' and a null email the
    // SQL sets "name = ?, email = ?" and runs with 'A', null and the id.
    const keys = EDITABLE.filter((key) => changes[key] !== undefined);
    if (keys.length > 0) {
      // Column names come from the fixed list above, never from the request.
      const assignments = keys.map((key) => `${key} = ?`).join(', ');
      this.db
        .prepare(`UPDATE customers SET ${assignments} WHERE id = ?`)
        .run(...keys.map((key) => changes[key] ?? null), id);
    }
    // With no changes the UPDATE is skipped, as an empty SET list is not valid SQL, and the
    // current row is returned. The id must belong to an existing customer.
    return this.byId(id) as CustomerRow;
  }

  cityExists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM cities WHERE id = ?').get(id) !== undefined;
  }

  reviewsCount(customerId: number): number {
    return this.count('SELECT COUNT(*) AS n FROM reviews WHERE customer_id = ?', customerId);
  }

  ownedCount(customerId: number): number {
    return this.count(
      'SELECT COUNT(*) AS n FROM businesses WHERE owner_customer_id = ?',
      customerId,
    );
  }

  submittedCount(customerId: number): number {
    return this.count(
      'SELECT COUNT(*) AS n FROM businesses WHERE submitted_by_customer_id = ?',
      customerId,
    );
  }

  /**
   * `sql` must have one placeholder and name its result `n`. COUNT gives a row even when nothing
   * matches, so there is no undefined case.
   */
  private count(sql: string, id: number): number {
    return Number((this.db.prepare(sql).get(id) as { n: number }).n);
  }
}
