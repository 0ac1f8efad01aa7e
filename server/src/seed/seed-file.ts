import { rmSync } from 'node:fs';
import { openServiceDatabase } from '../server.ts';
import { seedDatabase, type SeedOptions, type SeedSummary } from './index.ts';

/**
 * Writes a freshly seeded database file at `path`, replacing any file there. The browser
 * tests seed one template this way and copy it for each test.
 */
export function seedFile(path: string, options: SeedOptions = {}): SeedSummary {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${path}${suffix}`, { force: true });
  const db = openServiceDatabase(path);
  try {
    const summary = seedDatabase(db, options);
    // Folds the write-ahead log into the file, so that copying the one file copies everything.
    db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    return summary;
  } finally {
    db.close();
  }
}
