// A small store on the device for the last answers of the service's public reads, so that the
// app can show them while the service cannot be reached. In a browser it is one IndexedDB
// object store of plain records; a platform without IndexedDB (a private window that refuses
// it) keeps nothing, and every read answers none.

import { committed, openedOnce, settled } from './indexed-db';

/** One kept answer: the body the service sent for a read, and when it came. */
export interface KeptRecord {
  readonly key: string;
  /** Milliseconds since the epoch, by the device's clock. */
  readonly savedAt: number;
  /** The length of the body as JSON text, a measure of the room it takes. */
  readonly size: number;
  readonly body: unknown;
}

export interface KeptStore {
  get(key: string): Promise<KeptRecord | null>;
  put(record: KeptRecord): Promise<void>;
  /** Every record, in no particular order. */
  all(): Promise<KeptRecord[]>;
  delete(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

const RECORDS = 'records';

export interface BrowserKeptStoreOptions {
  databaseName?: string;
  indexedDB?: IDBFactory;
}

export function createBrowserKeptStore(options: BrowserKeptStoreOptions = {}): KeptStore {
  const databaseName = options.databaseName ?? 'nilvara-kept';
  const open = openedOnce(
    databaseName,
    () => options.indexedDB ?? globalThis.indexedDB,
    (db) => db.createObjectStore(RECORDS, { keyPath: 'key' }),
  );

  async function write(change: (records: IDBObjectStore) => void): Promise<void> {
    const transaction = (await open()).transaction(RECORDS, 'readwrite');
    change(transaction.objectStore(RECORDS));
    await committed(transaction);
  }

  return {
    async get(key) {
      const db = await open();
      const found = await settled<KeptRecord | undefined>(
        db.transaction(RECORDS).objectStore(RECORDS).get(key),
      );
      return found ?? null;
    },
    put: (record) => write((records) => records.put(record)),
    async all() {
      const db = await open();
      return settled<KeptRecord[]>(db.transaction(RECORDS).objectStore(RECORDS).getAll());
    },
    delete: (keys) => write((records) => keys.forEach((key) => records.delete(key))),
    clear: () => write((records) => records.clear()),
  };
}

/** A store in memory, for tests. */
export function createMemoryKeptStore(): KeptStore & { readonly records: Map<string, KeptRecord> } {
  const records = new Map<string, KeptRecord>();
  return {
    records,
    get: (key) => Promise.resolve(records.get(key) ?? null),
    put(record) {
      records.set(record.key, structuredClone(record));
      return Promise.resolve();
    },
    all: () => Promise.resolve([...records.values()]),
    delete(keys) {
      keys.forEach((key) => records.delete(key));
      return Promise.resolve();
    },
    clear() {
      records.clear();
      return Promise.resolve();
    },
  };
}
