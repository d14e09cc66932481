// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { buildCamion, buildEquipment, buildList, buildTask, buildUser } from '../../test-support/records';
import { setDefaultBackendApp } from '../database_firestore/backend_app';
import { withTestBackend, type TestBackend } from '../../test-support/backend';
import { getAllCamions, updateCamion } from './camions_table';
import { getAllLists, restoreList, softDeleteList } from './check_list/list_of_lists_table';
import { updateEquipment } from './equipments_table';
import { getAllTasksOfUser, insertTask } from './check_list/tasks_table';
import { LocalDataStore } from './local_data_store';
import { getAllUsers, restoreUser, softDeleteUser } from './users_table';

/**
 * The backend is set by the start callback, while the store is replaced before every test, so a
 * table cached by one test can't satisfy a `hasTable` check in another.
 */
let backend: TestBackend;
let store: LocalDataStore;

const consoleLines = withTestBackend({ rules: 'open' }, (started) => {
  backend = started;
  setDefaultBackendApp(backend.app);
});
beforeEach(() => {
  store = new LocalDataStore();
});

describe('writes against the backend', () => {
  it('changes only the dates of a list whose cached record is stale', async () => {
    await backend.seed('listoflists/l1', buildList({ listName: 'Cabine' }).toJson());
    // Fills the store's list table while the document still says "Cabine"; the seed that follows
    // goes straight to the backend, so the cached copy keeps the old name.
    await getAllLists(store, 'superadmin');
    // Renamed elsewhere after this device cached it.
    await backend.seed('listoflists/l1', { ...buildList({ listName: 'Cabine avant' }).toJson() });

    // Writing the cached record back would turn the name into "Cabine" again, so the name read
    // from the backend shows which copy the delete was based on.
    await expect(softDeleteList(store, 'l1')).resolves.toBe(true);
    const deleted = await backend.read('listoflists/l1');
    expect(deleted).toMatchObject({ listName: 'Cabine avant', deletedAt: expect.any(String) });
    // Holds only when both dates come from a single reading of the clock.
    expect(deleted?.['updatedAt']).toBe(deleted?.['deletedAt']);

    // Caches the lists again before the restore; without a table in the store, the `hasTable`
    // check at the end could pass although the restore cleared nothing.
    await getAllLists(store, 'superadmin');
    await expect(restoreList(store, 'l1')).resolves.toBe(true);
    const restored = await backend.read('listoflists/l1');
    expect(restored).toMatchObject({ listName: 'Cabine avant' });
    expect(restored).not.toHaveProperty('deletedAt');
    expect(store.hasTable('listOfLists')).toBe(false);
  });

  it('soft-deletes and restores a user, keeping its approval; the reads follow', async () => {
    await backend.seed('users/u1', { ...buildUser({ username: 'anna' }).toJson(), isApproved: true });
    await softDeleteUser(store, 'u1');
    // The only user is now soft-deleted, so the role filter leaves an empty map, which
    // `getAllUsers` turns into undefined; "superadmin" still gets the entry with its deletion
    // date.
    expect(await getAllUsers(store, 'user')).toBeUndefined();
    expect((await getAllUsers(store, 'superadmin'))?.get('u1')?.deletedAt).toBeInstanceOf(DateTime);

    await restoreUser(store, 'u1');
    const stored = await backend.read('users/u1');
    expect(stored).toMatchObject({ isApproved: true });
    expect(stored).not.toHaveProperty('deletedAt');
    // The seed overrode only the name and the approval, so the builder's default `updatedAt` is
    // the value stored before the delete and restore.
    expect(stored?.updatedAt).not.toBe(buildUser().toJson().updatedAt);
  });

  it("removes an equipment item's emptied reference and location, and keeps every key the item does not name", async () => {
    await backend.seed('equipment/e1', { ...buildEquipment({ reference: 'REF-1', location: 'A1', description: 'Poudre' }).toJson(), legacy: 'kept' });
    // The new item carries neither reference nor location, and the update has to remove those
    // stored keys. `legacy` is in the document but not in the item, so replacing the whole
    // document would lose it.
    await expect(updateEquipment(store, buildEquipment({ description: 'Poudre 6 kg' }), 'e1')).resolves.toBe(true);
    const stored = await backend.read('equipment/e1');
    expect(stored).toMatchObject({ description: 'Poudre 6 kg', legacy: 'kept' });
    expect(stored).not.toHaveProperty('reference');
    expect(stored).not.toHaveProperty('location');
  });

  it('reports an update of a missing truck as a failure and keeps the cached trucks', async () => {
    await backend.seed('camion/t1', buildCamion().toJson());
    // Puts a truck table in the store, so that the last check can tell a kept table from one that
    // never existed.
    await getAllCamions(store, 'superadmin');
    await expect(updateCamion(store, buildCamion(), 'nope')).resolves.toBe(false);
    expect(consoleLines.lines()).toContainEqual(expect.stringMatching(/^Error while updating camion nope: /));
    expect(store.hasTable('camions')).toBe(true);
  });

  it('stores an answer under exactly its composite id, listed by the next read of its user', async () => {
    // The first three parts repeat the task's own fields: list 3, entry position 4, user u7.
    const id = '3_4_u7_1741944413589';
    await expect(insertTask(store, buildTask({ nrOfList: 3, nrEntryPosition: 4, userId: 'u7' }), id)).resolves.toBe(true);
    // Comparing the whole key list also rules out a second document under a generated id; the
    // empty map makes a missing result fail as a mismatch instead of throwing.
    expect([...((await getAllTasksOfUser(store, 'u7')) ?? new Map()).keys()]).toEqual([id]);
  });

  it('reports a refused answer as not saved and keeps the cached answers', async () => {
    // An empty map still counts as a cached table, which is enough to see whether a failed write
    // clears it.
    store.setTable('tasks', new Map());
    backend.refuseWrites('locked');
    try {
      await expect(insertTask(store, buildTask(), 'locked_1')).resolves.toBe(false);
    } finally {
      // Lifts the refusal even when the expectation throws, so it can't outlast this test's write.
      backend.refuseWrites(null);
    }
    expect(store.hasTable('tasks')).toBe(true);
    expect(consoleLines.lines()).toContainEqual(expect.stringMatching(/^Error while saving task: /));
  });
});
