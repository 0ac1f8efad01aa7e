/*
 * Checks that the directory's change counter rises for writes that browsing answers depend on and
 * stays put for the others. Most tests share one in-memory database, seeded once, and compare the
 * counter before and after a single write. Rows persist from test to test, so the cases depend on
 * their order. The last test uses a database on disk instead, since it has to close and reopen it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SearchIndexer } from '../modules/search/search-index.ts';
import { SearchRepository } from '../modules/search/repository.ts';
import { openServiceDatabase } from '../server.ts';
import { directoryChanges } from './changes.ts';

const db = openServiceDatabase(':memory:');
/**
 * The statement is prepared here, so the counter table must already exist; each call then reads
 * the current count.
 */
const changes = directoryChanges(db);

beforeAll(() => {
  db.exec(`
    INSERT INTO provinces (id, name, slug) VALUES (1, 'آذربایجان شرقی', 'east-azerbaijan');
    INSERT INTO cities (id, name, slug, province_id, latitude, longitude)
      VALUES (1, 'تبریز', 'tabriz', 1, 38.08, 46.29);
    INSERT INTO categories (id, name, slug) VALUES (1, 'کافه', 'cafe'), (2, 'نانوایی', 'bakery');
    INSERT INTO businesses (id, name, slug, unique_code, city_id, created_at, status)
      VALUES (1, 'کافه نو', 'cafe-no', 'C1', 1, 0, 'active');
  `);
});
afterAll(() => db.close());

describe('changes of the directory', () => {
  // Order matters: the first case inserts business 2, which a later one suspends and the last
  // deletes. An update matching no row would fire no row trigger.
  it.each([
    [
      'a new business',
      `INSERT INTO businesses (id, name, slug, unique_code, city_id, created_at)
      VALUES (2, 'نان داغ', 'nan', 'C2', 1, 0)`,
    ],
    ['a renamed business', "UPDATE businesses SET name = 'کافه کهنه' WHERE id = 1"],
    ['a business moved', 'UPDATE businesses SET latitude = 38.1, longitude = 46.3 WHERE id = 1'],
    ['a business suspended', "UPDATE businesses SET status = 'suspended' WHERE id = 2"],
    ['a business filed under a category', 'INSERT INTO business_categories VALUES (1, 1, 0)'],
    ['a category renamed', "UPDATE categories SET name = 'کافی‌شاپ' WHERE id = 1"],
    ['an alias', `INSERT INTO category_aliases (keyword, terms) VALUES ('کافه', '["قهوه"]')`],
    ['a city renamed', "UPDATE cities SET name = 'تبریز' WHERE id = 1"],
    ['a business removed', 'DELETE FROM businesses WHERE id = 2'],
  ])('count %s', (_, sql) => {
    const before = changes();
    db.exec(sql);
    // Only growth is required, so one statement may add more than 1.
    expect(changes()).toBeGreaterThan(before);
  });

  it('count a business indexed again for search, also once it is gone', () => {
    const indexer = new SearchIndexer(db);
    // Business 1 exists, while 404 was never inserted and takes the path of a removed one.
    for (const id of [1, 404]) {
      const before = changes();
      indexer.index(id);
      expect(changes()).toBeGreaterThan(before);
    }
  });

  it.each([
    ['a view of a business', () => db.exec('UPDATE businesses SET view_count = view_count + 1')],
    ['a search logged', () => new SearchRepository(db).log('کافه', 1, 0, 'address:x')],
    [
      'a record of the service’s own',
      () => db.exec("INSERT INTO meta (key, value) VALUES ('seen', '1')"),
    ],
  ])('leave out %s, which no list, map or suggestion shows', (_, write) => {
    const before = changes();
    write();
    // Equality is exact here: a single stray bump fails the case.
    expect(changes()).toBe(before);
  });

  it('are counted once a row, however often the file has been opened', () => {
    const folder = mkdtempSync(join(tmpdir(), 'nilvara-changes-'));
    const path = join(folder, 'directory.sqlite');
    try {
      // The first opening creates the file, the second meets triggers already stored in it.
      openServiceDatabase(path).close();
      const file = openServiceDatabase(path);
      const counted = directoryChanges(file);
      file.exec(`INSERT INTO provinces (id, name, slug) VALUES (1, 'فارس', 'fars'), (2, 'گیلان', 'gilan');
        UPDATE provinces SET name = name || ' ';`);
      // Two inserted rows plus two updated rows make 4; a duplicated set of triggers would give 8.
      expect(counted()).toBe(4);
      file.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
