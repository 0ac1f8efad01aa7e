/*
 * Checks the seeding of an in-memory database at the small size: that the seed number decides the
 * data, that located businesses fall inside their city's outline, and that addresses hold no Latin
 * letters. Each case opens its own database, seeds it, reads rows back with plain SQL and closes
 * it in a finally block, so a failed expectation leaves nothing open and no case sees another's
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { openServiceDatabase } from '../server.ts';
import { seedDatabase } from './index.ts';

/**
 * Boils one seeding down to a string that two runs can be compared by. The ORDER BY clauses fix
 * the row order, so a difference in the string is a difference in the data.
 */
function firstRows(seed: number): string {
  const db = openServiceDatabase(':memory:');
  try {
    seedDatabase(db, { size: 'small', seed });
    const rows = [
      db
        .prepare(
          'SELECT id, name, latitude, longitude, working_hours FROM businesses ORDER BY id LIMIT 40',
        )
        .all(),
      db
        .prepare(
          'SELECT business_id, customer_id, rating, status FROM reviews ORDER BY id LIMIT 40',
        )
        .all(),
      db.prepare('SELECT boundary FROM cities WHERE id = 1').get(),
    ];
    return JSON.stringify(rows);
  } finally {
    db.close();
  }
}

describe('seed', () => {
  it('gives the same data for the same seed number, and other data for another', () => {
    const first = firstRows(7);
    expect(firstRows(7)).toBe(first);
    expect(firstRows(8)).not.toBe(first);
  });

  it('puts every located business inside its city outline', async () => {
    const { insidePolygon } = await import('../geo.ts');
    const db = openServiceDatabase(':memory:');
    try {
      seedDatabase(db, { size: 'small' });
      const outlines = new Map(
        (
          db.prepare('SELECT id, boundary FROM cities').all() as { id: number; boundary: string }[]
        ).map((c) => [c.id, JSON.parse(c.boundary) as [number, number][]]),
      );
      const located = db
        .prepare(
          "SELECT city_id, latitude, longitude FROM businesses WHERE business_kind = 'located'",
        )
        .all() as { city_id: number; latitude: number; longitude: number }[];
      // With no rows the loop below would check nothing and still pass.
      expect(located.length).toBeGreaterThan(100);
      for (const b of located)
        expect(insidePolygon(b.latitude, b.longitude, outlines.get(b.city_id) ?? [])).toBe(true);
      // Service-area businesses carry no coordinates, so the loop above leaves them out; at least
      // one has to exist.
      const serviceArea = db
        .prepare(
          "SELECT COUNT(*) AS n FROM businesses WHERE business_kind = 'service_area' AND latitude IS NULL AND service_area IS NOT NULL",
        )
        .get() as { n: number };
      expect(serviceArea.n).toBeGreaterThan(0);
    } finally {
      db.close();
    }
  });

  it('writes every address as a Persian street address, with no Latin letters in it', () => {
    const db = openServiceDatabase(':memory:');
    try {
      seedDatabase(db, { size: 'small' });
      const addresses = (
        db.prepare('SELECT address FROM businesses WHERE address IS NOT NULL').all() as {
          address: string;
        }[]
      ).map((row) => row.address);
      expect(addresses.length).toBeGreaterThan(100);
      // Comparing the filtered list with [] makes a failure print the offending addresses.
      expect(addresses.filter((address) => /[A-Za-z]/.test(address))).toEqual([]);
      expect(addresses.some((address) => address.startsWith('خیابان '))).toBe(true);
    } finally {
      db.close();
    }
  });
});
