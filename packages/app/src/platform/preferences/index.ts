import { LocalStoragePreferences } from './local_storage_preferences';
import type { PreferenceStore } from './preference_store';

export type { PreferenceStore } from './preference_store';
export { LocalStoragePreferences, PREFERENCE_PREFIX } from './local_storage_preferences';
export { MemoryPreferences } from './memory_preferences';

let store: PreferenceStore | null = null;

/** The app's preference store: local storage unless start-up or a test set another. */
export function preferences(): PreferenceStore {
  store ??= new LocalStoragePreferences();
  return store;
}

/** Makes `next` the store {@link preferences} gives. */
export function setPreferences(next: PreferenceStore): void {
  store = next;
}
