/*
 * Runs the encrypted store against an in-memory IndexedDB and looks at both sides of it: what its
 * own methods return, and the raw records they leave behind. Every store in a test opens the same
 * named database, so values and the sealing key persist between stores, while each store keeps its
 * own connection and cached key. The raw helpers expect a store to have written first, because
 * that is what creates the object stores.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createBrowserSecureStore } from './secure-store';

let indexedDB: IDBFactory;

beforeEach(() => {
  // A new factory has no databases, so each test starts without a key or values.
  indexedDB = new IDBFactory();
});

/**
 * Each call acts as a new launch: nothing is cached yet, and the key has to be found in the
 * database or generated.
 */
function store() {
  return createBrowserSecureStore({ indexedDB, databaseName: 'secure-test' });
}

// What the store left in IndexedDB, read behind its back.
async function raw(storeName: string, key: string): Promise<unknown> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opening without a version takes the existing database as it is, so no upgrade handler is
    // needed here.
    const request = indexedDB.open('secure-test');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return new Promise((resolve, reject) => {
    const request = db.transaction(storeName).objectStore(storeName).get(key);
    request.onsuccess = () => {
      resolve(request.result);
      db.close();
    };
    request.onerror = () => reject(request.error);
  });
}

async function copyValue(from: string, to: string) {
  // Moves the IV and ciphertext unchanged; only the name they are filed under differs.
  const sealed = await raw('values', from);
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = indexedDB.open('secure-test');
    request.onsuccess = () => resolve(request.result);
  });
  await new Promise<void>((resolve) => {
    const transaction = db.transaction('values', 'readwrite');
    transaction.objectStore('values').put(sealed, to);
    transaction.oncomplete = () => resolve();
  });
  db.close();
}

describe('browser secure store', () => {
  it('reads back what was written, and nothing once deleted', async () => {
    const secure = store();
    await expect(secure.read('auth_token')).resolves.toBeNull();
    // The text mixes ASCII, ÿ and Persian letters, so the round trip also depends on matching
    // UTF-8 encoding and decoding.
    await secure.write('auth_token', '12|opaque-token-ÿ-توکن');
    await expect(secure.read('auth_token')).resolves.toBe('12|opaque-token-ÿ-توکن');
    await secure.write('auth_token', 'replaced');
    await expect(secure.read('auth_token')).resolves.toBe('replaced');
    await secure.delete('auth_token');
    await expect(secure.read('auth_token')).resolves.toBeNull();
  });

  it('keeps values across launches', async () => {
    await store().write('auth_token', 'kept');
    await expect(store().read('auth_token')).resolves.toBe('kept');
  });

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    await store().write('auth_token', 'secret-token-value');
    const sealed = (await raw('values', 'auth_token')) as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed.iv).toHaveLength(12);
    // The secret is plain ASCII, so it would show up in this decoded text if it had been stored
    // unsealed.
    const stored = new TextDecoder().decode(sealed.data);
    expect(stored).not.toContain('secret-token-value');

    const key = (await raw('keys', 'main')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals each write with a fresh IV', async () => {
    const secure = store();
    await secure.write('a', 'same');
    // Same value and same key as above, so only the IV can make the two records differ.
    await secure.write('b', 'same');
    const a = (await raw('values', 'a')) as { iv: Uint8Array };
    const b = (await raw('values', 'b')) as { iv: Uint8Array };
    expect(Array.from(a.iv)).not.toEqual(Array.from(b.iv));
  });

  it('does not open a value copied under another name', async () => {
    const secure = store();
    await secure.write('auth_token', 'token-a');
    await copyValue('auth_token', 'other');
    // The value was sealed with "auth_token" as additional data and is opened with "other", so
    // authentication fails. The read rejects rather than answering null, which is kept for absent
    // names.
    await expect(secure.read('other')).rejects.toThrow();
  });

  it('uses one key when two stores start at the same time', async () => {
    const first = store();
    const second = store();
    // Both stores may find no key and generate one each. Only one add can succeed under the same
    // name; the other store must then adopt the saved key.
    await Promise.all([first.write('a', 'from first'), second.write('b', 'from second')]);
    // A fresh store knows only the saved key, so a value sealed with a discarded one would fail to
    // decrypt here.
    const fresh = store();
    await expect(fresh.read('a')).resolves.toBe('from first');
    await expect(fresh.read('b')).resolves.toBe('from second');
  });
});
