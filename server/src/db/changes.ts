import type { Database } from './connection.ts';

/**
 * The tables the browsing reads (lists, searches, the map, suggestions) are answered from.
 * Every row written to one of them counts as a change of the directory, so that an answer
 * kept from before it is not given again. The full-text index is a virtual table, which takes
 * no trigger: its writer counts its own changes (`countDirectoryChange`).
 */
const DIRECTORY_TABLES = [
  'provinces',
  'cities',
  'categories',
  'category_aliases',
  'businesses',
  'business_categories',
  'search_words',
] as const;

// A view of a business's page adds to its view count, which no list, map or suggestion
// shows: it would otherwise count as a change on every page opened.
const UNSHOWN_COLUMNS: Partial<Record<(typeof DIRECTORY_TABLES)[number], readonly string[]>> = {
  businesses: ['view_count'],
};

const BUMP = 'UPDATE directory_changes SET count = count + 1 WHERE id = 1';

/**
 * Creates the counter and the triggers that keep it. The update triggers name the columns
 * they watch, every column of the table but those above, read from the table as it is now, so
 * they are made again each time a database opens.
 */
export function installChangeCounter(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS directory_changes (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    count INTEGER NOT NULL
  );
  INSERT OR IGNORE INTO directory_changes (id, count) VALUES (1, 0);`);
  for (const table of DIRECTORY_TABLES) {
    const unshown = UNSHOWN_COLUMNS[table] ?? [];
    const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
      .map((column) => column.name)
      .filter((name) => !unshown.includes(name));
    const quoted = columns.map((name) => `"${name.replace(/"/g, '""')}"`).join(', ');
    db.exec(`DROP TRIGGER IF EXISTS ${table}_changed_update;
      CREATE TRIGGER IF NOT EXISTS ${table}_changed_insert AFTER INSERT ON ${table}
        BEGIN ${BUMP}; END;
      CREATE TRIGGER IF NOT EXISTS ${table}_changed_delete AFTER DELETE ON ${table}
        BEGIN ${BUMP}; END;
      CREATE TRIGGER ${table}_changed_update AFTER UPDATE OF ${quoted} ON ${table}
        BEGIN ${BUMP}; END;`);
  }
}

/** Counts a change that no trigger sees (a write of the full-text index). */
export function countDirectoryChange(db: Database): void {
  db.prepare(BUMP).run();
}

/**
 * Reads how many changes the directory has seen, on any connection (also a read-only one to
 * a database another process writes).
 */
export function directoryChanges(db: Database): () => number {
  const read = db.prepare('SELECT count FROM directory_changes WHERE id = 1');
  return () => Number((read.get() as { count: number } | undefined)?.count ?? 0);
}
