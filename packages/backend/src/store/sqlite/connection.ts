import Database from 'better-sqlite3';

/** The better-sqlite3 connection type, kept inside the SQLite store. */
export type Connection = Database.Database;
/** A prepared statement taking positional parameters. */
export type Statement = Database.Statement<unknown[], unknown>;

/**
 * Durability: WAL with `synchronous=FULL` syncs the log on every commit, so a commit that returned
 * survives a crash or a power cut. NORMAL would only survive a crash of the process, and a commit
 * is acknowledged to clients only once it is durable.
 */
const PRAGMAS = [
  'journal_mode = WAL',
  'synchronous = FULL',
  'busy_timeout = 5000',
  'foreign_keys = OFF',
  // Keep the log from growing without bound between checkpoints.
  'journal_size_limit = 67108864',
  'cache_size = -65536',
] as const;

/** Applies the store's settings to a connection (also used by the benchmark's raw baseline). */
function configureConnection(db: Connection): void {
  for (const pragma of PRAGMAS) db.pragma(pragma);
  const mode = db.pragma('journal_mode', { simple: true });
  if (mode !== 'wal') throw new Error(`SQLite refused WAL mode (got ${String(mode)})`);
}

/** Opens (creating when needed) the database file with the store's settings. */
export function openConnection(file: string): Connection {
  const db = new Database(file);
  try {
    configureConnection(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Errors the database itself raised (disk full, I/O), as opposed to a caller's mistake. */
export function isDatabaseError(error: unknown): boolean {
  return error instanceof Database.SqliteError;
}
