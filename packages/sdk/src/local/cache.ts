import type { FleetApp } from '../app.js';
import { IndexedDbLocalStore } from './indexeddb_store.js';
import type { LocalStore } from './local_store.js';
import { MemoryLocalStore } from './memory_store.js';

/** Where a database keeps its local copy and write queue; give one to `initializeDatabase`. */
export interface LocalCache {
  readonly kind: 'memory' | 'indexeddb';
  /** @internal Opens the store for `app`. */
  readonly open: (app: FleetApp) => Promise<LocalStore>;
}

/** A local copy in memory: it answers while offline, and is gone when the process or page ends. */
export function memoryLocalCache(): LocalCache {
  return Object.freeze({ kind: 'memory', open: async () => new MemoryLocalStore() });
}

/** Options of {@link indexedDbLocalCache}. */
export interface IndexedDbCacheOptions {
  /** Name of the IndexedDB database; one per server address by default. */
  readonly name?: string;
}

/**
 * A local copy in the browser's IndexedDB: kept across reloads and restarts, shared by the tabs
 * of the site. Where IndexedDB cannot be opened (storage disabled), it falls back to memory and
 * says so on the console.
 */
export function indexedDbLocalCache(options: IndexedDbCacheOptions = {}): LocalCache {
  return Object.freeze({
    kind: 'indexeddb',
    open: async (app: FleetApp): Promise<LocalStore> => {
      try {
        return await IndexedDbLocalStore.open(options.name ?? `fleet-sdk:${app.url}`);
      } catch (error) {
        console.error('[fleet-sdk] IndexedDB cannot be opened; the local copy lasts only as long as this page:', error);
        return new MemoryLocalStore();
      }
    },
  });
}
