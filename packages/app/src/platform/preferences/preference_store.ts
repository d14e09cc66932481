/**
 * The key-value preference store: small typed values that outlive the app's run ("languageCode",
 * "themeMode"). A value read with the other type's getter reads as absent. Writes give false when
 * the value could not be kept.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
  /** Whole numbers only. */
  getInt(key: string): Promise<number | null>;
  /** @throws RangeError when `value` is not a safe whole number. */
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** How a value is kept: JSON, so that a text "2" and the number 2 stay apart. */
export function encodePreference(value: string | number): string {
  return JSON.stringify(value);
}

/** The string kept under a key, or null when absent or of the other type. */
export function decodeString(raw: string | null): string | null {
  const value = parse(raw);
  return typeof value === 'string' ? value : null;
}

/** The whole number kept under a key, or null when absent or of the other type. */
export function decodeInt(raw: string | null): number | null {
  const value = parse(raw);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export function checkInt(value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not a whole number: ${value}`);
}

function parse(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}
