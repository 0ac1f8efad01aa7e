/*
 * Stores confirmed contact numbers and new businesses. A confirmation is written with its time and
 * counts for a limited while; the registration route asks for it before calling create, which
 * itself checks nothing of the kind. A business is inserted as 'pending' together with its
 * category, photo and search entries, and publish later turns it 'active'. Times are passed in by
 * the caller in milliseconds.
 */
import { randomUUID } from 'node:crypto';
import { transaction, type Database } from '../../db/connection.ts';
import { sortKey } from '../../text/persian.ts';
import { SearchIndexer } from '../search/search-index.ts';

/**
 * One row for each pair of customer and number: a confirmation by one customer does not count for
 * another who enters the same number.
 */
export const registrationSchema = `
CREATE TABLE IF NOT EXISTS contact_verifications (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  mobile TEXT NOT NULL,
  verified_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, mobile)
) WITHOUT ROWID;
`;

/** How long a confirmed contact number may be used for a registration. */
export const VERIFICATION_LIFETIME_MS = 30 * 60 * 1000;

export interface NewBusiness {
  name: string;
  description: string | null;
  businessKind: 'located' | 'service_area';
  cityId: number;
  citySlug: string;
  cityName: string;
  /**
   * The order matters: the first id becomes the primary category and supplies the start of the
   * slug. Ids must be distinct and exist, which the route checks beforehand.
   */
  categoryIds: number[];
  contactMobile: string;
  landline: string | null;
  /**
   * Mobiles and landlines mixed; create() tells them apart by the prefix 09.
   */
  extraNumbers: string[];
  address: string | null;
  neighborhood: string | null;
  latitude: number | null;
  longitude: number | null;
  /**
   * Null when the contact number belongs to no customer account; submitterId is still set then.
   */
  ownerId: number | null;
  submitterId: number;
  logoUrl: string | null;
  photoUrls: string[];
}

const SUMMARY_LENGTH = 160;

function summaryOf(description: string | null): string | null {
  if (!description) return null;
  const line = description.replace(/\s+/g, ' ').trim();
  // The ellipsis counts towards the limit: a text of 200 characters is cut to its first 159, and
  // with the ellipsis makes 160. One of exactly 160 stays whole.
  return line.length <= SUMMARY_LENGTH ? line : `${line.slice(0, SUMMARY_LENGTH - 1).trimEnd()}…`;
}

export class RegistrationRepository {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /** A contact number confirmed with its code by this customer. */
  markVerified(customerId: number, mobile: string, at: number): void {
    // Confirming the same number again renews its time instead of failing on the primary key.
    this.db
      .prepare(
        `INSERT INTO contact_verifications (customer_id, mobile, verified_at) VALUES (?, ?, ?)
         ON CONFLICT (customer_id, mobile) DO UPDATE SET verified_at = excluded.verified_at`,
      )
      .run(customerId, mobile, at);
  }

  isVerified(customerId: number, mobile: string, now: number): boolean {
    const row = this.db
      .prepare('SELECT verified_at FROM contact_verifications WHERE customer_id = ? AND mobile = ?')
      .get(customerId, mobile) as { verified_at: number } | undefined;
    // The limit itself is already too late: a confirmation 1,799,999 ms old still counts, one of
    // 1,800,000 ms does not. Reading it does not use it up.
    return row !== undefined && now - row.verified_at < VERIFICATION_LIFETIME_MS;
  }

  customerIdByMobile(mobile: string): number | null {
    const row = this.db.prepare('SELECT id FROM customers WHERE mobile = ?').get(mobile) as
      { id: number } | undefined;
    return row?.id ?? null;
  }

  /** The categories among `ids` that exist, with their slugs. */
  categories(ids: readonly number[]): Map<number, { slug: string }> {
    // Unknown ids are simply absent from the map, so a caller finds them by comparing sizes.
    // Repeated ids collapse into one entry and would upset that comparison.
    const found = new Map<number, { slug: string }>();
    const get = this.db.prepare('SELECT slug FROM categories WHERE id = ?');
    for (const id of ids) {
      const row = get.get(id) as { slug: string } | undefined;
      if (row) found.set(id, { slug: row.slug });
    }
    return found;
  }

  /**
   * Writes a new business waiting for review, with its categories, photos and search entry;
   * the confirmed contact number is recorded as confirmed. Answers its id.
   */
  create(business: NewBusiness, at: number): number {
    // The inserts, the final slug and the search entry belong together, so they run within one
    // transaction.
    return transaction(this.db, () => {
      const categories = this.categories(business.categoryIds);
      const primary = business.categoryIds[0] ?? null;
      // For example, 0912… goes to secondary_mobile_1 and 041… to secondary_phone_1, each column
      // taking the first number of its kind.
      const extraMobiles = business.extraNumbers.filter((n) => n.startsWith('09'));
      const extraPhones = business.extraNumbers.filter((n) => !n.startsWith('09'));
      const result = this.db
        .prepare(
          `INSERT INTO businesses (name, slug, unique_code, summary, description, address, full_address,
             neighborhood, city_id, primary_category_id, business_kind, service_area, latitude, longitude,
             primary_phone, secondary_phone_1, primary_mobile, secondary_mobile_1, verified_numbers,
             status, owner_customer_id, submitted_by_customer_id, logo_url, logo_thumb_url, cover_url,
             name_sort, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          business.name,
          'new',
          // A placeholder until the id is known.
          `new-${randomUUID()}`,
          summaryOf(business.description),
          business.description,
          business.address,
          business.address ? `${business.cityName}، ${business.address}` : null,
          business.neighborhood,
          business.cityId,
          primary,
          business.businessKind,
          business.businessKind === 'service_area' ? business.cityName : null,
          business.latitude,
          business.longitude,
          business.landline,
          extraPhones[0] ?? null,
          business.contactMobile,
          extraMobiles[0] ?? null,
          JSON.stringify({ primary_mobile: true }),
          business.ownerId,
          business.submitterId,
          business.logoUrl,
          business.logoUrl,
          business.photoUrls[0] ?? null,
          sortKey(business.name),
          at,
        );
      const id = Number(result.lastInsertRowid);
      const categorySlug =
        primary === null ? 'business' : (categories.get(primary)?.slug ?? 'business');
      // Slug and code contain the row's id, which exists only after the insert. With id 12,
      // category slug 'cafe' and city slug 'tabriz' they become 'cafe-tabriz-12' and 'NV100084'
      // (100000 + 12 × 7). Without a known primary category the slug starts with 'business'.
      this.db
        .prepare('UPDATE businesses SET slug = ?, unique_code = ? WHERE id = ?')
        .run(`${categorySlug}-${business.citySlug}-${id}`, `NV${100000 + id * 7}`, id);
      const category = this.db.prepare(
        'INSERT INTO business_categories (business_id, category_id, position) VALUES (?, ?, ?)',
      );
      // Position 0 is the primary category, in line with primary_category_id above.
      business.categoryIds.forEach((categoryId, position) =>
        category.run(id, categoryId, position),
      );
      const photo = this.db.prepare(
        'INSERT INTO business_photos (business_id, url, thumb_url, preview_url, position) VALUES (?, ?, ?, ?, ?)',
      );
      business.photoUrls.forEach((url, position) => photo.run(id, url, url, url, position));
      // The indexer gets just the id, so it runs after the category rows and the final slug have
      // been written.
      new SearchIndexer(this.db).index(id);
      return id;
    });
  }

  /** Staff publish a business that waited for review; answers who submitted it. */
  publish(id: number): { submitterId: number | null; name: string } | null {
    // Restricted to 'pending', so an unknown id and a business already published both give null,
    // and a second publish does not report the submitter again.
    const row = this.db
      .prepare(
        "SELECT submitted_by_customer_id, name FROM businesses WHERE id = ? AND status = 'pending'",
      )
      .get(id) as { submitted_by_customer_id: number | null; name: string } | undefined;
    if (!row) return null;
    this.db.prepare("UPDATE businesses SET status = 'active' WHERE id = ?").run(id);
    return { submitterId: row.submitted_by_customer_id, name: row.name };
  }
}
