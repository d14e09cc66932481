/*
 * Keeps each value as the JSON text made by the shared encoder and reads it back through the
 * shared decoders, so a text "2" and the number 2 stay apart here as well. The values live in the
 * instance's own map and go with it.
 */
import { checkInt, decodeInt, decodeString, encodePreference, type PreferenceStore } from './preference_store';

/** A preference store held in memory, for tests; `failWrites` makes every write give false. */
export class MemoryPreferences implements PreferenceStore {
  private readonly _values = new Map<string, string>();
  failWrites = false;

  /** @param initial values to start with. */
  constructor(initial: Readonly<Record<string, string | number>> = {}) {
    for (const [key, value] of Object.entries(initial)) this._values.set(key, encodePreference(value));
  }

  async getString(key: string): Promise<string | null> {
    // A missing key comes out of the map as undefined, while the decoders take null for absent.
    return decodeString(this._values.get(key) ?? null);
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this._write(key, encodePreference(value));
  }

  async getInt(key: string): Promise<number | null> {
    return decodeInt(this._values.get(key) ?? null);
  }

  async setInt(key: string, value: number): Promise<boolean> {
    // Runs before the `failWrites` test, so a bad number rejects the promise even while writes are
    // set to fail.
    checkInt(value);
    return this._write(key, encodePreference(value));
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWrites) return false;
    this._values.delete(key);
    return true;
  }

  private _write(key: string, raw: string): boolean {
    if (this.failWrites) return false;
    this._values.set(key, raw);
    return true;
  }
}
