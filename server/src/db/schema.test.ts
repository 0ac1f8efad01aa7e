/*
 * Checks that the id of a deleted review is not handed to a later one. The first test goes through
 * the HTTP routes of a test server; the second takes a seeded file back to a reviews table without
 * AUTOINCREMENT and lets `openServiceDatabase` upgrade it. Each connection to that file is closed
 * before the next one opens it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterAll, describe, expect, it } from 'vitest';
import { seedFile } from '../seed/seed-file.ts';
import { openServiceDatabase } from '../server.ts';
import { bearer, signIn, testServer } from '../test-support.ts';

const folder = mkdtempSync(join(tmpdir(), 'nilvara-schema-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const maxId = (db: DatabaseSync) =>
  (db.prepare('SELECT MAX(id) AS id FROM reviews').get() as { id: number }).id;
/**
 * Borrows the business and customer of an existing row, so the foreign keys hold; the table must
 * not be empty, or nothing is inserted.
 */
const newReview = (db: DatabaseSync) =>
  Number(
    db
      .prepare(
        `INSERT INTO reviews (business_id, customer_id, rating, comment, status, created_at)
         SELECT business_id, customer_id, 5, 'دوباره', 'pending', 0 FROM reviews LIMIT 1`,
      )
      .run().lastInsertRowid,
  );

describe('review ids', () => {
  it('are never given out again after a delete', async () => {
    const app = testServer();
    const token = await signIn(app, '09121111101');
    const write = () =>
      app.inject({
        method: 'POST',
        url: '/api/v1/reviews',
        headers: bearer(token),
        payload: { business_id: 1, rating: 4, comment: 'غذا گرم و تازه بود و برخورد خوبی داشتند.' },
      });
    const first = (await write()).json().data.id as number;
    const removed = await app.inject({
      method: 'DELETE',
      url: `/api/v1/reviews/${first}`,
      headers: bearer(token),
    });
    expect(removed.statusCode).toBe(200);
    const second = (await write()).json().data.id as number;
    // `first` was the highest id, so a plain INTEGER PRIMARY KEY would hand out the same number
    // again here.
    expect(second).toBeGreaterThan(first);
    await app.close();
  });

  it('of a database written before are kept, and from then on not given out again', () => {
    const path = join(folder, 'older.sqlite');
    seedFile(path, { size: 'small' });
    // The reviews table as an older version wrote it: ids that SQLite reuses.
    const older = new DatabaseSync(path);
    older.exec('PRAGMA foreign_keys = OFF');
    // Read before the rename below, which rewrites the stored statement to name `reviews_before`.
    const sql = (
      older.prepare("SELECT sql FROM sqlite_master WHERE name = 'reviews'").get() as { sql: string }
    ).sql.replace(/AUTOINCREMENT/i, '');
    older.exec(`ALTER TABLE reviews RENAME TO reviews_before`);
    older.exec(sql);
    older.exec('INSERT INTO reviews SELECT * FROM reviews_before; DROP TABLE reviews_before');
    const count = (older.prepare('SELECT COUNT(*) AS n FROM reviews').get() as { n: number }).n;
    const last = maxId(older);
    older.close();

    const db = openServiceDatabase(path);
    expect((db.prepare('SELECT COUNT(*) AS n FROM reviews').get() as { n: number }).n).toBe(count);
    expect(maxId(db)).toBe(last);
    const added = newReview(db);
    // Deleting the newest row is the telling case: without AUTOINCREMENT the next id is the
    // highest one left plus one, which is `added` again.
    db.prepare('DELETE FROM reviews WHERE id = ?').run(added);
    expect(newReview(db)).toBeGreaterThan(added);
    // Opened again, nothing changes.
    db.close();
    const again = openServiceDatabase(path);
    // With a highest id of 40 after the upgrade, `added` is 41 and its successor 42, which is
    // still the highest here.
    expect(maxId(again)).toBe(added + 1);
    again.close();
  });
});
