import type { Database } from '../db/connection.ts';
import type { CustomerRow } from './auth.ts';
import { forbidden, notFound } from './errors.ts';

// Whose a business or a record is. Every route that acts for a customer on something that may
// be someone else's asks here, so that a refusal reads and answers the same everywhere.

export const businessNotFound = 'کسب‌وکار پیدا نشد.';

/** What the checks need to know about a business. */
export interface BusinessFacts {
  id: number;
  name: string;
  status: string;
  owner_customer_id: number | null;
  submitted_by_customer_id: number | null;
  primary_mobile: string | null;
}

type Holders = Pick<BusinessFacts, 'owner_customer_id' | 'submitted_by_customer_id'>;

/** Whether the customer (null for a guest) owns the business. */
export function isOwner(
  business: Pick<Holders, 'owner_customer_id'>,
  customer: CustomerRow | null,
) {
  return customer !== null && business.owner_customer_id === customer.id;
}

/** Whether the customer may see the business before it is published: its owner or registrant. */
export function isOwnerOrSubmitter(business: Holders, customer: CustomerRow | null): boolean {
  return (
    isOwner(business, customer) ||
    (customer !== null && business.submitted_by_customer_id === customer.id)
  );
}

/**
 * A record that must be the customer's own: 404 with `missing` when there is none; for
 * another customer's, 403 with `refusal`, or, without a refusal, the same 404, so that nobody
 * learns that someone else's record exists.
 */
export function customersOwn<T>(
  record: T | null | undefined,
  holder: (record: T) => number | null,
  customer: CustomerRow,
  texts: { missing: string; refusal?: string },
): T {
  if (record === null || record === undefined) throw notFound(texts.missing);
  if (holder(record) !== customer.id) {
    throw texts.refusal === undefined ? notFound(texts.missing) : forbidden(texts.refusal);
  }
  return record;
}

/** Businesses as the calls that act on them see them. */
export class Ownership {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /** Any business, in whatever state, or null. */
  business(id: number): BusinessFacts | null {
    const row = this.db
      .prepare(
        `SELECT id, name, status, owner_customer_id, submitted_by_customer_id, primary_mobile
         FROM businesses WHERE id = ?`,
      )
      .get(id);
    return (row as BusinessFacts | undefined) ?? null;
  }

  /** A business that the public sees (not suspended or awaiting review); 404 otherwise. */
  listed(id: number): BusinessFacts {
    const business = this.business(id);
    if (business?.status !== 'active') throw notFound(businessNotFound);
    return business;
  }

  /**
   * The customer's own business, in any state: 404 when there is none (also when it is
   * suspended and `hideSuspended` is set), 403 with `refusal` when someone else owns it.
   */
  owned(
    id: number,
    customer: CustomerRow,
    refusal: string,
    { hideSuspended = false }: { hideSuspended?: boolean } = {},
  ): BusinessFacts {
    const business = this.business(id);
    return customersOwn(
      hideSuspended && business?.status === 'suspended' ? null : business,
      (found) => found.owner_customer_id,
      customer,
      { missing: businessNotFound, refusal },
    );
  }
}
