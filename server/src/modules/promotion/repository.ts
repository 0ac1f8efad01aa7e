import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { parseJson, transaction, type Database } from '../../db/connection.ts';

export const promotionSchema = `
CREATE TABLE IF NOT EXISTS featured_packages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  duration_days INTEGER NOT NULL,
  price INTEGER NOT NULL,
  discount_percentage INTEGER NOT NULL DEFAULT 0,
  features TEXT NOT NULL DEFAULT '[]',
  is_popular INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  payment_number TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  package_id INTEGER REFERENCES featured_packages(id),
  duration_days INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  reference_id TEXT,
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX IF NOT EXISTS payments_customer ON payments(customer_id, created_at DESC);
CREATE TABLE IF NOT EXISTS payment_gateway_keys (
  payment_id INTEGER PRIMARY KEY REFERENCES payments(id) ON DELETE CASCADE,
  key_hash TEXT NOT NULL
);
`;

/** What can be bought: a featured package, a search boost or the professional subscription. */
export type PurchaseKind = 'featured' | 'boost' | 'subscription';

/** The two offers that are not packages: fixed length and price (in tomans). */
export const fixedOffers: Record<
  Exclude<PurchaseKind, 'featured'>,
  { days: number; price: number }
> = {
  boost: { days: 7, price: 190_000 },
  subscription: { days: 30, price: 490_000 },
};

/** What each purchase is called on the gateway page and in the customer's notification. */
export const purchaseNames: Record<PurchaseKind, string> = {
  featured: 'آگهی ویژه',
  boost: 'بوست جستجو',
  subscription: 'اشتراک حرفه‌ای (Pro)',
};

// The flag each purchase sets on the business and the column that holds its end.
const promotionColumns: Record<PurchaseKind, { flag: string; until: string }> = {
  featured: { flag: 'is_featured', until: 'featured_until' },
  boost: { flag: 'is_boosted', until: 'boosted_until' },
  subscription: { flag: 'is_pro', until: 'pro_until' },
};

/**
 * Promotion ends are stored in milliseconds, so a length in days is multiplied by this: 7 days add
 * 604,800,000.
 */
const DAY_MS = 24 * 3600 * 1000;

/**
 * The row as stored: `features` is still JSON text and `is_popular` is 0 or 1. `packageJson` turns
 * both into their API form.
 */
interface PackageRow {
  id: number;
  name: string;
  slug: string;
  duration_days: number;
  price: number;
  discount_percentage: number;
  features: string;
  is_popular: number;
}

export interface PackageJson {
  id: number;
  name: string;
  slug: string;
  duration_days: number;
  price: number;
  discount_percentage: number;
  final_price: number;
  features: string[];
  is_popular: boolean;
}

/**
 * `final_price` has no column; it is worked out here for the list and for a single package alike,
 * so the price shown and the amount charged come from the same formula.
 */
function packageJson(row: PackageRow): PackageJson {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    duration_days: row.duration_days,
    price: row.price,
    discount_percentage: row.discount_percentage,
    final_price: finalPrice(row.price, row.discount_percentage),
    features: parseJson<string[]>(row.features, []),
    is_popular: row.is_popular === 1,
  };
}

/** The price after the discount, rounded down to whole thousands of tomans. */
export function finalPrice(price: number, discountPercentage: number): number {
  // 990,000 with 15 percent off is 841,500; divided by 1000 and floored that is 841, so the price
  // is 841,000. A discounted price under 1000 comes out as 0.
  return Math.floor((price * (100 - discountPercentage)) / 100 / 1000) * 1000;
}

/**
 * A row of `payments` plus two joined names. `package_id` and `package_name` are null for a boost
 * or subscription, and `settled_at` stays null while the payment is pending.
 */
export interface PaymentRow {
  id: number;
  payment_number: string;
  customer_id: number;
  business_id: number;
  business_name: string;
  kind: PurchaseKind;
  package_id: number | null;
  package_name: string | null;
  duration_days: number;
  amount: number;
  status: 'pending' | 'completed' | 'failed';
  reference_id: string | null;
  created_at: number;
  settled_at: number | null;
}

export interface PaymentStatusJson {
  payment_number: string;
  status: string;
  amount: number;
  reference_id: string | null;
  paid_at: string | null;
}

/**
 * A failed payment has a `settled_at` too, so the status is checked as well; otherwise a cancelled
 * payment would report a time of paying.
 */
export function paymentStatusJson(row: PaymentRow): PaymentStatusJson {
  return {
    payment_number: row.payment_number,
    status: row.status,
    amount: row.amount,
    reference_id: row.reference_id,
    paid_at:
      row.status === 'completed' && row.settled_at !== null
        ? new Date(row.settled_at).toISOString()
        : null,
  };
}

export interface NewPayment {
  customerId: number;
  businessId: number;
  kind: PurchaseKind;
  packageId: number | null;
  days: number;
  amount: number;
}

function hashOf(gatewayKey: string): string {
  return createHash('sha256').update(gatewayKey).digest('hex');
}

export class PromotionRepository {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  packages(): PackageJson[] {
    const rows = this.db
      .prepare('SELECT * FROM featured_packages ORDER BY position, id')
      .all() as unknown as PackageRow[];
    return rows.map(packageJson);
  }

  /**
   * Null stands for an unknown id, which the purchase route turns into a validation error.
   */
  package(id: number): PackageJson | null {
    const row = this.db.prepare('SELECT * FROM featured_packages WHERE id = ?').get(id) as
      PackageRow | undefined;
    return row ? packageJson(row) : null;
  }

  /**
   * Opens a payment: its number, which the payer's app asks the status with, and the key of its
   * gateway page. Only the key's hash is kept: the page is opened and paid with the key, which
   * only the purchase's answer carries, never with the number alone.
   */
  open(payment: NewPayment, at: number): { number: string; gatewayKey: string } {
    const number = `NV-${randomBytes(8).toString('hex').toUpperCase()}`;
    const gatewayKey = randomBytes(24).toString('base64url');
    const { lastInsertRowid } = this.db
      .prepare(
        `INSERT INTO payments (payment_number, customer_id, business_id, kind, package_id, duration_days, amount, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        number,
        payment.customerId,
        payment.businessId,
        payment.kind,
        payment.packageId,
        payment.days,
        payment.amount,
        at,
      );
    this.db
      .prepare('INSERT INTO payment_gateway_keys (payment_id, key_hash) VALUES (?, ?)')
      .run(lastInsertRowid, hashOf(gatewayKey));
    return { number, gatewayKey };
  }

  /** The payment whose gateway page this number and key open, or null for a wrong pair. */
  byGatewayKey(number: string, gatewayKey: string): PaymentRow | null {
    const payment = this.byNumber(number);
    if (!payment) return null;
    const kept = this.db
      .prepare('SELECT key_hash FROM payment_gateway_keys WHERE payment_id = ?')
      .get(payment.id) as { key_hash: string } | undefined;
    if (!kept) return null;
    const given = Buffer.from(hashOf(gatewayKey), 'hex');
    const expected = Buffer.from(kept.key_hash, 'hex');
    return given.length === expected.length && timingSafeEqual(given, expected) ? payment : null;
  }

  /**
   * The package is a LEFT JOIN because boosts and subscriptions have none; an inner join would
   * make their payments look missing.
   */
  byNumber(number: string): PaymentRow | null {
    const row = this.db
      .prepare(
        `SELECT p.*, b.name AS business_name, f.name AS package_name FROM payments p
         JOIN businesses b ON b.id = p.business_id
         LEFT JOIN featured_packages f ON f.id = p.package_id
         WHERE p.payment_number = ?`,
      )
      .get(number);
    return (row as PaymentRow | undefined) ?? null;
  }

  /**
   * Settles an open payment once: a completed one turns the promotion on (or lengthens one
   * still running) for its number of days. Answers false when the payment was already settled.
   */
  settle(number: string, completed: boolean, at: number): boolean {
    return transaction(this.db, () => {
      // The status is read inside the same transaction as the updates, so the check and the writes
      // belong together and the payment and the business change as one.
      const payment = this.byNumber(number);
      // An unknown number and a settled payment both give false; a caller that must tell them
      // apart has to look the payment up itself.
      if (!payment || payment.status !== 'pending') return false;
      this.db
        .prepare('UPDATE payments SET status = ?, reference_id = ?, settled_at = ? WHERE id = ?')
        .run(
          completed ? 'completed' : 'failed',
          completed ? String(randomInt(1_000_000_000, 10_000_000_000)) : null,
          at,
          payment.id,
        );
      // A failed payment leaves the business untouched. For a completed one the new end counts
      // from the later of the stored end and `at`: a 7-day boost bought with 3 days left ends 10
      // days from now, while an expired or null end counts from now.
      if (completed) {
        const { flag, until } = promotionColumns[payment.kind];
        // Column names come from the fixed table above, never from the request.
        this.db
          .prepare(
            `UPDATE businesses SET ${flag} = 1, ${until} = MAX(COALESCE(${until}, 0), ?) + ? WHERE id = ?`,
          )
          .run(at, payment.duration_days * DAY_MS, payment.business_id);
      }
      return true;
    });
  }
}
