/*
 * Checks what the table writes do to the cache, what they return and what they print, using fake
 * services. The store starts with a table under each listed key, so whatever a write clears shows
 * up as an absent key. One list of cases is run twice, first with services that succeed and then
 * with the named service call rejecting. Writes that read a record first or wait for an
 * acknowledgement have tests of their own, as do the blueprint deletions, which raise a failure
 * instead of completing with false.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { DateTime } from '../../models/date_time';
import {
  buildBlueprint,
  buildCamion,
  buildCamionType,
  buildCompany,
  buildEquipment,
  buildList,
  buildTask,
  buildUser,
} from '../../test-support/records';
import * as camionTypes from './camion_types_table';
import * as camions from './camions_table';
import * as blueprints from './check_list/blueprints_table';
import * as lists from './check_list/list_of_lists_table';
import * as tasks from './check_list/tasks_table';
import * as companies from './companies_table';
import * as equipments from './equipments_table';
import { LocalDataStore, type TableKey } from './local_data_store';
import { deferred, installFakeTableServices } from '../../test-support/table_fakes';
import * as users from './users_table';

/**
 * Used both to fill the store and to look for cleared keys. The type does not force the list to be
 * complete, so a new table key has to be added by hand or its clearing goes unnoticed.
 */
const ALL_KEYS: readonly TableKey[] = [
  'currentUser',
  'users',
  'usersNames',
  'camions',
  'camionTypes',
  'companies',
  'equipments',
  'listOfLists',
  'blueprints',
  'tasks',
];

let fakes: ReturnType<typeof installFakeTableServices>;
let store: LocalDataStore;
let errors: MockInstance<typeof console.error>;

/** A store holding an empty table under every key, and the list "l1" for the list status writes. */
function filledStore(): LocalDataStore {
  const filled = new LocalDataStore();
  // An empty map is enough: `hasTable` asks whether the key is present, not whether the table
  // holds records.
  for (const key of ALL_KEYS) filled.setTable(key, new Map());
  // Replaces the empty table from the loop. The list status writes look the list up first and stop
  // when the id is unknown, so they would never reach their service without "l1".
  filled.setTable('listOfLists', new Map([['l1', buildList()]]));
  return filled;
}

beforeEach(() => {
  fakes = installFakeTableServices('me');
  // Soft-deleting and restoring a user read the stored record before writing it back, so without
  // this answer they would fail ahead of `updateUser`.
  fakes.services.users.getUserData.mockResolvedValue(buildUser());
  store = filledStore();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  fakes.restore();
  vi.restoreAllMocks();
});

/**
 * Computed on each call from the current store, in the order of `ALL_KEYS`.
 */
const absentKeys = () => ALL_KEYS.filter((key) => !store.hasTable(key));

/** One write: how to call it, the service call that can fail, the keys it clears and its failure line. */
type WriteCase = readonly [
  name: string,
  write: (store: LocalDataStore) => Promise<boolean>,
  service: () => Mock,
  cleared: readonly TableKey[],
  failure: string,
];

/**
 * One user's data can sit under all three keys, so a write that cleared fewer would leave an old
 * copy to be read.
 */
const USER_KEYS: readonly TableKey[] = ['currentUser', 'users', 'usersNames'];
/**
 * A function, because `fakes` is unassigned when the cases below are built and is replaced before
 * each test.
 */
const s = () => fakes.services;

/**
 * The failure text is the prefix alone; the error is appended to it, as in "Error while updating
 * user u1: Error: refused". Soft-deleting and restoring a user go through `updateUser`, having no
 * service call of their own. `insertTask` has two rows because an empty id leads to `addTask` and
 * a given id to `updateTask`.
 */
const writes: readonly WriteCase[] = [
  ['updateUser', (db) => users.updateUser(db, buildUser(), 'u1'), () => s().users.updateUser, USER_KEYS, 'Error while updating user u1: '],
  ['softDeleteUser', (db) => users.softDeleteUser(db, 'u1'), () => s().users.updateUser, USER_KEYS, 'Error while soft deleting user u1: '],
  ['restoreUser', (db) => users.restoreUser(db, 'u1'), () => s().users.updateUser, USER_KEYS, 'Error while restoring user u1: '],
  ['insertCamion', (db) => camions.insertCamion(db, buildCamion()), () => s().camions.addCamion, ['camions'], 'Error while saving camion : '],
  ['updateCamion', (db) => camions.updateCamion(db, buildCamion(), 't1'), () => s().camions.updateCamion, ['camions'], 'Error while updating camion t1: '],
  ['softDeleteCamion', (db) => camions.softDeleteCamion(db, 't1'), () => s().camions.softDeleteCamion, ['camions'], 'Error while soft deleting camion t1: '],
  ['restoreCamion', (db) => camions.restoreCamion(db, 't1'), () => s().camions.restoreCamion, ['camions'], 'Error while restoring camion t1: '],
  ['insertCamionType', (db) => camionTypes.insertCamionType(db, buildCamionType()), () => s().camionTypes.addCamionType, ['camionTypes'], 'Error while saving camion type : '],
  ['updateCamionType', (db) => camionTypes.updateCamionType(db, buildCamionType(), 'y1'), () => s().camionTypes.updateCamionType, ['camionTypes'], 'Error while updating camion type y1: '],
  ['softDeleteCamionType', (db) => camionTypes.softDeleteCamionType(db, 'y1'), () => s().camionTypes.softDeleteCamionType, ['camionTypes'], 'Error while soft deleting camion type y1: '],
  ['restoreCamionType', (db) => camionTypes.restoreCamionType(db, 'y1'), () => s().camionTypes.restoreCamionType, ['camionTypes'], 'Error while restoring camion type y1: '],
  ['insertCompany', (db) => companies.insertCompany(db, buildCompany()), () => s().companies.addCompany, ['companies'], 'Error while saving company : '],
  ['updateCompany', (db) => companies.updateCompany(db, buildCompany(), 'c1'), () => s().companies.updateCompany, ['companies'], 'Error while updating company c1: '],
  ['softDeleteCompany', (db) => companies.softDeleteCompany(db, 'c1'), () => s().companies.softDeleteCompany, ['companies'], 'Error while soft deleting company c1: '],
  ['restoreCompany', (db) => companies.restoreCompany(db, 'c1'), () => s().companies.restoreCompany, ['companies'], 'Error while restoring company c1: '],
  ['insertEquipment', (db) => equipments.insertEquipment(db, buildEquipment()), () => s().equipments.addEquipment, ['equipments'], 'Error while saving equipment : '],
  ['updateEquipment', (db) => equipments.updateEquipment(db, buildEquipment(), 'e1'), () => s().equipments.updateEquipment, ['equipments'], 'Error while updating equipment e1: '],
  ['softDeleteEquipment', (db) => equipments.softDeleteEquipment(db, 'e1'), () => s().equipments.softDeleteEquipment, ['equipments'], 'Error while soft deleting equipment e1: '],
  ['restoreEquipment', (db) => equipments.restoreEquipment(db, 'e1'), () => s().equipments.restoreEquipment, ['equipments'], 'Error while restoring equipment e1: '],
  ['insertList', (db) => lists.insertList(db, buildList()), () => s().lists.addList, ['listOfLists'], 'Error while saving list of lists: '],
  ['updateList', (db) => lists.updateList(db, buildList(), 'l1'), () => s().lists.updateList, ['listOfLists'], 'Error while updating list l1: '],
  ['softDeleteList', (db) => lists.softDeleteList(db, 'l1'), () => s().lists.softDeleteList, ['listOfLists'], 'Error while soft deleting list l1: '],
  ['restoreList', (db) => lists.restoreList(db, 'l1'), () => s().lists.restoreList, ['listOfLists'], 'Error while restoring list l1: '],
  ['hardDeleteList', (db) => lists.hardDeleteList(db, 'l1'), () => s().lists.deleteListItem, ['listOfLists'], 'Error while deleting list l1: '],
  ['insertBlueprint', (db) => blueprints.insertBlueprint(db, buildBlueprint()), () => s().blueprints.addBlueprint, ['blueprints'], 'Error while saving blueprint: '],
  ['updateBlueprint', (db) => blueprints.updateBlueprint(db, buildBlueprint(), 'b1'), () => s().blueprints.updateBlueprint, ['blueprints'], 'Error while updating blueprint b1: '],
  ['insertTask (new id)', (db) => tasks.insertTask(db, buildTask(), ''), () => s().tasks.addTask, ['tasks'], 'Error while saving task: '],
  ['insertTask (given id)', (db) => tasks.insertTask(db, buildTask(), '1_1_me_5'), () => s().tasks.updateTask, ['tasks'], 'Error while saving task: '],
  ['updateTask', (db) => tasks.updateTask(db, buildTask(), 'k'), () => s().tasks.updateTask, ['tasks'], 'Error while updating task k: '],
  ['deleteTask', (db) => tasks.deleteTask(db, 'k'), () => s().tasks.deleteTask, ['tasks'], 'Error while deleting task k: '],
  ['deleteTasksByBlueprintPosition', (db) => tasks.deleteTasksByBlueprintPosition(db, 2, 5), () => s().tasks.deleteTasksByBlueprintPosition, ['tasks'], 'Error while deleting tasks for blueprint at list 2, position 5: '],
  ['deleteTasksByListNr', (db) => tasks.deleteTasksByListNr(db, 2), () => s().tasks.deleteTasksByListNr, ['tasks'], 'Error while deleting tasks for list 2: '],
];

describe('table writes', () => {
  it.each(writes)('%s completes with true and clears exactly its keys', async (_name, write, service, cleared) => {
    await expect(write(store)).resolves.toBe(true);
    expect(service()).toHaveBeenCalledOnce();
    // Comparing the complete set of absent keys catches a write that clears too much as well as
    // one that clears too little. `cleared` is copied first because sorting works in place and the
    // array is shared between cases.
    expect(absentKeys().sort()).toEqual([...cleared].sort());
    expect(errors).not.toHaveBeenCalled();
  });

  it.each(writes)('%s prints its failure, completes with false and clears nothing', async (_name, write, service, _cleared, failure) => {
    service().mockRejectedValue(new Error('refused'));
    await expect(write(store)).resolves.toBe(false);
    // `writeThenClear` clears after the awaited call, so a rejection skips the clearing and the
    // cached tables go on serving reads.
    expect(absentKeys()).toEqual([]);
    // The line is printed as one string, with the error turned into text, and not as a message
    // plus an error object.
    expect(errors).toHaveBeenCalledExactlyOnceWith(`${failure}Error: refused`);
  });
});

describe('writes with their own steps', () => {
  it('soft-deletes a user by writing back its stored record with both dates set to now', async () => {
    const stored = buildUser({ username: 'stored' });
    fakes.services.users.getUserData.mockResolvedValue(stored);
    // Taken before the call, as the lower bound for the deletion time written during it.
    const before = DateTime.now();
    await users.softDeleteUser(store, 'u1');
    const [id, written] = fakes.services.users.updateUser.mock.calls[0] ?? [];
    expect(id).toBe('u1');
    // The caller passed just an id, so this name can only have come from the record that was read.
    expect(written?.username).toBe('stored');
    // Expecting exactly false also covers a missing date: the optional chain would then give
    // undefined and the check would fail.
    expect(written?.deletedAt?.isBefore(before)).toBe(false);
    // Compares identity: one time value is used for both fields, so they cannot differ by the
    // moment between two clock readings.
    expect(written?.updatedAt).toBe(written?.deletedAt);
  });

  it('restores a user with a record that has no deletion time, so the stored one is removed', async () => {
    fakes.services.users.getUserData.mockResolvedValue(buildUser({ deletedAt: DateTime.now() }));
    await users.restoreUser(store, 'u1');
    const written = fakes.services.users.updateUser.mock.calls[0]?.[1];
    expect(written?.deletedAt).toBeUndefined();
    // The key has to be left out of the JSON altogether, since its absence is what removes the
    // stored time.
    expect(written?.toJson()).not.toHaveProperty('deletedAt');
  });

  it('fails a user soft delete at the read when the document is missing', async () => {
    fakes.services.users.getUserData.mockRejectedValue(new Error('not found'));
    await expect(users.softDeleteUser(store, 'ghost')).resolves.toBe(false);
    // The read and the write form one step for `writeThenClear`, so a failed read ends it before
    // anything is sent and is reported with the same prefix.
    expect(fakes.services.users.updateUser).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledExactlyOnceWith('Error while soft deleting user ghost: Error: not found');
  });

  it.each([
    ['softDeleteList', lists.softDeleteList],
    ['restoreList', lists.restoreList],
  ])('%s of a list the lists read does not know writes, prints and clears nothing', async (_name, change) => {
    // False without a printed line means there was nothing to change; a refused write also gives
    // false but prints its error.
    await expect(change(store, 'unknown')).resolves.toBe(false);
    expect(fakes.services.lists.softDeleteList).not.toHaveBeenCalled();
    expect(fakes.services.lists.restoreList).not.toHaveBeenCalled();
    expect(fakes.services.lists.updateList).not.toHaveBeenCalled();
    expect(absentKeys()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('looks a list up in the whole collection when "listOfLists" is absent, deleted lists included', async () => {
    store.clearTable('listOfLists');
    // The one list in the collection is deleted. A lookup that applied the role rule for ordinary
    // users would miss it, and it could not be restored.
    fakes.services.lists.getAllListsWithId.mockResolvedValue(new Map([['l7', buildList({ deletedAt: DateTime.now() })]]));
    await expect(lists.restoreList(store, 'l7')).resolves.toBe(true);
    expect(fakes.services.lists.restoreList).toHaveBeenCalledExactlyOnceWith('l7');
  });

  it('clears "tasks" only once the answer\'s write is acknowledged', async () => {
    const ack = deferred<undefined>();
    fakes.services.tasks.updateTask.mockReturnValueOnce(ack.promise);
    const saving = tasks.insertTask(store, buildTask(), '1_2_me_1741944413589');
    // Lets already queued promise steps run, while the service call itself stays unanswered.
    await Promise.resolve();
    expect(fakes.services.tasks.updateTask).toHaveBeenCalledWith('1_2_me_1741944413589', expect.anything());
    // Clearing before the acknowledgement would let a read in between fetch and cache the tasks
    // without this answer.
    expect(store.hasTable('tasks')).toBe(true);
    ack.resolve(undefined);
    await expect(saving).resolves.toBe(true);
    expect(store.hasTable('tasks')).toBe(false);
  });
});

describe('blueprint deletions', () => {
  it.each([
    ['hardDeleteBlueprint', () => blueprints.hardDeleteBlueprint(store, 'b1'), () => s().blueprints.deleteBlueprint],
    ['deleteBlueprintsByListNr', () => blueprints.deleteBlueprintsByListNr(store, 3), () => s().blueprints.deleteBlueprintsByListNr],
  ])('%s clears "blueprints" on success, and raises a failure leaving it cached', async (_name, remove, service) => {
    await remove();
    expect(absentKeys()).toEqual(['blueprints']);

    // The successful call above removed the key, so it is put back to show that the failing call
    // leaves it alone.
    store.setTable('blueprints', new Map());
    service().mockRejectedValue(new Error('refused'));
    // Here the rejection reaches the caller, who must handle it; the writes in the table above
    // turn theirs into false.
    await expect(remove()).rejects.toThrow('refused');
    expect(absentKeys()).toEqual([]);
  });
});
