/**
 * Where the signed-in session is kept between runs: a small key-value store of texts. The browser
 * default is `localStorage`, which outlives reloads and is shared by the tabs of one site; Node
 * keeps the session in memory.
 */
export interface Persistence {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` when another tab or process changes `key`; gives the unsubscribe. Stores that
   * cannot tell leave it out.
   */
  watch?(key: string, listener: () => void): () => void;
}

/** A persistence that lives as long as the page or process. */
export function inMemoryPersistence(): Persistence {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

/** The browser's `localStorage`, shared with the other tabs of the site. */
export function browserLocalPersistence(storage: Storage = globalThis.localStorage): Persistence {
  return {
    get: async (key) => storage.getItem(key),
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
    watch(key, listener) {
      const onStorage = (event: StorageEvent) => {
        if (event.key === key || event.key === null) listener();
      };
      globalThis.addEventListener('storage', onStorage);
      return () => globalThis.removeEventListener('storage', onStorage);
    },
  };
}

/** `localStorage` where there is a usable one, memory otherwise. */
export function defaultPersistence(): Persistence {
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    if (storage && typeof globalThis.addEventListener === 'function') {
      const probe = '__fleet_probe__';
      storage.setItem(probe, '1');
      storage.removeItem(probe);
      return browserLocalPersistence(storage);
    }
  } catch {
    // Storage refused (private mode, disabled cookies): the session lasts as long as the page.
  }
  return inMemoryPersistence();
}
