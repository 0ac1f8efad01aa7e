import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { installChangeCounter } from './changes.ts';
import { coreSchema, upgradeSchema } from './schema.ts';

export type Database = DatabaseSync;

/**
 * Opens (creating when needed) the database file and brings its tables up to date. WAL lets
 * the benchmark and a person's browser read while the service writes.
 */
export function openDatabase(path: string, moduleSchemas: readonly string[] = []): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseSync(path);
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA synchronous = NORMAL');
  db.exec('PRAGMA foreign_keys = ON');
  db.exec('PRAGMA busy_timeout = 5000');
  db.exec(coreSchema);
  upgradeSchema(db);
  for (const schema of moduleSchemas) db.exec(schema);
  installChangeCounter(db);
  // Gathers the query planner's statistics where they are missing or old, as for an index
  // added since the file was written; without them a list may be read by the wrong index.
  db.exec('PRAGMA optimize = 0x10002');
  return db;
}

/** Runs `work` inside one transaction: all of its writes land, or none. */
export function transaction<T>(db: Database, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/** Reads a JSON column written by the service itself; a damaged value reads as `fallback`. */
export function parseJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || text === '') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
