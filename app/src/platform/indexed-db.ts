// The few IndexedDB steps that the device's stores share: a request or a transaction as a
// promise, and a database opened once and opened again after another tab upgrades it away.

export function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/**
 * Opens the database `name` at version 1 on first use and hands the same connection out after.
 * `upgrade` creates its object stores the first time the database is made. A failed open, or a
 * connection closed because another tab asks for a newer version, is opened again next time.
 */
export function openedOnce(
  name: string,
  factory: () => IDBFactory | undefined,
  upgrade: (db: IDBDatabase) => void,
): () => Promise<IDBDatabase> {
  let database: Promise<IDBDatabase> | null = null;
  return () => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const indexedDB = factory();
      if (!indexedDB) throw new Error('IndexedDB is not available');
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => upgrade(request.result);
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          database = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB is not available'));
    }).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };
}
