import { appComponent, type FleetApp } from '../app.js';
import { FleetError } from '../errors.js';
import type { LocalCache } from '../local/cache.js';
import { LocalEngine } from '../local/engine.js';
import { setLocalEngine } from '../local/registry.js';

/** The document database of one app. */
export interface Database {
  readonly type: 'database';
  readonly app: FleetApp;
}

/** How {@link initializeDatabase} sets the database up. */
export interface DatabaseOptions {
  /**
   * Keep a local copy of what is read and a durable queue of writes, so reads answer and writes
   * are kept while the server cannot be reached. Without it every operation asks the server.
   */
  readonly localCache?: LocalCache;
}

const COMPONENT = 'database';

function makeDatabase(app: FleetApp, options: DatabaseOptions): Database {
  const db: Database = Object.freeze({ type: 'database', app });
  if (options.localCache) setLocalEngine(db, new LocalEngine(app, options.localCache.open(app)));
  return db;
}

/**
 * Sets up the database of `app`. Call it before anything else uses the database;
 * {@link getDatabase} gives the same instance afterwards.
 * @throws FleetError `failed-precondition` when the database of this app is already set up.
 */
export function initializeDatabase(app: FleetApp, options: DatabaseOptions = {}): Database {
  let created = false;
  const db = appComponent(app, COMPONENT, () => {
    created = true;
    return makeDatabase(app, options);
  });
  if (!created) throw new FleetError('failed-precondition', 'The database of this app is already set up');
  return db;
}

/** The app's document database, set up on first use without a local copy; every call gives the same object. */
export function getDatabase(app: FleetApp): Database {
  return appComponent(app, COMPONENT, () => makeDatabase(app, {}));
}
