/*
 * Tests that a database indexed under an older version is brought up to date. It seeds a real
 * database, puts back an old table, old text and an old version mark, runs the upgrade and then
 * looks at the result.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openServiceDatabase } from '../../server.ts';
import { seedDatabase } from '../../seed/index.ts';
import { foldSearchText } from '../../text/persian.ts';
import { ensureSearchIndex, SEARCH_INDEX_VERSION } from './search-index.ts';

const folder = mkdtempSync(join(tmpdir(), 'nilvara-index-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the search index', () => {
  it('is written again, folded the current way, for a database indexed under an older version', () => {
    const db = openServiceDatabase(join(folder, 'old.sqlite'));
    seedDatabase(db, { size: 'small' });
    // A database from before: the table of another shape, text folded the old way.
    db.exec('DROP TABLE business_search');
    // The old table has one categories column where the current one keeps category and groups
    // apart, so refilling it would not do: the table itself has to be replaced.
    db.exec('CREATE VIRTUAL TABLE business_search USING fts5(name, categories, place, body)');
    db.exec("UPDATE categories SET search_text = 'stale'");
    db.prepare("UPDATE meta SET value = '1' WHERE key = 'search_index'").run();

    ensureSearchIndex(db);

    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT COUNT(*) AS n FROM business_search')).toBe(
      count('SELECT COUNT(*) AS n FROM businesses'),
    );
    // The folded text kept on the categories must be rewritten along with the index table.
    expect(count("SELECT COUNT(*) AS n FROM categories WHERE search_text = 'stale'")).toBe(0);
    expect(db.prepare("SELECT value FROM meta WHERE key = 'search_index'").get()).toEqual({
      value: SEARCH_INDEX_VERSION,
    });
    // A business's own category and the group above it are held apart.
    const row = db
      .prepare(
        `SELECT s.category, s.groups, c.name AS own, p.name AS parent FROM business_categories bc
         JOIN categories c ON c.id = bc.category_id JOIN categories p ON p.id = c.parent_id
         JOIN business_search s ON s.rowid = bc.business_id LIMIT 1`,
      )
      .get() as { category: string; groups: string; own: string; parent: string };
    // The expected name is folded the same way before comparing, and its first word is enough. It
    // is looked for among all words of the column, as a business can have several categories.
    expect(row.category.split(' ')).toContain(foldSearchText(row.own).split(' ')[0]);
    expect(row.groups.split(' ')).toContain(foldSearchText(row.parent).split(' ')[0]);
    // Closed here so that the folder can be removed afterwards.
    db.close();
  });
});
