/*
 * Pins down the order, grouping and id filters of `syncHomeTables` against a table cache held in
 * memory. `fakeTables` takes the trucks, types and failures a test wants and hands back a log of
 * the synchronisation calls, which the test compares with the expected one. The console is
 * replaced around each test, because the printed lines are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Camion } from '../../models/camion/camion';
import type { CamionType } from '../../models/camion/camion_type';
import { buildCamion, buildCamionType, buildUser } from '../../test-support/records';
import type { MyUser } from '../../models/user/my_user';
import { syncHomeTables, type SyncOptions, type SyncTables } from './home_sync';

interface Call {
  readonly table: string;
  /**
   * Undefined when the call named no ids, which asks for the whole table.
   */
  readonly dataPlus: readonly string[] | undefined;
  /** How many calls were under way when this one started, itself included. */
  readonly concurrent: number;
}

/**
 * A table cache that records every synchronisation. Each call stays open until the calls
 * started with it in the same turn have all started, so the record shows which calls overlap.
 */
function fakeTables(options: {
  /**
   * An absent or empty list makes the matching getter resolve to undefined rather than to an empty
   * map.
   */
  camions?: readonly Camion[];
  types?: readonly CamionType[];
  /**
   * Keyed by table name; the call for that table rejects with this very object, so a test can
   * compare it by identity.
   */
  fail?: Readonly<Record<string, Error>>;
} = {}) {
  const calls: Call[] = [];
  let open = 0;
  const tables: SyncTables = {
    async fullSyncTable(table: string, given: SyncOptions) {
      // Counted before the first await, so calls started in one turn see one another: a group of
      // three records 1, 2 and 3, while a call awaited alone records 1.
      open++;
      calls.push({ table, dataPlus: given.dataPlus, concurrent: open });
      // The timer fires after the current turn; without this wait each call would close before the
      // next one starts, and `concurrent` would be 1 throughout.
      await new Promise((resolve) => setTimeout(resolve, 0));
      open--;
      // Looked up after `open--`, so a failed call does not inflate the count of later ones.
      const failure = options.fail?.[table];
      if (failure) throw failure;
    },
    getAllCamions: vi.fn(async () => (options.camions?.length ? new Map(options.camions.map((c, i) => [`camion${i}`, c])) : undefined)),
    getAllCamionTypes: vi.fn(async () => (options.types?.length ? new Map(options.types.map((t, i) => [`type${i}`, t])) : undefined)),
  };
  return { tables, calls };
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

/**
 * One string per `console.log` call, its arguments joined by spaces.
 */
function printed(): string[] {
  return log.mock.calls.map((call) => call.map(String).join(' '));
}

/**
 * `syncHomeTables` itself reads only the role; the trucks come from the fake's `getAllCamions`,
 * not from these ids.
 */
const driver = buildUser({ role: 'user', camion: ['k1', 'k2'] });

describe('the full synchronisation', () => {
  it('runs users, then camions, then three tables together, then four together, with the id filters of the visible trucks', async () => {
    // The trucks name tB, tA, tB, so the filter must be tB, tA: duplicates dropped, first
    // appearance kept, nothing sorted. The lists l2, l1, l1, l3 become l2, l1, l3 in the same way.
    const { tables, calls } = fakeTables({
      camions: [buildCamion({ camionType: 'tB' }), buildCamion({ camionType: 'tA' }), buildCamion({ camionType: 'tB' })],
      types: [buildCamionType({ lol: ['l2', 'l1'] }), buildCamionType({}), buildCamionType({ lol: ['l1', 'l3'] })],
    });

    await syncHomeTables(tables, driver, 'u1');

    // `concurrent` falling back to 1 marks the start of a new group: 1 and 1 for the calls awaited
    // alone, then 1 to 3, then 1 to 4.
    expect(calls).toEqual([
      { table: 'users', dataPlus: undefined, concurrent: 1 },
      { table: 'camions', dataPlus: undefined, concurrent: 1 },
      { table: 'companies', dataPlus: undefined, concurrent: 1 },
      { table: 'equipments', dataPlus: undefined, concurrent: 2 },
      { table: 'camionTypes', dataPlus: ['tB', 'tA'], concurrent: 3 },
      { table: 'listOfLists', dataPlus: ['l2', 'l1', 'l3'], concurrent: 1 },
      { table: 'blueprints', dataPlus: undefined, concurrent: 2 },
      { table: 'validateTasks', dataPlus: undefined, concurrent: 3 },
      { table: 'pdf', dataPlus: undefined, concurrent: 4 },
    ]);
    expect(tables.getAllCamions).toHaveBeenCalledWith('user');
    expect(tables.getAllCamionTypes).toHaveBeenCalledWith('user');
    expect(printed()).toEqual(['💽 Starting optimized synchronization...', '💽 Optimized synchronization completed successfully.']);
  });

  it('skips the truck types of a user without trucks and takes the lists of the types the cache holds', async () => {
    // Without trucks there are no type ids, and a call with an empty filter would ask for every
    // type, so the call has to be left out altogether.
    const { tables, calls } = fakeTables({ types: [buildCamionType({ lol: ['l9'] })] });

    await syncHomeTables(tables, buildUser({ camion: [] }), 'u1');

    const tablesSynced = calls.map((call) => call.table);
    expect(tablesSynced).not.toContain('camionTypes');
    expect(calls.find((call) => call.table === 'listOfLists')?.dataPlus).toEqual(['l9']);
    expect(tablesSynced).toEqual(expect.arrayContaining(['blueprints', 'validateTasks', 'pdf']));
  });

  it('leaves the lists out when no type names any, but still runs blueprints, tasks and report copies', async () => {
    const { tables, calls } = fakeTables({ camions: [buildCamion()], types: [buildCamionType()] });

    await syncHomeTables(tables, driver, 'u1');

    // The first five calls are users, camions, companies, equipments and camionTypes; a call for
    // the lists would come sixth, ahead of blueprints.
    expect(calls.slice(5).map((call) => call.table)).toEqual(['blueprints', 'validateTasks', 'pdf']);
  });

  it('gives a superadmin in the user view every list of lists', async () => {
    const { tables, calls } = fakeTables({ camions: [buildCamion({ camionType: 'tA' })], types: [buildCamionType({ lol: ['l1'] })] });

    await syncHomeTables(tables, buildUser({ role: 'superadmin' }), 'u1');

    // The cached type names l1, so an undefined filter shows that the role decided and not the
    // types.
    expect(calls.find((call) => call.table === 'listOfLists')).toEqual({ table: 'listOfLists', dataPlus: undefined, concurrent: 1 });
    expect(tables.getAllCamionTypes).not.toHaveBeenCalled();
    expect(printed()).toContain('💽 Synchronizing ALL LOL (superadmin mode)...');
  });

  it.each<[string, MyUser | undefined, string | undefined]>([
    ['no user', undefined, 'u1'],
    ['no user id', driver, undefined],
  ])('does nothing with %s', async (_case, user, userId) => {
    const { tables, calls } = fakeTables();

    await syncHomeTables(tables, user, userId);

    expect(calls).toEqual([]);
    expect(printed()).toEqual(['Cannot sync data: user or userID is not loaded']);
  });

  it('lets every call of a group end before it fails with the first failure, and goes no further', async () => {
    // Kept in a variable so that `toBe` can check that the same error object comes out, unwrapped.
    const first = new Error('companies unreachable');
    const { tables, calls } = fakeTables({
      camions: [buildCamion()],
      fail: { companies: first, equipments: new Error('equipment unreachable') },
    });

    await expect(syncHomeTables(tables, driver, 'u1')).rejects.toBe(first);

    // The three calls of the group have all started before any can fail, hence camionTypes is
    // present. "First" goes by position in the group, not by time, so companies wins over
    // equipments.
    expect(calls.map((call) => call.table)).toEqual(['users', 'camions', 'companies', 'equipments', 'camionTypes']);
    expect(printed()).toContain('💽 Error during optimized synchronization: Error: companies unreachable');
  });

  it('stops at a failed users synchronisation before reading any truck', async () => {
    const { tables, calls } = fakeTables({ fail: { users: new Error('offline') } });

    await expect(syncHomeTables(tables, driver, 'u1')).rejects.toThrow('offline');

    expect(calls.map((call) => call.table)).toEqual(['users']);
    expect(tables.getAllCamions).not.toHaveBeenCalled();
  });
});
