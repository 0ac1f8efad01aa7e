/*
 * Tests when a search planner keeps a plan and when it makes a new one, with the writes on one
 * connection and the planning on another. Both tests share one database file, so the business
 * added by the second stays in it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openServiceDatabase } from '../../server.ts';
import { SearchRepository } from './repository.ts';
import { SearchIndexer } from './search-index.ts';
import { SearchPlanner } from './plan.ts';

// The service writes on its connection; a reading thread plans on its own read-only one.
const folder = mkdtempSync(join(tmpdir(), 'nilvara-plans-'));
/**
 * Opened before the reader, which is read-only and could not create the file.
 */
const db = openServiceDatabase(join(folder, 'directory.sqlite'));
const reader = new DatabaseSync(join(folder, 'directory.sqlite'), { readOnly: true });

beforeAll(() => {
  db.exec(`
    INSERT INTO provinces (id, name, slug) VALUES (1, 'آذربایجان شرقی', 'east-azerbaijan');
    INSERT INTO cities (id, name, slug, province_id, latitude, longitude)
      VALUES (1, 'تبریز', 'tabriz', 1, 38.08, 46.29);
    INSERT INTO businesses (id, name, slug, unique_code, city_id, created_at, status)
      VALUES (1, 'زرافه‌فروشی شهر', 'giraffe', 'G1', 1, 0, 'active');
  `);
  // The rows above are plain inserts, so the indexer is run by hand to make them searchable.
  new SearchIndexer(db).indexAll();
});
afterAll(() => {
  // Both connections are closed before the folder goes, as some systems refuse to delete open
  // files.
  reader.close();
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('search plans', () => {
  it('are kept while nothing searchable changes: a search logged, a page viewed', () => {
    const planner = new SearchPlanner(reader);
    const plan = planner.plan('زرافه');
    new SearchRepository(db).log('زرافه', 1, 0, 'address:x');
    db.exec('UPDATE businesses SET view_count = view_count + 1');
    // Compares identity: an equal plan built anew would fail.
    expect(planner.plan('زرافه')).toBe(plan);
  });

  it('mend a typo to a word as soon as the service has written a business that holds it', () => {
    const planner = new SearchPlanner(reader);
    const typo = 'کانگورفروشی';
    // This call also makes the planner remember a plan for the typo, so the last expectation
    // passes only if that plan is dropped after the write.
    expect(planner.plan(typo)?.match).not.toContain('کانگوروفروشی');
    db.exec(`INSERT INTO businesses (id, name, slug, unique_code, city_id, created_at, status)
      VALUES (2, 'کانگوروفروشی نو', 'kangaroo', 'K2', 1, 0, 'active')`);
    new SearchIndexer(db).index(2);
    expect(planner.plan(typo)?.match).toContain('کانگوروفروشی');
  });
});
