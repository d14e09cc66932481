/*
 * Runs the cached table reads against fake cloud services and a new in-memory store, with no
 * backend involved. A test sets what a service call resolves or rejects with, calls a read, and
 * then checks the records returned, what the store holds under the key, the number of service
 * calls or the printed line. The fakes, the store and the console.error spy are module variables
 * rebuilt before each test, so the case tables reach them through closures that run inside a test.
 * The last group uses deferred promises to fix the order in which overlapping fetches finish, and
 * with it which result may stay cached.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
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
import { getAllCamionTypes } from './camion_types_table';
import {
  getAllCamions,
  getAllCamionsNames,
  getCompanyCamionsNames,
  getSortedFilteredCamions,
} from './camions_table';
import { getAllBlueprints } from './check_list/blueprints_table';
import { findFirstFreeListNr, getAllLists } from './check_list/list_of_lists_table';
import { getAllTasksOfUser, getUserOneListOfTasks } from './check_list/tasks_table';
import { getAllCompanies, getOneCompanyWithID } from './companies_table';
import { getAllEquipments } from './equipments_table';
import { LocalDataStore } from './local_data_store';
import { SyncService } from './sync_service';
import { deferred, installFakeTableServices } from '../../test-support/table_fakes';
import { getAllUsers, getAllUsersNames, getOneUserWithID, getThisUser } from './users_table';

/**
 * The date itself has no effect: `visibleTo` only compares `deletedAt` with undefined, so any
 * defined time hides a record from roles other than "superadmin".
 */
const DELETED = DateTime.parse('2025-03-01T10:00:00.000');

/**
 * Assigned in `beforeEach`. While the describe blocks are being collected these are still
 * undefined, so case tables must reach them through functions and not capture their value.
 */
let fakes: ReturnType<typeof installFakeTableServices>;
let store: LocalDataStore;
let errors: MockInstance<typeof console.error>;

beforeEach(() => {
  // "me" is the uid the fakes report as signed in; it comes back below as the key of the one-entry
  // current-user map.
  fakes = installFakeTableServices('me');
  store = new LocalDataStore();
  // Silences the output and records it, so that tests can check the exact failure line as well as
  // that nothing was printed.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  fakes.restore();
  vi.restoreAllMocks();
});

/**
 * Passes undefined through, which keeps "nothing" distinct from an empty map. The array follows
 * the map's iteration order, so comparing it also checks the sorting.
 */
const names = (records: ReadonlyMap<string, { readonly name: string }> | undefined) =>
  records && [...records.values()].map((r) => r.name);

/** One whole-table read: how to answer its fetch with two records, the second soft-deleted or not. */
interface ReadCase {
  readonly read: (store: LocalDataStore, role: string) => Promise<ReadonlyMap<string, unknown> | undefined>;
  /**
   * Makes the fetch resolve to a single record whose `deletedAt` is the argument: `DELETED` gives
   * a soft-deleted record, undefined a live one.
   */
  readonly answer: (deleted: DateTime | undefined) => void;
}

/**
 * The property names double as store keys, because the soft-delete test looks the table up under
 * them; a new entry must use its table's own key. Tasks have no entry since their read takes a uid
 * instead of a role.
 */
const wholeTableReads: Record<string, ReadCase> = {
  users: {
    read: getAllUsers,
    // `fakes` is read when the arrow runs, so the answer lands on the fakes of the test in
    // progress.
    answer: (d) => fakes.services.users.getAllUsersData.mockResolvedValue(new Map([['u1', buildUser({ deletedAt: d })]])),
  },
  camions: {
    read: getAllCamions,
    answer: (d) => fakes.services.camions.getAllCamions.mockResolvedValue(new Map([['t1', buildCamion({ deletedAt: d })]])),
  },
  camionTypes: {
    read: getAllCamionTypes,
    answer: (d) =>
      fakes.services.camionTypes.getAllCamionTypes.mockResolvedValue(new Map([['ty1', buildCamionType({ deletedAt: d })]])),
  },
  companies: {
    read: getAllCompanies,
    answer: (d) => fakes.services.companies.getAllCompanies.mockResolvedValue(new Map([['c1', buildCompany({ deletedAt: d })]])),
  },
  equipments: {
    read: getAllEquipments,
    answer: (d) =>
      fakes.services.equipments.getAllEquipments.mockResolvedValue(new Map([['e1', buildEquipment({ deletedAt: d })]])),
  },
  listOfLists: {
    read: getAllLists,
    answer: (d) => fakes.services.lists.getAllListsWithId.mockResolvedValue(new Map([['l1', buildList({ deletedAt: d })]])),
  },
  blueprints: {
    read: getAllBlueprints,
    answer: (d) =>
      fakes.services.blueprints.getAllBlueprints.mockResolvedValue(new Map([['b1', buildBlueprint({ deletedAt: d })]])),
  },
};

describe('whole-table reads', () => {
  it.each(Object.entries(wholeTableReads))('%s: nothing, not an empty map, for an empty collection', async (_key, { read }) => {
    // A new store for each role makes each read a cache miss. With a shared store the later roles
    // would be answered from the empty table the first read had stored.
    for (const role of ['superadmin', 'admin', '']) expect(await read(new LocalDataStore(), role)).toBeUndefined();
  });

  it.each(Object.entries(wholeTableReads))(
    '%s: soft-deleted records only for "superadmin", the cached table keeping them',
    async (key, { read, answer }) => {
      answer(DELETED);
      // The order matters: this read misses, caches the deleted record and then filters it out, so
      // nothing is left to return. The "superadmin" read two lines on finds that record in the
      // store, which shows that the role rule works on the way out and not before caching.
      expect(await read(store, 'admin')).toBeUndefined();
      expect(await read(store, '')).toBeUndefined();
      expect((await read(store, 'superadmin'))?.size).toBe(1);
      // The cast merely satisfies the key type; at run time `key` is the name of the table under
      // test.
      expect(store.getTable(key as 'camions')?.size).toBe(1);
    },
  );

  it('fetches a collection once, then answers from memory', async () => {
    wholeTableReads.camions!.answer(undefined);
    await getAllCamions(store, 'admin');
    await getAllCamions(store, 'superadmin');
    // The names are derived from the same "camions" table, so neither this read nor the change of
    // role causes a second fetch.
    await getAllCamionsNames(store, 'user');
    expect(fakes.services.camions.getAllCamions).toHaveBeenCalledOnce();
  });

  it('passes a failed fetch on and leaves the key absent, so the next read fetches again', async () => {
    // Rejects one call only, leaving the retry below to be served by the answer set for it.
    fakes.services.companies.getAllCompanies.mockRejectedValueOnce(new Error('offline'));
    await expect(getAllCompanies(store, 'superadmin')).rejects.toThrow('offline');
    // In `cachedTable` the rejection leaves at the await, before `storeFetched` runs, so no empty
    // or partial table is left behind to pass for a hit.
    expect(store.hasTable('companies')).toBe(false);
    wholeTableReads.companies!.answer(undefined);
    expect(names(await getAllCompanies(store, 'superadmin'))).toEqual(['Acme']);
  });

  it('reads an empty table stored by synchronisation as nothing, without fetching', async () => {
    // An empty map is not undefined, so `cachedTable` takes it as a hit; `nothingIfEmpty` then
    // turns it into undefined for the caller.
    store.setTable('camions', new Map());
    expect(await getAllCamions(store, 'superadmin')).toBeUndefined();
    expect(fakes.services.camions.getAllCamions).not.toHaveBeenCalled();
  });
});

describe('orderings', () => {
  it('orders by the name in code-unit order and leaves the cached table in fetched order', async () => {
    const fetched = new Map(['Zeta', 'alpha', 'Alpha'].map((name, i) => [`t${i}`, buildCamion({ name })]));
    fakes.services.camions.getAllCamions.mockResolvedValue(fetched);
    // Code units put capitals before small letters: "A" is 65, "Z" 90 and "a" 97, so "Zeta" falls
    // between "Alpha" and "alpha". A locale-aware comparison would put the two alphas side by
    // side.
    expect(names(await getAllCamions(store, 'user'))).toEqual(['Alpha', 'Zeta', 'alpha']);
    // Sorting must build a new map, since the cached one is shared by later reads that may want
    // another order.
    expect(names(store.getTable('camions'))).toEqual(['Zeta', 'alpha', 'Alpha']);
  });

  it('orders lists by name, not by number, and blueprints by title', async () => {
    fakes.services.lists.getAllListsWithId.mockResolvedValue(
      new Map([
        ['a', buildList({ listNr: 1, listName: '2 Engine' })],
        ['b', buildList({ listNr: 2, listName: '10 Brakes' })],
      ]),
    );
    fakes.services.blueprints.getAllBlueprints.mockResolvedValue(
      new Map([
        ['x', buildBlueprint({ title: 'b' })],
        ['y', buildBlueprint({ title: 'B' })],
        ['z', buildBlueprint({ title: 'a' })],
      ]),
    );
    // Compared as text, "10 Brakes" comes before "2 Engine" because "1" sorts before "2", so "b"
    // leads although its `listNr` is the larger.
    expect([...((await getAllLists(store, 'user')) ?? new Map()).keys()]).toEqual(['b', 'a']);
    // "B" is 66, "a" 97 and "b" 98, which gives y, z, x.
    expect([...((await getAllBlueprints(store, 'user')) ?? new Map()).keys()]).toEqual(['y', 'z', 'x']);
  });

  it('orders tasks newest first, then by the highest position', async () => {
    const at = (text: string) => DateTime.parse(text);
    fakes.services.tasks.getAllTasks.mockResolvedValue(
      new Map([
        ['old', buildTask({ nrEntryPosition: 9, updatedAt: at('2025-01-01T00:00:00.000') })],
        ['p3', buildTask({ nrEntryPosition: 3, updatedAt: at('2025-02-01T00:00:00.000') })],
        ['p7', buildTask({ nrEntryPosition: 7, updatedAt: at('2025-02-01T00:00:00.000') })],
        ['new', buildTask({ nrEntryPosition: 1, updatedAt: at('2025-02-01T00:00:00.000001') })],
      ]),
    );
    // "new" is one microsecond later than "p7" and "p3", so it leads in spite of its position 1; a
    // comparison cut to milliseconds would put it behind them. The two equal times are settled by
    // position, 7 before 3, and "old" stays last even with position 9.
    expect([...((await getAllTasksOfUser(store, 'me')) ?? new Map()).keys()]).toEqual(['new', 'p7', 'p3', 'old']);
  });
});

describe('derived reads', () => {
  // Undefined and the empty text both mean no filter. The search ignores case, so "AB" finds
  // "ab-12", and both filters must match: "ty1" with "ef" gives nothing because the "ef" truck has
  // type "ty2".
  it.each<[string | undefined, string | undefined, string[]]>([
    ['', '', ['Truck ab-12', 'Truck cd-34', 'Truck ef-56']],
    [undefined, undefined, ['Truck ab-12', 'Truck cd-34', 'Truck ef-56']],
    ['ty2', '', ['Truck cd-34', 'Truck ef-56']],
    ['', 'AB', ['Truck ab-12']],
    ['ty2', 'EF', ['Truck ef-56']],
    ['ty1', 'ef', []],
  ])('getSortedFilteredCamions(type %j, search %j) keeps deleted trucks: %j', async (type, search, expected) => {
    // The trucks are entered as ef, ab, cd, so the expected rows check the sorting too. The
    // deleted one stays in the result because this read takes no role.
    fakes.services.camions.getAllCamions.mockResolvedValue(
      new Map([
        ['c', buildCamion({ name: 'Truck ef-56', camionType: 'ty2', deletedAt: DELETED })],
        ['a', buildCamion({ name: 'Truck ab-12', camionType: 'ty1' })],
        ['b', buildCamion({ name: 'Truck cd-34', camionType: 'ty2' })],
      ]),
    );
    expect(names(await getSortedFilteredCamions(type, search, store)) ?? []).toEqual(expected);
  });

  it("gives one company's truck names by name, with the role rule applied after the company filter", async () => {
    fakes.services.camions.getAllCamions.mockResolvedValue(
      new Map([
        ['z', buildCamion({ name: 'Z', company: 'c1' })],
        ['a', buildCamion({ name: 'A', company: 'c1', deletedAt: DELETED })],
        ['o', buildCamion({ name: 'O', company: 'c2' })],
      ]),
    );
    // Truck "O" belongs to "c2" and drops out for both roles; "A" is deleted and drops out for
    // "admin" alone.
    expect(await getCompanyCamionsNames(store, 'c1', 'superadmin')).toEqual(new Map([['a', 'A'], ['z', 'Z']]));
    expect(await getCompanyCamionsNames(store, 'c1', 'admin')).toEqual(new Map([['z', 'Z']]));
    expect(await getCompanyCamionsNames(store, 'c3', 'superadmin')).toBeUndefined();
  });

  it('gives the cached tasks whichever user asks, and one list of them on request', async () => {
    fakes.services.tasks.getAllTasks.mockResolvedValue(
      new Map([
        ['1_1', buildTask({ nrOfList: 1, userId: 'me' })],
        ['2_1', buildTask({ nrOfList: 2, userId: 'me' })],
      ]),
    );
    await getAllTasksOfUser(store, 'me');
    // The "tasks" key does not include a user, so a cached table is returned without looking at
    // the uid passed in.
    expect([...((await getAllTasksOfUser(store, 'someone-else')) ?? new Map()).keys()]).toEqual(['1_1', '2_1']);
    expect([...((await getUserOneListOfTasks(store, 'me', 2)) ?? new Map()).keys()]).toEqual(['2_1']);
    expect(await getUserOneListOfTasks(store, 'me', 3)).toBeUndefined();
    // Four reads lead to one request, made with the uid of the first: the uid counts on a miss,
    // not on a hit.
    expect(fakes.services.tasks.getAllTasks).toHaveBeenCalledExactlyOnceWith('me');
  });

  it('stores the user names the first role could see; "superadmin" later gets that stored map', async () => {
    fakes.services.users.getAllUsersData.mockResolvedValue(
      new Map([
        ['u1', buildUser({ username: 'anna' })],
        ['u2', buildUser({ username: 'gone', deletedAt: DELETED })],
      ]),
    );
    expect(await getAllUsersNames(store, 'admin')).toEqual(new Map([['u1', 'anna']]));
    const stored = store.getTable('usersNames');
    // Compares identity, not content: while "usersNames" is held, the names are not derived again
    // for another role.
    expect(await getAllUsersNames(store, 'superadmin')).toBe(stored);
  });

  it('drops, below "superadmin", the names of users the cached users table marks deleted', async () => {
    fakes.services.users.getAllUsersData.mockResolvedValue(
      new Map([
        ['u1', buildUser({ username: 'anna' })],
        ['u2', buildUser({ username: 'gone', deletedAt: DELETED })],
      ]),
    );
    expect(await getAllUsersNames(store, 'superadmin')).toEqual(new Map([['u1', 'anna'], ['u2', 'gone']]));
    // The stored names map holds both users but no deletion times, so "u2" is dropped by
    // consulting the cached "users" table.
    expect(await getAllUsersNames(store, 'user')).toEqual(new Map([['u1', 'anna']]));
    store.clearTable('users');
    expect(await getAllUsersNames(store, 'user')).toEqual(new Map([['u1', 'anna'], ['u2', 'gone']]));
  });
});

describe('single lookups', () => {
  it('gives nothing for the signed-in user while nobody is signed in, without a request', async () => {
    fakes.signIn(undefined);
    expect(await getThisUser(store)).toBeUndefined();
    expect(fakes.services.users.getUserData).not.toHaveBeenCalled();
    // Having nobody signed in is an ordinary state here, not a failed read, so nothing is printed.
    expect(errors).not.toHaveBeenCalled();
  });

  it('reads the signed-in user once, then gives the cached one-entry map itself', async () => {
    const me = buildUser({ username: 'me' });
    fakes.services.users.getUserData.mockResolvedValue(me);
    const first = await getThisUser(store);
    expect(first).toEqual(new Map([['me', me]]));
    // The caller gets the stored map and not a copy, so changing the returned map would change the
    // cache.
    expect(await getThisUser(store)).toBe(first);
    expect(fakes.services.users.getUserData).toHaveBeenCalledOnce();
  });

  it('reads the signed-in user again when the cached one is another account', async () => {
    // The current-user map is keyed by uid. "previous" differs from the signed-in "me", so the
    // entry does not count as a hit and a change of account needs no clearing first.
    store.setTable('currentUser', new Map([['previous', buildUser()]]));
    fakes.services.users.getUserData.mockResolvedValue(buildUser({ username: 'me' }));
    expect([...((await getThisUser(store)) ?? new Map()).keys()]).toEqual(['me']);
  });

  // The lookups are wrapped in arrows because `store` is not yet assigned when this table is
  // built. No answer is set for `getUserData`, so the expected text also relies on the fake
  // rejecting with "no such user" by default.
  it.each([
    ['getThisUser', () => getThisUser(store), 'Error while fetching current user: Error: no such user'],
    ['getOneUserWithID', () => getOneUserWithID(store, 'u9'), 'Error while fetching user u9: Error: no such user'],
  ])('%s prints a failed read and gives nothing', async (_name, lookup, line) => {
    expect(await lookup()).toBeUndefined();
    expect(errors).toHaveBeenCalledExactlyOnceWith(line);
  });

  it('prints a failed company lookup and gives nothing', async () => {
    fakes.services.companies.getCompanyByID.mockRejectedValue(new Error('boom'));
    // Unlike the whole-table reads, which pass a rejection on, a single lookup absorbs it and
    // answers undefined.
    expect(await getOneCompanyWithID(store, 'c9')).toBeUndefined();
    expect(errors).toHaveBeenCalledExactlyOnceWith('Error while fetching company c9: Error: boom');
  });

  it('does not make a lone looked-up company pass for the whole collection', async () => {
    fakes.services.companies.getCompanyByID.mockResolvedValue(buildCompany({ name: 'Solo' }));
    expect((await getOneCompanyWithID(store, 'c1'))?.name).toBe('Solo');
    // A one-entry map under "companies" would be a hit for the next whole-table read, which would
    // then return "Solo" alone. The key must stay absent until the full collection has been
    // fetched.
    expect(store.hasTable('companies')).toBe(false);
    fakes.services.companies.getAllCompanies.mockResolvedValue(
      new Map([
        ['c1', buildCompany({ name: 'Solo' })],
        ['c2', buildCompany({ name: 'Other' })],
      ]),
    );
    expect(names(await getAllCompanies(store, 'user'))).toEqual(['Other', 'Solo']);
  });

  it('adds a looked-up record to a copy of the cached table, and answers the next lookup from it', async () => {
    const cached = new Map([['c1', buildCompany({ name: 'Acme' })]]);
    store.setTable('companies', cached);
    fakes.services.companies.getCompanyByID.mockResolvedValue(buildCompany({ name: 'Globex', deletedAt: DELETED }));
    await getOneCompanyWithID(store, 'c2');
    // The addition goes into a new map that replaces the stored one, so code still holding the
    // earlier map sees no change.
    expect(cached.size).toBe(1);
    expect(names(store.getTable('companies'))).toEqual(['Acme', 'Globex']);
    // A lookup by id applies no role rule: the deleted company is returned together with its
    // deletion time.
    expect((await getOneCompanyWithID(store, 'c2'))?.deletedAt).toBe(DELETED);
    expect(fakes.services.companies.getCompanyByID).toHaveBeenCalledOnce();
  });

  it('caches a looked-up signed-in user as the current user, but adds it to "users" only when cached', async () => {
    const me = buildUser({ username: 'me' });
    fakes.services.users.getUserData.mockResolvedValue(me);
    expect(await getOneUserWithID(store, 'me')).toBe(me);
    // As with companies, one record must not create the "users" table; being the signed-in user,
    // it is kept under "currentUser" instead.
    expect(store.hasTable('users')).toBe(false);
    expect(store.getTable('currentUser')).toEqual(new Map([['me', me]]));

    store.setTable('users', new Map([['u1', buildUser()]]));
    fakes.services.users.getUserData.mockResolvedValue(buildUser({ username: 'bob' }));
    await getOneUserWithID(store, 'bob-id');
    // Now that "users" is present the record is appended to it, while "currentUser" keeps "me"
    // because "bob-id" is not the signed-in uid.
    expect([...(store.getTable('users') ?? new Map()).keys()]).toEqual(['u1', 'bob-id']);
    expect([...(store.getTable('currentUser') ?? new Map()).keys()]).toEqual(['me']);
  });

  it('gives 1 as the next list number when it cannot be read', async () => {
    fakes.services.lists.findFirstFreeListNr.mockRejectedValue(new Error('down'));
    expect(await findFirstFreeListNr()).toBe(1);
    expect(errors).toHaveBeenCalledExactlyOnceWith('Error while finding next list number: Error: down');
  });
});

describe('overlapping fetches', () => {
  const online = { isOnline: true };

  it('keeps a synchronisation that began after a slow read, and the read still answers its caller', async () => {
    const slow = deferred<Map<string, ReturnType<typeof buildCamion>>>();
    fakes.services.camions.getAllCamions.mockReturnValueOnce(slow.promise);
    // Not awaited, so that this read begins its fetch, and takes its ticket, before the
    // synchronisation below takes a newer one.
    const reading = getAllCamions(store, 'superadmin');

    fakes.services.camions.getAllCamions.mockResolvedValueOnce(new Map([['new', buildCamion({ name: 'Fresh' })]]));
    await new SyncService(store, online, fakes.services).fullSyncTable('camions', { user: buildUser({ role: 'superadmin' }) });

    slow.resolve(new Map([['old', buildCamion({ name: 'Stale' })]]));
    // `cachedTable` returns what it fetched itself and not what the store holds, so the caller
    // still gets "Stale" while the overtaken ticket leaves "Fresh" in place.
    expect(names(await reading)).toEqual(['Stale']);
    expect(names(store.getTable('camions'))).toEqual(['Fresh']);
  });

  it('keeps the newer of two overlapping synchronisations whichever finishes last', async () => {
    const older = deferred<Map<string, ReturnType<typeof buildList>>>();
    // One-time answers are used up in call order: the first synchronisation gets the pending
    // promise, the second the finished "Newer" map.
    fakes.services.lists.getAllListsWithId.mockReturnValueOnce(older.promise);
    fakes.services.lists.getAllListsWithId.mockResolvedValueOnce(new Map([['l2', buildList({ listName: 'Newer' })]]));
    const sync = new SyncService(store, online, fakes.services);
    const first = sync.fullSyncTable('listOfLists');
    await sync.fullSyncTable('listOfLists');
    older.resolve(new Map([['l1', buildList({ listName: 'Older' })]]));
    // The older run must have finished its attempt to store before the check; without this wait
    // the test would pass too early.
    await first;
    expect([...(store.getTable('listOfLists') ?? new Map()).keys()]).toEqual(['l2']);
  });

  it('stores nothing from a fetch that finishes after a write cleared the key', async () => {
    const slow = deferred<Map<string, ReturnType<typeof buildEquipment>>>();
    fakes.services.equipments.getAllEquipments.mockReturnValueOnce(slow.promise);
    const reading = getAllEquipments(store, 'user');
    // Nothing is cached under the key yet, but the clearing still has to overtake the pending
    // fetch, whose data may date from before the write.
    store.clearTable('equipments');
    slow.resolve(new Map([['e1', buildEquipment()]]));
    await reading;
    expect(store.hasTable('equipments')).toBe(false);
  });

  it('stores nothing from a fetch that finishes after the whole store was emptied', async () => {
    const slow = deferred<ReturnType<typeof buildUser>>();
    fakes.services.users.getUserData.mockReturnValueOnce(slow.promise);
    const reading = getThisUser(store);
    // Emptying the store overtakes pending fetches as well; otherwise the user record would
    // reappear in a store that had just been cleared.
    store.clearAll();
    slow.resolve(buildUser());
    await reading;
    expect(store.hasTable('currentUser')).toBe(false);
  });
});
