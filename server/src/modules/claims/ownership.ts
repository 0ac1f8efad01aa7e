import type { Database } from '../../db/connection.ts';
import { toPersianDigits } from '../../text/persian.ts';

/** What the contribution calls need to know about a business. */
export interface BusinessFacts {
  id: number;
  name: string;
  status: string;
  owner_customer_id: number | null;
  primary_mobile: string | null;
}

export const MOBILE = /^09\d{9}$/;

/** A mobile number as shown in a message: "۰۹۱۲***۴۵۶۷". */
export function maskMobile(mobile: string): string {
  const masked = mobile.length > 10 ? `${mobile.slice(0, 4)}***${mobile.slice(7)}` : mobile;
  return toPersianDigits(masked);
}

export { businessNotFound } from '../businesses/routes.ts';

/** Businesses as the contribution calls see them. */
export class Ownership {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  business(id: number): BusinessFacts | null {
    const row = this.db
      .prepare(
        'SELECT id, name, status, owner_customer_id, primary_mobile FROM businesses WHERE id = ?',
      )
      .get(id);
    return (row as BusinessFacts | undefined) ?? null;
  }

  /** A business that the public sees (listed and not suspended or awaiting review). */
  listed(id: number): BusinessFacts | null {
    const business = this.business(id);
    return business?.status === 'active' ? business : null;
  }
}
