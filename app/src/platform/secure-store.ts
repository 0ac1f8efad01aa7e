// A small encrypted key-value store for secrets (the sign-in token).
//
// In a browser each value is sealed with AES-GCM under one key that the store generates on
// first use. The key is a non-extractable CryptoKey kept in IndexedDB: the page can use it but
// no script can read its bytes, and the stored values alone are useless. Each value is bound to
// its name as additional data, so a value copied under another name does not open.

import { committed, openedOnce, settled } from './indexed-db';
import { switchable } from './switchable';

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface BrowserSecureStoreOptions {
  databaseName?: string;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEYS = 'keys';
const VALUES = 'values';
const MAIN_KEY = 'main';
const IV_BYTES = 12;

export function createBrowserSecureStore(options: BrowserSecureStoreOptions = {}): SecureStore {
  const databaseName = options.databaseName ?? 'nilvara-secure';
  const factory = () => options.indexedDB ?? indexedDB;
  const subtle = () => (options.crypto ?? crypto).subtle;
  const encoder = new TextEncoder();

  let sealingKey: Promise<CryptoKey> | null = null;

  const open = openedOnce(databaseName, factory, (db) => {
    db.createObjectStore(KEYS);
    db.createObjectStore(VALUES);
  });

  async function storedKey(): Promise<CryptoKey | undefined> {
    const db = await open();
    return settled<CryptoKey | undefined>(db.transaction(KEYS).objectStore(KEYS).get(MAIN_KEY));
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await storedKey();
    if (existing) return existing;
    const created = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const db = await open();
    const transaction = db.transaction(KEYS, 'readwrite');
    // add, not put: when another tab got there first, its key wins and is used here too.
    transaction.objectStore(KEYS).add(created, MAIN_KEY);
    try {
      await committed(transaction);
      return created;
    } catch (error) {
      const winner = await storedKey();
      if (winner) return winner;
      throw error;
    }
  }

  function key(): Promise<CryptoKey> {
    sealingKey ??= loadOrCreateKey().catch((error: unknown) => {
      sealingKey = null;
      throw error;
    });
    return sealingKey;
  }

  return {
    async read(name) {
      const db = await open();
      const sealed = await settled<SealedValue | undefined>(
        db.transaction(VALUES).objectStore(VALUES).get(name),
      );
      if (!sealed) return null;
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        await key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },

    async write(name, value) {
      const iv = (options.crypto ?? crypto).getRandomValues(new Uint8Array(IV_BYTES));
      const data = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const db = await open();
      const transaction = db.transaction(VALUES, 'readwrite');
      transaction.objectStore(VALUES).put({ iv, data } satisfies SealedValue, name);
      await committed(transaction);
    },

    async delete(name) {
      const db = await open();
      const transaction = db.transaction(VALUES, 'readwrite');
      transaction.objectStore(VALUES).delete(name);
      await committed(transaction);
    },
  };
}

/** The app's secure store. Nothing is opened until it is first used. */
export const browserSecureStore: SecureStore = createBrowserSecureStore();

const appSecureStore = switchable<SecureStore>(browserSecureStore);

/** The app's secure store: the browser's, or the native app's once it is put in place. */
export const secureStore: SecureStore = appSecureStore.layer;
export const replaceSecureStore = appSecureStore.replace;

/** A secure store in memory, for tests. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
