import Database from 'better-sqlite3';

/** Pages per backup step that stand for "all of them": the copy is then one read transaction. */
const ALL_PAGES = 0x7fffffff;

/**
 * Copies the database at `from` into the new file `to` with SQLite's online backup, while other
 * connections go on writing. All pages go in one step, inside one read transaction: the copy is
 * the state of one moment, holding every commit acknowledged before it began, and writers (WAL)
 * are never blocked nor able to make the copy start over.
 */
export async function backupDatabase(from: string, to: string): Promise<void> {
  const db = new Database(from, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    await db.backup(to, { progress: () => ALL_PAGES });
  } finally {
    db.close();
  }
  settle(to);
}

/**
 * Checks a copied database and folds its log into the file, so the copy is one self-contained
 * file; throws when SQLite finds it damaged.
 */
function settle(file: string): void {
  const db = new Database(file, { fileMustExist: true });
  try {
    const check = String(db.pragma('integrity_check', { simple: true }));
    if (check !== 'ok') throw new Error(`the copied database is damaged: ${check}`);
    if (db.pragma('journal_mode', { simple: true }) === 'wal') db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/** Whether a database file passes SQLite's integrity check. */
export function databaseIsSound(file: string): boolean {
  const db = new Database(file, { fileMustExist: true, readonly: true });
  try {
    return String(db.pragma('integrity_check', { simple: true })) === 'ok';
  } finally {
    db.close();
  }
}
