import type { Database } from '../database/database.js';
import type { LocalEngine } from './engine.js';

const engines = new WeakMap<Database, LocalEngine>();

/** Gives the database a local copy; set once, when the database is made. */
export function setLocalEngine(db: Database, engine: LocalEngine): void {
  engines.set(db, engine);
}

/** The database's local copy, or undefined when it reads and writes the server only. */
export function localEngineOf(db: Database): LocalEngine | undefined {
  return engines.get(db);
}
