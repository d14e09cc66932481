/*
 * Runs one set of checks on both stores through the interface they share, then checks what only
 * the local storage store does: prefixing keys, surviving damaged text and turning a refused write
 * into false.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences, PREFERENCE_PREFIX } from './local_storage_preferences';
import { MemoryPreferences } from './memory_preferences';
import type { PreferenceStore } from './preference_store';

beforeEach(() => {
  // Local storage outlives the store objects, so a key left by one test would break the next one's
  // check that it starts absent.
  window.localStorage.clear();
});

// The table holds factories, not stores, so a test that calls `create` starts with its own
// instance.
describe.each<[string, () => PreferenceStore]>([
  ['local storage', () => new LocalStoragePreferences()],
  ['memory', () => new MemoryPreferences()],
])('the %s preference store', (_name, create) => {
  it('keeps texts and whole numbers under their keys until removed', async () => {
    const store = create();
    expect(await store.getString('languageCode')).toBeNull();
    expect(await store.setString('languageCode', 'pl')).toBe(true);
    expect(await store.setInt('themeMode', 2)).toBe(true);
    expect(await store.getString('languageCode')).toBe('pl');
    expect(await store.getInt('themeMode')).toBe(2);
    expect(await store.remove('languageCode')).toBe(true);
    expect(await store.getString('languageCode')).toBeNull();
    expect(await store.getInt('themeMode')).toBe(2);
  });

  it('reads a value of the other type as absent', async () => {
    const store = create();
    // Kept as "2" with its quotes, which parses to a string, so `getInt` gives null; the bare 1
    // below fails `getString` the same way.
    await store.setString('themeMode', '2');
    await store.setInt('languageCode', 1);
    expect(await store.getInt('themeMode')).toBeNull();
    expect(await store.getString('languageCode')).toBeNull();
  });

  it('keeps the empty text and zero', async () => {
    const store = create();
    await store.setString('a', '');
    // The decoders test the type of the parsed value, not its truthiness, so 0 comes back as 0
    // rather than null.
    await store.setInt('b', 0);
    expect(await store.getString('a')).toBe('');
    expect(await store.getInt('b')).toBe(0);
  });

  // 2 ** 53 is a whole number but one above the largest safe integer, so `checkInt` refuses it
  // too.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])('refuses to keep %s as a whole number', async (value) => {
    await expect(create().setInt('themeMode', value)).rejects.toThrow(RangeError);
  });
});

describe('LocalStoragePreferences', () => {
  it('survives a new instance, under its own prefix', async () => {
    await new LocalStoragePreferences().setString('languageCode', 'ar');
    expect(await new LocalStoragePreferences().getString('languageCode')).toBe('ar');
    // The inner quotes belong to the JSON encoding of the text.
    expect(window.localStorage.getItem(`${PREFERENCE_PREFIX}languageCode`)).toBe('"ar"');
    expect(window.localStorage.getItem('languageCode')).toBeNull();
  });

  it('reads a damaged stored value as absent', async () => {
    // Written past the store, because its own setters produce only valid JSON.
    window.localStorage.setItem(`${PREFERENCE_PREFIX}themeMode`, '{not json');
    expect(await new LocalStoragePreferences().getInt('themeMode')).toBeNull();
  });

  it('gives false when the browser refuses to store', async () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    const store = new LocalStoragePreferences(refusing);
    expect(await store.setString('languageCode', 'fr')).toBe(false);
    expect(await store.remove('languageCode')).toBe(false);
  });
});
