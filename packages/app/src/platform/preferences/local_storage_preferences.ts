import { checkInt, decodeInt, decodeString, encodePreference, type PreferenceStore } from './preference_store';

/** Keeps this app's keys apart from anything else of the origin in the same storage. */
export const PREFERENCE_PREFIX = 'fleet.pref.';

/** The browser's preference store: the origin's local storage. */
export class LocalStoragePreferences implements PreferenceStore {
  private readonly _storage: Storage;

  constructor(storage: Storage = window.localStorage) {
    this._storage = storage;
  }

  async getString(key: string): Promise<string | null> {
    return decodeString(this._read(key));
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this._write(key, encodePreference(value));
  }

  async getInt(key: string): Promise<number | null> {
    return decodeInt(this._read(key));
  }

  async setInt(key: string, value: number): Promise<boolean> {
    checkInt(value);
    return this._write(key, encodePreference(value));
  }

  async remove(key: string): Promise<boolean> {
    try {
      this._storage.removeItem(PREFERENCE_PREFIX + key);
      return true;
    } catch {
      return false;
    }
  }

  private _read(key: string): string | null {
    try {
      return this._storage.getItem(PREFERENCE_PREFIX + key);
    } catch {
      // Storage refused by the browser's privacy settings: nothing was kept.
      return null;
    }
  }

  private _write(key: string, raw: string): boolean {
    try {
      this._storage.setItem(PREFERENCE_PREFIX + key, raw);
      return true;
    } catch {
      // Quota exceeded or storage refused.
      return false;
    }
  }
}
