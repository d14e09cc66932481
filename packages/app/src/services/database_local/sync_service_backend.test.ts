// @vitest-environment node
import { signIn, signOut } from '@fleet/sdk';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DateTime } from '../../models/date_time';
import {
  buildBlueprint,
  buildCamion,
  buildCamionType,
  buildCompany,
  buildEquipment,
  buildList,
  buildTask,
} from '../../test-support/records';
import type { MyUser } from '../../models/user/my_user';
import { MemoryConnectivity } from '../../platform/connectivity';
import { setDefaultBackendApp } from '../database_firestore/backend_app';
import { DatabaseCamionService } from '../database_firestore/camion_service';
import { UserService } from '../database_firestore/user_service';
import { NetworkService } from '../network_service';
import { getAllCamionTypes } from './camion_types_table';
import { getAllCamions } from './camions_table';
import { getAllTasksOfUser } from './check_list/tasks_table';
import { authAccountSource, DatabaseHelper } from './database_helper';
import { LocalDataStore, type TableKey } from './local_data_store';
import { runPageLoad } from './page_load';
import { camionTypesStep, listOfListsStep, tableStep } from './page_sync_steps';
import { startTestBackend, TEST_PASSWORD, type AccountSpec, type TestBackend } from '../../test-support/backend';
import { SyncService } from './sync_service';
import { getAllUsers, getThisUser } from './users_table';

/**
 * One backend serves the whole run: it is filled once in `beforeAll`, and the tests below only
 * read its documents. What does change between tests, such as the local store and the printed
 * lines, is made anew in `beforeEach`. A test that signs in on `fleet.auth` must sign out again,
 * because that connection is shared too.
 */
let fleet: TestBackend;
const uids: Record<string, string> = {};
/**
 * User documents by username, as the backend holds them once seeding is over. They are handed to
 * `fullSyncTable` as `user`, so their role, company and trucks decide what is read.
 */
const records: Record<string, MyUser> = {};

/**
 * The accounts cover each branch of the role limits: everything for the superadmin, one company
 * for the admin, assigned trucks for the others. "nora" has no trucks and "lost" ends up with no
 * existing company, which gives the two empty-table cases.
 */
const ACCOUNTS: readonly AccountSpec[] = [
  { username: 'boss', company: 'c1', role: 'superadmin' },
  { username: 'ada', company: 'c1', role: 'admin' },
  { username: 'ulla', company: 'c1', role: 'user', camion: ['t1'] },
  { username: 'tim', company: 'c2', role: 'truck_manager', camion: ['t3'] },
  { username: 'nora', company: 'c2', role: 'user' },
  { username: 'lost', company: 'c1', role: 'user' },
];

// The order matters: accounts come before tasks, whose paths contain the generated uids, and
// `records` is read last so that it includes every change made to the user documents.
beforeAll(async () => {
  fleet = await startTestBackend({ rules: 'open' });
  const seed = (path: string, fields: Record<string, string | number | boolean | string[]>) => fleet.seed(path, fields);
  await seed('companies/c1', buildCompany({ name: 'Acme' }).toJson());
  await seed('companies/c2', buildCompany({ name: 'Globex' }).toJson());
  await seed('camion/t1', buildCamion({ name: 'T1', company: 'c1', camionType: 'y1' }).toJson());
  // The only truck of type y2 is soft-deleted. A synchronisation still stores t2, while the reads
  // leave it out.
  await seed('camion/t2', buildCamion({ name: 'T2', company: 'c1', camionType: 'y2', deletedAt: DateTime.now() }).toJson());
  await seed('camion/t3', buildCamion({ name: 'T3', company: 'c2', camionType: 'y3' }).toJson());
  await seed('camion_type/y1', buildCamionType({ name: 'Y1', lol: ['l1'] }).toJson());
  await seed('camion_type/y2', buildCamionType({ name: 'Y2', lol: ['l2'] }).toJson());
  await seed('camion_type/y3', buildCamionType({ name: 'Y3' }).toJson());
  // No `lol` given above names l3, so it shows up only where the lists are synchronised whole.
  for (const [id, listNr] of [['l1', 1], ['l2', 2], ['l3', 3]] as const) {
    await seed(`listoflists/${id}`, buildList({ listNr, listName: id.toUpperCase() }).toJson());
  }
  await seed('equipment/e1', buildEquipment().toJson());
  await seed('blueprint/b1', buildBlueprint({ nrOfList: 1 }).toJson());
  for (const account of ACCOUNTS) uids[account.username] = (await fleet.addAccount(account)).uid;
  // Moved to a company that does not exist after registering.
  await fleet.seed(`users/${uids.lost}`, { company: 'nowhere' });
  await seed(`tasks/1_1_${uids.ulla}_1`, buildTask({ userId: uids.ulla! }).toJson());
  await seed(`tasks/1_1_${uids.nora}_1`, buildTask({ userId: uids.nora! }).toJson());
  setDefaultBackendApp(fleet.app);
  const users = new UserService(fleet.app);
  for (const account of ACCOUNTS) records[account.username] = await users.getUserData(uids[account.username]!);
});
afterAll(async () => {
  // `fleet` is still undefined when the backend failed to start; the optional call keeps that
  // first error from being followed by a second one here.
  await fleet?.close();
});

let lines: string[];
let pdfUploads: Mock<(user: MyUser, userId: string) => Promise<void>>;
let store: LocalDataStore;
let sync: SyncService;

beforeEach(() => {
  lines = [];
  // Joins the arguments into one string per call, so that expectations can compare whole printed
  // lines. Errors land in the same list, so a test expecting no lines also fails on an unexpected
  // `console.error`.
  const keep = (...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  };
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  store = new LocalDataStore();
  pdfUploads = vi.fn(async () => undefined);
  // The report upload is replaced by a mock; the other services are real ones made on the fleet's
  // connection, so these tests go through actual backend reads.
  sync = new SyncService(store, { isOnline: true }, { app: fleet.app, pdf: { uploadAllTemporaryPDFs: pdfUploads } });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const as = (username: string) => ({ user: records[username]!, userId: uids[username]! });
/**
 * Sorted, so expectations don't depend on the order the backend returns documents in. An absent
 * table and an empty one both give `[]`; use `hasTable` where the difference matters.
 */
const keysOf = (key: TableKey) => [...(store.getTable(key)?.keys() ?? [])].sort();
/**
 * Users are compared by username because their ids are generated at run time.
 */
const usernamesOf = () => [...(store.getTable('users')?.values() ?? [])].map((u) => u.username).sort();

describe('what each role synchronises', () => {
  // Each row holds a username, then the usernames, truck ids and company ids expected in the
  // store. For "ada" of c1, the users are ada, boss and ulla: tim and nora belong to c2, and lost
  // was moved away.
  it.each<[string, string[], string[], string[]]>([
    ['boss', ['ada', 'boss', 'lost', 'nora', 'tim', 'ulla'], ['t1', 't2', 't3'], ['c1', 'c2']],
    ['ada', ['ada', 'boss', 'ulla'], ['t1', 't2'], ['c1']],
    ['ulla', ['ulla'], ['t1'], ['c1']],
    ['tim', ['tim'], ['t3'], ['c2']],
    ['nora', ['nora'], [], ['c2']],
    ['lost', ['lost'], [], []],
  ])('%s: users %j, trucks %j, companies %j', async (username, users, camions, companies) => {
    for (const table of ['users', 'camions', 'companies']) await sync.fullSyncTable(table, as(username));
    expect(usernamesOf()).toEqual(users);
    expect(keysOf('camions')).toEqual(camions);
    expect(keysOf('companies')).toEqual(companies);
  });

  it("keeps soft-deleted records in the tables; the reads filter them", async () => {
    await sync.fullSyncTable('camions', as('ada'));
    expect(keysOf('camions')).toEqual(['t1', 't2']);
    expect([...((await getAllCamions(store, 'admin')) ?? new Map()).keys()]).toEqual(['t1']);
  });

  it('stores an empty truck table for a user without trucks, which the reads answer without a cloud read', async () => {
    // Spying on the prototype also reaches the service that `sync` already made in `beforeEach`,
    // as well as one made later by a read.
    const fetchAll = vi.spyOn(DatabaseCamionService.prototype, 'getAllCamions');
    await sync.fullSyncTable('camions', as('nora'));
    // The stored table is empty but present, so the read answers `undefined` from it instead of
    // going to the backend.
    expect(await getAllCamions(store, 'user')).toBeUndefined();
    expect(fetchAll).not.toHaveBeenCalled();
  });

  it("stores an admin's company users, which a following read gives alone", async () => {
    await sync.fullSyncTable('users', as('ada'));
    const read = await getAllUsers(store, 'admin');
    expect([...(read?.values() ?? [])].map((u) => u.company)).toEqual(['c1', 'c1', 'c1']);
  });

  it('gives every role every equipment item and blueprint, and the user its own tasks under "tasks"', async () => {
    for (const table of ['equipments', 'blueprints', 'validateTasks']) await sync.fullSyncTable(table, as('nora'));
    expect(keysOf('equipments')).toEqual(['e1']);
    expect(keysOf('blueprints')).toEqual(['b1']);
    // A task of ulla is seeded as well, so a single key here shows that the read was limited to
    // nora's uid.
    expect(keysOf('tasks')).toEqual([`1_1_${uids.nora}_1`]);
  });

  it('hands "pdf" to the report uploads with the user and its id', async () => {
    await sync.fullSyncTable('pdf', as('ulla'));
    expect(pdfUploads).toHaveBeenCalledExactlyOnceWith(records.ulla, uids.ulla);
  });
});

describe('document id filters', () => {
  // An absent list and an empty one both mean no filter, whereas a list whose ids match nothing
  // stores an empty table. The order of the ids plays no part.
  it.each<[string, string[] | undefined, string[]]>([
    ['camionTypes', undefined, ['y1', 'y2', 'y3']],
    ['camionTypes', [], ['y1', 'y2', 'y3']],
    ['camionTypes', ['y3', 'y1'], ['y1', 'y3']],
    ['camionTypes', ['missing'], []],
    ['listOfLists', ['l2'], ['l2']],
    ['listOfLists', [], ['l1', 'l2', 'l3']],
  ])('%s with dataPlus %j stores %j', async (table, dataPlus, expected) => {
    await sync.fullSyncTable(table, dataPlus ? { dataPlus } : {});
    expect(keysOf(table as TableKey)).toEqual(expected);
  });

  it('serves the filtered types to every role until the key is replaced', async () => {
    // y3 exists on the backend but is left out of the cache. The reads then answer from the cached
    // table as it stands, even for a superadmin, and don't fetch the rest.
    await sync.fullSyncTable('camionTypes', { dataPlus: ['y1', 'y2'] });
    for (const role of ['superadmin', 'admin', 'user']) {
      expect([...((await getAllCamionTypes(store, role)) ?? new Map()).keys()]).toEqual(['y1', 'y2']);
    }
  });
});

describe('calls that read nothing', () => {
  it.each<[string, object]>([
    ['users', { user: undefined, userId: 'x' }],
    ['users', { userId: undefined }],
    ['camions', {}],
    ['validateTasks', {}],
    ['pdf', { userId: 'x' }],
  ])('%s without what it needs (%j) changes and prints nothing', async (table, options) => {
    await sync.fullSyncTable(table, options);
    expect(store.hasTable(table as TableKey)).toBe(false);
    // "validateTasks" would write under "tasks", so checking only the table's own name would miss
    // it.
    expect(store.hasTable('tasks')).toBe(false);
    expect(pdfUploads).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  it('names an unknown table and changes nothing: answers synchronise as "validateTasks"', async () => {
    // "tasks" is a key of the store but not a name `fullSyncTable` accepts, so even with a user
    // and uid given it reaches the default case.
    await sync.fullSyncTable('tasks', as('ulla'));
    expect(lines).toEqual(['⚠️ Table inconnue pour SyncService: tasks']);
    expect(store.hasTable('tasks')).toBe(false);
  });

  it('skips every table while offline, saying so, and leaves the store as it was', async () => {
    const network = new NetworkService(new MemoryConnectivity(['none']));
    // The connectivity state has to be settled before `isOnline` is read.
    await network.ready;
    const before = new Map([['t9', buildCamion()]]);
    store.setTable('camions', before);
    const offline = new SyncService(store, network, { app: fleet.app, pdf: { uploadAllTemporaryPDFs: pdfUploads } });
    const tables = ['users', 'camions', 'camionTypes', 'equipments', 'companies', 'listOfLists', 'blueprints', 'validateTasks', 'pdf'];
    // With the superadmin's record and uid given, no table lacks what it needs, so only the
    // offline check can stop these calls.
    for (const table of tables) await offline.fullSyncTable(table, as('boss'));
    expect(lines).toEqual(tables.map((table) => `⛔ Synchronisation ignorée (mode hors ligne) pour ${table}`));
    // Compares identity: the very same map must still be there, not an equal copy.
    expect(store.getTable('camions')).toBe(before);
    expect(tables.filter((t) => t !== 'camions').some((t) => store.hasTable(t as TableKey))).toBe(false);
    expect(pdfUploads).not.toHaveBeenCalled();
    network.dispose();
  });
});

describe('a page load', () => {
  it("synchronises a user's trucks, their types and those types' lists, then reads the cache", async () => {
    await signIn(fleet.auth, 'ulla', TEST_PASSWORD);
    try {
      const read: string[][] = [];
      // The steps depend on their order, as each takes its ids from the tables cached before it:
      // truck t1 has type y1, and y1 names list l1. With types ahead of trucks, the id filter
      // would not come from the trucks just synchronised.
      await runPageLoad({
        helper: { database: Promise.resolve(store) },
        sync,
        network: { isOnline: true },
        tables: [
          tableStep('camions', '💽 Synchronizing users Camions...'),
          camionTypesStep('💽 Synchronizing CamionTypess...'),
          listOfListsStep('💽 Synchronizing LOL...'),
        ],
        onSyncError: 'stop',
        createUserService: () => new UserService(fleet.app),
        // Records the role and the store's keys at the moment the page would read its data, which
        // shows that the tables were already filled by then.
        loadFromDatabase: async ({ role }) => {
          read.push([role], keysOf('camions'), keysOf('camionTypes'), keysOf('listOfLists'));
        },
      });
      expect(read).toEqual([['user'], ['t1'], ['y1'], ['l1']]);
      expect(lines).toEqual([
        '💽 Synchronizing users Camions...',
        '3',
        '💽 Synchronizing CamionTypess...',
        '💽 Synchronizing LOL...',
        '💽 Synchronization completed.',
      ]);
    } finally {
      await signOut(fleet.auth);
    }
  });
});

describe('accounts one after the other on one device', () => {
  it('serves the next account none of the tables the previous one read', async () => {
    const helper = new DatabaseHelper(authAccountSource(fleet.auth));
    const shared = await helper.database;
    const device = new SyncService(shared, { isOnline: true }, { app: fleet.app });
    try {
      await signIn(fleet.auth, 'ulla', TEST_PASSWORD);
      // This read fills "currentUser" and the task read below fills "tasks", while "camions" comes
      // from a synchronisation. Tables filled in both ways must therefore be gone after the
      // sign-out.
      expect([...((await getThisUser(shared)) ?? new Map()).keys()]).toEqual([uids.ulla]);
      await device.fullSyncTable('camions', as('ulla'));
      expect([...((await getAllTasksOfUser(shared, uids.ulla!)) ?? new Map()).keys()]).toEqual([`1_1_${uids.ulla}_1`]);

      await signOut(fleet.auth);
      expect(shared.hasTable('currentUser') || shared.hasTable('camions') || shared.hasTable('tasks')).toBe(false);
      await signIn(fleet.auth, 'nora', TEST_PASSWORD);
      expect([...((await getThisUser(shared)) ?? new Map()).keys()]).toEqual([uids.nora]);
      expect([...((await getAllTasksOfUser(shared, uids.nora!)) ?? new Map()).keys()]).toEqual([`1_1_${uids.nora}_1`]);
      // Nothing has synchronised trucks for nora, so a table here could only be ulla's.
      expect(shared.hasTable('camions')).toBe(false);
    } finally {
      // Runs even when an expectation failed, so the shared connection is left with nobody signed
      // in.
      helper.dispose();
      await signOut(fleet.auth);
    }
  });
});
