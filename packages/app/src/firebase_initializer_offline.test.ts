/*
 * Exercises start-up when the backend cannot be reached, and the request to keep browser storage.
 * The first test brings up the SDK against a dead address, then lets one failed read turn the
 * network status from online to offline. The second runs keepLocalStorage over fake storage
 * managers and checks both its answer and whether it asked.
 */
import { doc, getDatabase, getDoc, memoryLocalCache } from '@fleet/sdk';
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { initFirebase, keepLocalStorage } from './firebase_initializer';
import { defaultBackendApp } from './services/database_firestore/backend_app';
import { NetworkService } from './services/network_service';

describe('start-up for work without a connection', () => {
  it('counts a backend that does not answer as offline, though the device has a network', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Nothing listens on port 9: the device is on a network, the backend does not answer.
    await initFirebase({ options: { url: 'http://127.0.0.1:9' }, localCache: memoryLocalCache() });
    const network = new NetworkService();
    await network.ready;
    expect(network.isOnline).toBe(true);

    // The fresh memory cache holds no copy of this document, so the read cannot be answered
    // locally and has to reject.
    const read = getDoc(doc(getDatabase(defaultBackendApp()), 'users', 'u1'));
    await expect(read).rejects.toMatchObject({ code: 'unavailable' });
    // The switch to offline may land after the rejection, so it is polled for.
    await waitFor(() => expect(network.isOnline).toBe(false));
    network.dispose();
  });

  const storage = (persisted: boolean, persist: () => Promise<boolean>) => ({ persisted: async () => persisted, persist: vi.fn(persist) });
  it.each<[string, ReturnType<typeof storage> | undefined, boolean, boolean]>([
    ['already kept', storage(true, async () => true), true, false],
    ['granted when asked', storage(false, async () => true), true, true],
    ['refused when asked', storage(false, async () => false), false, true],
    ['asking fails', storage(false, async () => Promise.reject(new Error('denied'))), false, true],
    ['no storage manager', undefined, false, false],
  ])('asks the browser to keep the storage: %s', async (_case, manager, kept, asked) => {
    expect(await keepLocalStorage(manager as unknown as StorageManager | undefined)).toBe(kept);
    // Without a manager the optional chain yields undefined, which counts as 0 calls.
    expect(manager?.persist.mock.calls.length ?? 0).toBe(asked ? 1 : 0);
  });
});
