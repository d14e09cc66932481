import type { LocalDataStore, TableKey } from './local_data_store';

/**
 * Runs one table write: waits for the cloud call, then clears `keys` so that the next read fetches
 * again. A failure is printed as `failureText` followed by the error and never raised; the keys
 * then stay as they were.
 * @returns true once the write has landed, or is kept on the device until the backend answers
 *   (the next read then shows it from the local copy), and the keys are cleared; false when it
 *   failed.
 */
export async function writeThenClear(
  store: LocalDataStore,
  keys: readonly TableKey[],
  failureText: string,
  write: () => Promise<unknown>,
): Promise<boolean> {
  try {
    await write();
    for (const key of keys) store.clearTable(key);
    return true;
  } catch (error) {
    console.error(`${failureText}${String(error)}`);
    return false;
  }
}
