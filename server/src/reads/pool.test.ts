/*
 * Checks that reads done on reading threads give the same answers as the service's own connection,
 * both as plain results through run and as encoded replies through reply. One seeded database
 * file, one writing connection and one pool of two threads serve all the tests, so rows written by
 * one test are seen by the later ones. The second group also checks when a finished reply is kept
 * and when it is made again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../db/connection.ts';
import { envelope, paged } from '../http/envelope.ts';
import { SearchIndexer } from '../modules/search/search-index.ts';
import { seedFile } from '../seed/seed-file.ts';
import { openServiceDatabase } from '../server.ts';
import { Reads } from './pool.ts';
import type { FinishedReply } from './replies.ts';
import { readTasks } from './tasks.ts';

/**
 * The database has to be a real file: an in-memory one cannot be opened by other connections, and
 * the pool would start no threads for it.
 */
const folder = mkdtempSync(join(tmpdir(), 'nilvara-reads-'));
const path = join(folder, 'directory.sqlite');
let db: Database;
let reads: Reads;

beforeAll(async () => {
  seedFile(path, { size: 'small' });
  db = openServiceDatabase(path);
  reads = new Reads(db, Date.now, path, 2);
  // Until a thread is ready, reads fall back to the service's own connection, and the comparisons
  // below would only compare that connection with itself. Waiting for both threads rules this out.
  expect(await reads.started()).toBe(2);
});
afterAll(async () => {
  // The threads are stopped first, since they hold the file open; then the service's connection
  // closes and the folder can go.
  await reads.close();
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

const page = { page: 1, perPage: 24 };

describe('reads on reading threads', () => {
  // The typo case leaves one letter out of the word searched in the case above it, so it finds
  // businesses only if the thread corrects typos as well.
  it.each([
    ['a list', 'list', { filters: { cityId: 1 }, sort: 'popular', page }],
    ['a search', 'list', { filters: { cityId: 1, search: 'رستوران' }, sort: 'popular', page }],
    ['a typo', 'list', { filters: { search: 'رستورن' }, sort: 'popular', page }],
    ['a category', 'list', { filters: { cityId: 2, categoryId: 1 }, sort: 'rating', page }],
    ['the map', 'map', { filters: { cityId: 1 }, limit: 600 }],
    ['suggestions', 'suggestions', { q: 'khk,hdd', limit: 8, cityId: 1 }],
  ] as const)('answer %s as the service’s own connection does', async (_, task, args) => {
    const own = readTasks(db, Date.now);
    const expected = (own[task] as (args: unknown) => unknown)(args);
    // Two empty lists would also be equal, so a list case that finds nothing must not count as
    // agreement.
    expect(expected).not.toEqual({ items: [], total: 0 });
    expect(await reads.run(task, args as never)).toEqual(expected);
  });

  it('see a business, and mend typos to its words, as soon as the service has written it', async () => {
    const search = (text: string) =>
      ({ filters: { search: text }, sort: 'popular', page }) as const;
    const typo = search('کانگورفروشی');
    // Neither spelling finds anything yet, so the hits after the insert can only come from the new
    // business.
    expect((await reads.run('list', search('کانگوروفروشی'))).total).toBe(0);
    expect((await reads.run('list', typo)).total).toBe(0);
    db.prepare(
      `INSERT INTO businesses (id, name, slug, unique_code, city_id, created_at, status)
       VALUES (99001, 'کانگوروفروشی نو', 'kangaroo', 'K99001', 1, 0, 'active')`,
    ).run();
    // The search reads the index and not the business row alone. This call writes the searchable
    // text and also the words that typos are corrected to, which the second spelling needs because
    // it lacks one letter.
    new SearchIndexer(db).index(99001);
    for (const text of ['کانگوروفروشی', 'کانگورفروشی']) {
      const found = await reads.run('list', search(text));
      expect(found.items.map((item) => item.id)).toEqual([99001]);
    }
  });

  it('hand a failed read back as a failure', async () => {
    // The cast gets an unknown sort order past the type checker, so the failure happens inside the
    // read on the thread and has to travel back as a message.
    const args = { filters: {}, sort: 'no such order', page } as never;
    await expect(reads.run('list', args)).rejects.toThrow();
    // The thread still reads after it.
    expect(
      (await reads.run('list', { filters: { cityId: 1 }, sort: 'name', page })).total,
    ).toBeGreaterThan(0);
  });
});

const decoded = ({ body, encoding }: FinishedReply): unknown =>
  JSON.parse(
    (encoding === 'br'
      ? brotliDecompressSync(body)
      : encoding === 'gzip'
        ? gunzipSync(body)
        : body
    ).toString(),
  );

describe('whole answers written on reading threads', () => {
  const list = { filters: { cityId: 1, search: 'رستوران' }, sort: 'popular', page } as const;
  const map = { filters: { cityId: 1 }, limit: 600 } as const;
  const suggestions = { q: 'khk,hdd', limit: 8, cityId: 1 } as const;

  // The reads are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has set db and reads.
  it.each([
    [
      'a list',
      () => reads.reply('list', list, 'br'),
      () => {
        const own = readTasks(db, Date.now).list(list);
        return paged(own.items, list.page, own.total);
      },
    ],
    [
      'the map',
      () => reads.reply('map', map, 'gzip'),
      () => envelope(readTasks(db, Date.now).map(map)),
    ],
    [
      'suggestions',
      () => reads.reply('suggestions', suggestions, 'identity'),
      () => envelope({ suggestions: readTasks(db, Date.now).suggestions(suggestions) }),
    ],
  ] as const)('carry %s as the service’s own connection reads it', async (_, written, own) => {
    const reply = await written();
    expect(reply.body.length).toBeGreaterThan(0);
    // The expected value takes the same trip through JSON, which drops undefined fields, as the
    // reply did.
    expect(decoded(reply)).toEqual(JSON.parse(JSON.stringify(own())));
  });

  it('are given again until the directory changes, and read again after it', async () => {
    const args = { filters: { cityId: 2 }, sort: 'name', page } as const;
    const first = await reads.reply('list', args, 'br');
    // Seeing a business's page counts a view, which no list shows: the answer stays.
    db.prepare('UPDATE businesses SET view_count = view_count + 1').run();
    // Compares identity and not content: the same object means the kept reply was given back and
    // nothing was read again.
    expect(await reads.reply('list', args, 'br')).toBe(first);

    const [top] = (decoded(first) as { data: { id: number }[] }).data;
    // A plain UPDATE, with no call to the indexer, must be enough to drop the kept reply. The
    // business already listed first is renamed so that it stays first.
    db.prepare("UPDATE businesses SET name = 'آ اولین' WHERE id = ?").run(top?.id ?? 0);
    const renamed = await reads.reply('list', args, 'br');
    expect(renamed).not.toBe(first);
    expect((decoded(renamed) as { data: { name: string }[] }).data[0]?.name).toBe('آ اولین');
  });

  it('are read again for another encoding or other arguments', async () => {
    // The arguments and the encoding are both part of the key a reply is kept under, so changing
    // either one must miss the reply kept before it.
    const args = { filters: { cityId: 1 }, limit: 50 } as const;
    const gzip = await reads.reply('map', args, 'gzip');
    expect(gzip.encoding).toBe('gzip');
    const plain = await reads.reply('map', args, 'identity');
    expect(plain.encoding).toBe('identity');
    expect(decoded(plain)).toEqual(decoded(gzip));
    const fewer = await reads.reply('map', { ...args, limit: 5 }, 'gzip');
    expect((decoded(fewer) as { data: { businesses: unknown[] } }).data.businesses).toHaveLength(5);
  });

  it('keep nothing when told to keep nothing', async () => {
    // With this path and a count of 0 no thread starts, so both replies are written on db, which
    // is still the seeded file. The last 0 turns keeping off, and two equal replies must then be
    // separate objects.
    const keepNone = new Reads(db, Date.now, ':memory:', 0, 0);
    const first = await keepNone.reply('suggestions', suggestions, 'br');
    const again = await keepNone.reply('suggestions', suggestions, 'br');
    expect(again).not.toBe(first);
    expect(decoded(again)).toEqual(decoded(first));
    await keepNone.close();
  });
});
