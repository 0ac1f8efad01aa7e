/*
 * Runs the browser's kept store against fake-indexeddb's in-memory factory. Each test makes its
 * own factory, so no records pass between tests, while the calls inside one test build on what
 * earlier calls left.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createBrowserKeptStore, type KeptRecord } from './kept-store';

const record = (key: string, savedAt: number, body: unknown = { data: [key] }): KeptRecord => ({
  key,
  savedAt,
  size: JSON.stringify(body).length,
  body,
});

describe('the kept answers in IndexedDB', () => {
  it('keeps records across openings of the store, one per key, and drops them on demand', async () => {
    const indexedDB = new IDBFactory();
    const first = createBrowserKeptStore({ indexedDB, databaseName: 'kept-test' });
    await first.put(record('/cities', 1));
    await first.put(record('/cities', 2, { data: ['تبریز'] }));
    await first.put(record('/categories/tree', 3));

    // A second store on the same factory and name opens its own connection, so what it reads must
    // come from the database.
    const again = createBrowserKeptStore({ indexedDB, databaseName: 'kept-test' });
    expect(await again.get('/cities')).toEqual(record('/cities', 2, { data: ['تبریز'] }));
    expect((await again.all()).map((each) => each.key).sort()).toEqual([
      '/categories/tree',
      '/cities',
    ]);
    await again.delete(['/cities']);
    expect(await again.get('/cities')).toBeNull();
    await again.clear();
    expect(await again.all()).toEqual([]);
  });

  it('fails each call, and opens again later, where IndexedDB is refused', async () => {
    let refuse = true;
    const indexedDB = new IDBFactory();
    const sometimes = {
      open(name: string, version?: number) {
        // Thrown inside the promise that openedOnce builds, this becomes a rejection, and the
        // catch there forgets the failed open. Without that, the put below would get the same
        // rejection again.
        if (refuse) throw new DOMException('refused', 'SecurityError');
        return indexedDB.open(name, version);
      },
    } as unknown as IDBFactory;
    const store = createBrowserKeptStore({ indexedDB: sometimes });
    await expect(store.get('/cities')).rejects.toThrow('refused');
    refuse = false;
    await store.put(record('/cities', 1));
    expect(await store.get('/cities')).toEqual(record('/cities', 1));
  });
});
