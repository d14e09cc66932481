import { join } from 'node:path';
import { SqliteStore, type SqliteStoreOptions } from './sqlite/store.js';
import type { DocumentStore } from './types.js';

export type * from './types.js';
export { StoreError, type StoreErrorCode } from './errors.js';
export { DEFAULT_INDEXES, type CompositeIndex, type CompositeIndexField } from './indexes.js';
export { sameValue, sameFields, changedKeys } from './equality.js';

/** Name of the database file inside the data folder. */
export const DATABASE_FILE = 'fleet.sqlite';

export type StoreOptions = SqliteStoreOptions;

export { backupDatabase, databaseIsSound } from './sqlite/backup.js';

/** Opens the document store kept in `dataDir` (the SQLite file `fleet.sqlite`). */
export async function openStore(dataDir: string, options: StoreOptions = {}): Promise<DocumentStore> {
  return SqliteStore.open(join(dataDir, DATABASE_FILE), options);
}
