import {
  getAuth,
  indexedDbLocalCache,
  initializeApp,
  initializeDatabase,
  memoryLocalCache,
  type FleetApp,
  type FleetAppOptions,
  type LocalCache,
} from '@fleet/sdk';
import { BrowserConnectivity, ReachableConnectivity, setConnectivityMonitor } from './platform/connectivity';
import { defaultBackendApp, setDefaultBackendApp } from './services/database_firestore/backend_app';
import { sdkReachability } from './services/database_firestore/backend_reachability';
import { reportRefusedWrites } from './services/refused_writes';

/** How to reach the backend: the server that served the app, unless told otherwise. */
function backendOptions(origin: string = window.location.origin): FleetAppOptions {
  return { url: origin };
}

/** Raised when a default backend connection exists already with other settings. */
export class DuplicateAppError extends Error {
  constructor(existing: string, wanted: string) {
    super(`[core/duplicate-app] A default backend connection to ${existing} exists already; refused ${wanted}`);
    this.name = 'DuplicateAppError';
  }
}

/**
 * Attests the app to the backend. A web app on a self-hosted backend has nothing to attest with,
 * so this always declines, and start-up goes on as after any failed activation.
 */
async function activateAppCheck(): Promise<void> {
  throw new Error('App Check is not available for a web app served by its own backend');
}

/** What {@link initFirebase} may be given instead of the defaults. */
export interface InitFirebaseOptions {
  readonly options?: FleetAppOptions;
  readonly activateAppCheck?: () => Promise<void>;
  /** Where the local copy of the data is kept; IndexedDB where the browser has it, else memory. */
  readonly localCache?: LocalCache;
}

/** IndexedDB where the platform has it; memory elsewhere (tests). */
function defaultLocalCache(): LocalCache {
  return typeof globalThis.indexedDB === 'undefined' ? memoryLocalCache() : indexedDbLocalCache();
}

/**
 * Asks the browser to keep the site's storage under pressure, so the local copy and the queued
 * answers are not evicted. A refusal only means the browser decides alone, as before.
 */
export async function keepLocalStorage(storage: StorageManager | undefined = globalThis.navigator?.storage): Promise<boolean> {
  try {
    if (!storage?.persist) return false;
    return (await storage.persisted()) || (await storage.persist());
  } catch {
    return false;
  }
}

/**
 * Sets up what works offline on a new connection: the local copy and write queue, connectivity
 * that counts a backend that does not answer as offline, and the red snack bar for writes the
 * backend refused after they were queued.
 */
function setUpOffline(app: FleetApp, localCache: LocalCache): void {
  const db = initializeDatabase(app, { localCache });
  setConnectivityMonitor(new ReachableConnectivity(new BrowserConnectivity(), sdkReachability(app)));
  reportRefusedWrites(db);
  void keepLocalStorage();
}

/** The platform the app runs on, by the browser's own account of it. */
export function targetPlatform(userAgent: string = globalThis.navigator?.userAgent ?? ''): string {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'iOS';
  if (/mac os/i.test(userAgent)) return 'macOS';
  if (/windows/i.test(userAgent)) return 'windows';
  if (/linux/i.test(userAgent)) return 'linux';
  return 'unknown';
}

function existingDefaultApp(): ReturnType<typeof defaultBackendApp> | null {
  try {
    return defaultBackendApp();
  } catch {
    return null;
  }
}

/**
 * Connects the app to its backend and waits until the saved session (if any) has been read
 * back, so the signed-in user is known from then on. A failed App Check activation is only
 * printed.
 * @throws DuplicateAppError when a default connection to another server exists; any failure to
 *   set up the connection.
 */
export async function initFirebase(given: InitFirebaseOptions = {}): Promise<void> {
  const options = given.options ?? backendOptions();
  console.log('[FIREBASE] 1. Starting Firebase initialization...');
  console.log(`[FIREBASE] 2. Platform: Web=true, Target=${targetPlatform()}`);
  const existing = existingDefaultApp();
  const wanted = initializeApp(options);
  if (existing && existing.url !== wanted.url) throw new DuplicateAppError(existing.url, wanted.url);
  const app = existing ?? wanted;
  if (!existing) setUpOffline(app, given.localCache ?? defaultLocalCache());
  setDefaultBackendApp(app);
  await getAuth(app).authStateReady();
  console.log('[FIREBASE] 3. Firebase Core initialized');
  console.log('[FIREBASE] 4. Activating App Check...');
  try {
    await (given.activateAppCheck ?? activateAppCheck)();
    console.log('[FIREBASE] 5. App Check activated');
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    console.log(`[AppCheck] Activation skipped/failed: ${String(error)}\n${stack}`);
  }
  console.log('[FIREBASE] 6. Firebase initialization complete');
}
