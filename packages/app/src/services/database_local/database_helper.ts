import { getAuth, onAuthStateChanged, type Auth } from '@fleet/sdk';
import { defaultBackendApp } from '../database_firestore/backend_app';
import { LocalDataStore } from './local_data_store';

/**
 * Who is signed in, as the cache follows it: the uid now, and every later report (sign-in and
 * sign-out) until the returned function is called.
 */
export interface AccountSource {
  readonly currentUid: () => string | null;
  readonly onUidChange: (listener: (uid: string | null) => void) => () => void;
}

/** The SDK's accounts of one backend connection as an {@link AccountSource}. */
export function authAccountSource(auth: Auth): AccountSource {
  return {
    currentUid: () => auth.currentUser?.uid ?? null,
    onUidChange: (listener) => onAuthStateChanged(auth, (user) => listener(user?.uid ?? null)),
  };
}

function defaultAccountSource(): AccountSource | null {
  try {
    return authAccountSource(getAuth(defaultBackendApp()));
  } catch {
    // Start-up has not connected to the backend yet; the next access to the store tries again.
    return null;
  }
}

/**
 * Owns the app's one table cache. The cache is emptied whenever the signed-in account changes
 * (sign-out included), so that the next account on the device is never served the tables the
 * previous one could read.
 */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;

  private readonly _store: LocalDataStore;
  private readonly _accounts: (() => AccountSource | null) | null;
  private _stopFollowing: (() => void) | null = null;
  private _uid: string | null = null;

  /**
   * @param accounts the accounts the cache follows; the app-wide backend's when left out, none
   *   when null (for tests that drive the store alone).
   */
  constructor(accounts?: AccountSource | null, store: LocalDataStore = new LocalDataStore()) {
    this._store = store;
    this._accounts = accounts === undefined ? defaultAccountSource : accounts === null ? null : () => accounts;
    this._follow();
  }

  /** The app-wide instance, made at its first use over an empty store. */
  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  /** The one store. */
  get database(): Promise<LocalDataStore> {
    return Promise.resolve(this.store);
  }

  /** The one store, at once: for building the app-wide services that hold it (`SyncService`). */
  get store(): LocalDataStore {
    this._follow();
    return this._store;
  }

  /** Stops following the accounts; the store stays as it is. */
  dispose(): void {
    this._stopFollowing?.();
    this._stopFollowing = null;
  }

  private _follow(): void {
    if (this._stopFollowing || !this._accounts) return;
    const source = this._accounts();
    if (!source) return;
    this._uid = source.currentUid();
    this._stopFollowing = source.onUidChange((uid) => {
      if (uid === this._uid) return;
      this._uid = uid;
      this._store.clearAll();
    });
  }
}
