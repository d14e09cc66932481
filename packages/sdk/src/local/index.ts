import type { Database } from '../database/database.js';
import { localEngineOf } from './registry.js';
import type { RefusedWrite } from './subscribers.js';

export { indexedDbLocalCache, memoryLocalCache, type IndexedDbCacheOptions, type LocalCache } from './cache.js';
export type { RefusedWrite } from './subscribers.js';
export type { WriteResult } from './write_result.js';

/**
 * Calls `listener` for every write that will not be saved although its promise resolved (the
 * server refused it once it was sent from the queue), and for every write the device had no room
 * to keep. The write has left the local view by then. Every tab of the site hears of it. Gives the
 * unsubscribe; without a local copy there is nothing to hear.
 */
export function onWriteRefused(db: Database, listener: (write: RefusedWrite) => void): () => void {
  return localEngineOf(db)?.subscribers.onRefused(listener) ?? (() => undefined);
}

/** How many commits of the signed-in account wait on this device for the server. */
export async function getPendingWriteCount(db: Database): Promise<number> {
  const engine = localEngineOf(db);
  if (!engine) return 0;
  await engine.ready();
  return engine.pendingCount();
}

/**
 * Resolves once every commit of the signed-in account queued now has been acknowledged or
 * refused. While the server cannot be reached it waits.
 */
export async function waitForPendingWrites(db: Database): Promise<void> {
  const engine = localEngineOf(db);
  if (!engine) return;
  await engine.ready();
  await engine.waitForPending();
}
