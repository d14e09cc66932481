/*
 * Runs page loads against fake table services, a recording synchronisation and captured console
 * output, and checks the order and the failure paths of the sequence. Each test varies a standard
 * set of options, runs a load or a refresh, then compares the printed lines, the tables asked for
 * and the number of cache reads. The second group fills the store with trucks and types to check
 * which document ids are passed along as filters. The shared variables are made anew before each
 * test, so no cached table or printed line carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildCamion, buildCamionType, buildUser } from '../../test-support/records';
import type { MyUser } from '../../models/user/my_user';
import { LocalDataStore } from './local_data_store';
import { PageLoad, runPageLoad, type PageLoadContext, type PageLoadOptions } from './page_load';
import { ALL_LISTS_ANNOUNCEMENT, camionTypesStep, listOfListsStep, tableStep } from './page_sync_steps';
import type { SyncOptions } from './sync_service';
import { installFakeTableServices } from '../../test-support/table_fakes';

let fakes: ReturnType<typeof installFakeTableServices>;
let store: LocalDataStore;
let lines: string[];
/**
 * One pair per synchronisation asked for, in call order: the table name and the options it was
 * given.
 */
let synced: [string, SyncOptions | undefined][];
/**
 * Tests flip the flag on this same object, even between two refreshes; the load reads it again at
 * each decision.
 */
let network: { isOnline: boolean };
const admin = buildUser({ role: 'admin', username: 'ada' });

beforeEach(() => {
  fakes = installFakeTableServices('me');
  fakes.services.users.getUserData.mockResolvedValue(admin);
  store = new LocalDataStore();
  lines = [];
  synced = [];
  network = { isOnline: true };
  // Both console methods feed one list, so the expected lines check the order across normal and
  // error output.
  const keep = (...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  };
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
});
afterEach(() => {
  fakes.restore();
  vi.restoreAllMocks();
});

function options(overrides: Partial<PageLoadOptions> = {}): PageLoadOptions {
  return {
    helper: { database: Promise.resolve(store) },
    sync: {
      // Only records the request and puts nothing in the store. A test whose id filter or user
      // lookup depends on cached tables must fill them itself.
      fullSyncTable: async (table, given) => {
        synced.push([table, given]);
      },
    },
    network,
    tables: [tableStep('users', '💽 Synchronizing users...'), tableStep('camions', '💽 Synchronizing users Camions...')],
    onSyncError: 'stop',
    // Gives the user without the cache, for the path where the cache lookup finds nobody.
    createUserService: () => ({ userId: 'me', getCurrentUserData: async () => admin }),
    loadFromDatabase: async () => {},
    ...overrides,
  };
}

describe('page load sequence', () => {
  it('loads the user, synchronises the tables in order with it, reads the cache with its role, then shows', async () => {
    const seen: PageLoadContext[] = [];
    const loaded = vi.fn();
    await runPageLoad(options({ loadFromDatabase: async (c) => void seen.push(c), onLoaded: loaded }));
    expect(lines).toEqual(['💽 Synchronizing users...', '💽 Synchronizing users Camions...', '💽 Synchronization completed.']);
    // No extra entry for the user appears: the cache lookup already gives one through the fake
    // service, so the load skips its own synchronisation of the users table.
    expect(synced).toEqual([
      ['users', { user: admin, userId: 'me' }],
      ['camions', { user: admin, userId: 'me' }],
    ]);
    expect(seen.map((c) => [c.role, c.userId, c.store === store])).toEqual([['admin', 'me', true]]);
    expect(loaded).toHaveBeenCalledOnce();
  });

  it('synchronises the user read through the user service when the cache cannot give it', async () => {
    fakes.services.users.getUserData.mockRejectedValue(new Error('gone'));
    await runPageLoad(options({ tables: [] }));
    expect(synced).toEqual([['users', { user: admin, userId: 'me' }]]);
    // The fetch error appears twice because the user is looked up twice: before the connection
    // step and again when loading. The fake synchronisation stores no user, so the second lookup
    // fails too. With no tables to synchronise, no completion line follows.
    expect(lines).toEqual([
      'Error while fetching current user: Error: gone',
      'Error while fetching current user: Error: gone',
      'Error loading user: Error: No record of the signed-in user',
    ]);
  });

  it('prints both offline lines, still asks the synchronisation (which skips itself), and computes no id filter', async () => {
    network.isOnline = false;
    // With the user already cached, the role and id are known offline without any fetch.
    store.setTable('currentUser', new Map([['me', admin]]));
    const ids = vi.fn(async () => ['x']);
    await runPageLoad(options({ tables: [{ table: 'camionTypes', announce: '💽 Synchronizing CamionTypess...', ids }] }));
    expect(lines).toEqual([
      'Offline mode, no user update possible',
      'Offline mode, no sync possible',
      '💽 Synchronizing CamionTypess...',
      '💽 Synchronization completed.',
    ]);
    // The options carry no dataPlus key at all, since the load leaves the key out when no ids were
    // computed.
    expect(synced).toEqual([['camionTypes', { user: admin, userId: 'me' }]]);
    expect(ids).not.toHaveBeenCalled();
  });

  it.each<['continue' | 'stop', string, boolean]>([
    ['continue', '💽 Error during synchronization: Error: down', true],
    ['stop', '💽 Error during global data synchronization: Error: down', false],
  ])('on a synchronisation error set to %s prints %j; the cache is read: %s', async (onSyncError, line, reads) => {
    const loadFromDatabase = vi.fn(async () => {});
    const run = runPageLoad(
      options({
        onSyncError,
        loadFromDatabase,
        sync: {
          fullSyncTable: async () => {
            throw new Error('down');
          },
        },
      }),
    );
    if (reads) await run;
    else await expect(run).rejects.toThrow('down');
    // The first table fails, so the second is never announced and the completion line is missing
    // in both modes.
    expect(lines).toEqual(['💽 Synchronizing users...', line]);
    expect(loadFromDatabase).toHaveBeenCalledTimes(reads ? 1 : 0);
  });

  it('goes on when its own services cannot be made, and stays quiet once the page is gone', async () => {
    const loaded = vi.fn();
    // The user service is made before the page's own services, so this failure leaves it in place
    // and the user still loads.
    await runPageLoad(
      options({
        tables: [],
        initServices: () => {
          throw new Error('no camera');
        },
        isShown: () => false,
        onLoaded: loaded,
      }),
    );
    expect(lines).toEqual(['Error loading services: Error: no camera']);
    expect(loaded).not.toHaveBeenCalled();
  });

  it('refreshes after a write: synchronises when online, reads the cache either way', async () => {
    const loadFromDatabase = vi.fn(async () => {});
    const load = new PageLoad(options({ loadFromDatabase }));
    await load.loadData();
    // Drops what the first load recorded; the fake looks the variable up at each call, so it
    // writes to the new array from here on.
    synced = [];
    await load.refresh();
    network.isOnline = false;
    await load.refresh();
    expect(synced.map(([table]) => table)).toEqual(['users', 'camions']);
    // One read each for the load, the online refresh and the offline refresh.
    expect(loadFromDatabase).toHaveBeenCalledTimes(3);
  });

  it('refreshes only the tables an action names, and passes a stopping error on without reading', async () => {
    const loadFromDatabase = vi.fn(async () => {});
    const fullSyncTable = vi.fn(async (table: string) => {
      if (table === 'equipments') throw new Error('down');
    });
    const load = new PageLoad(options({ loadFromDatabase, sync: { fullSyncTable } }));
    await load.loadData();
    // Forgets the calls of the first load but keeps the implementation that fails for equipments.
    fullSyncTable.mockClear();
    await load.refresh([tableStep('camions', '💽 Synchronizing users Camions...')]);
    await expect(load.refresh([tableStep('equipments', '💽 Synchronizing Equipments...')])).rejects.toThrow('down');
    expect(fullSyncTable.mock.calls.map(([table]) => table)).toEqual(['camions', 'equipments']);
    // The load and the first refresh read the cache; the second refresh rejects before reaching
    // its read.
    expect(loadFromDatabase).toHaveBeenCalledTimes(2);
  });

  it("runs a page's own synchronisation step in place of its tables, and may skip the user's refresh", async () => {
    store.setTable('currentUser', new Map([['me', admin]]));
    const createUserService = vi.fn(() => ({ userId: 'me', getCurrentUserData: async () => admin }));
    const syncOnLoad = vi.fn(async (load: PageLoad, context: PageLoadContext) => {
      console.log(`own sync for ${context.role}`);
      await load.syncData([tableStep('pdf', '💽 Synchronizing PDFs...')]);
    });
    network.isOnline = false;
    await runPageLoad(options({ loadUserToConnection: false, syncOnLoad, createUserService }));
    // The line about the user update is absent because that step is switched off, while the
    // offline notice for the synchronisation is still printed before the page's own step runs.
    expect(lines).toEqual(['Offline mode, no sync possible', 'own sync for admin', '💽 Synchronizing PDFs...', '💽 Synchronization completed.']);
    // The default users and camions tables are not synchronised: the page's own step replaces
    // them, and it names only pdf.
    expect(synced.map(([table]) => table)).toEqual(['pdf']);
  });
});

describe('id filters of the types and lists', () => {
  async function syncWith(user: MyUser): Promise<[string, SyncOptions | undefined][]> {
    fakes.services.users.getUserData.mockResolvedValue(user);
    // Two trucks share y2 and none uses y3, so the trucks' types reduce to y2 and y1.
    store.setTable(
      'camions',
      new Map([
        ['t1', buildCamion({ camionType: 'y2' })],
        ['t2', buildCamion({ camionType: 'y1' })],
        ['t3', buildCamion({ camionType: 'y2' })],
      ]),
    );
    store.setTable(
      'camionTypes',
      new Map([
        ['y1', buildCamionType({ name: 'B', lol: ['l1', 'l2'] })],
        ['y2', buildCamionType({ name: 'A', lol: ['l2', 'l3'] })],
        ['y3', buildCamionType({ name: 'C' })],
      ]),
    );
    await runPageLoad(options({ tables: [camionTypesStep('💽 Synchronizing CamionTypess...'), listOfListsStep('💽 Synchronizing LOL...')] }));
    return synced;
  }

  it("passes the trucks' types once each, and the types' lists in type order, below superadmin", async () => {
    const calls = await syncWith(admin);
    // Type y2 comes first and gives l2 and l3; y1 then adds only l1, because l2 is already in the
    // result.
    expect(calls.map(([table, given]) => [table, given?.dataPlus])).toEqual([
      ['camionTypes', ['y2', 'y1']],
      ['listOfLists', ['l2', 'l3', 'l1']],
    ]);
    expect(lines).toContain('💽 Synchronizing LOL...');
  });

  it.each<[string, readonly string[] | undefined]>([
    ['admin', ['y2', 'y1']],
    ['superadmin', undefined],
  ])('gives a %s the types %j when the step keeps every type for a superadmin', async (role, dataPlus) => {
    // Replaces the admin set up before each test, so the step sees the role of this case.
    fakes.services.users.getUserData.mockResolvedValue(buildUser({ role }));
    store.setTable('camions', new Map([['t1', buildCamion({ camionType: 'y2' })], ['t2', buildCamion({ camionType: 'y1' })]]));
    await runPageLoad(options({ tables: [camionTypesStep('💽 Synchronizing CamionTypess...', { wholeForSuperadmin: true })] }));
    expect(synced.map(([, given]) => given?.dataPlus)).toEqual([dataPlus]);
  });

  it('synchronises every list for a superadmin, with its own announcement', async () => {
    const calls = await syncWith(buildUser({ role: 'superadmin' }));
    // The second call is the one for the lists. A missing dataPlus means no id filter, so every
    // list is kept.
    expect(calls[1]).toEqual(['listOfLists', expect.not.objectContaining({ dataPlus: expect.anything() })]);
    expect(lines).toContain(ALL_LISTS_ANNOUNCEMENT);
    expect(lines).not.toContain('💽 Synchronizing LOL...');
  });
});
