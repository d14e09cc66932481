// @vitest-environment node
import { getAuth, type FleetApp } from '@fleet/sdk';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test-support/backend';
import { buildBlueprint, buildCamion, buildCamionType, buildCompany, buildEquipment, buildList, buildTask } from '../../test-support/records';
import { DatabaseCamionService } from '../database_firestore/camion_service';
import { DatabaseCamionTypeService } from '../database_firestore/camion_type_service';
import { DatabaseBlueprintsService } from '../database_firestore/check_list/blueprints_service';
import { DatabaseListOfListsService } from '../database_firestore/check_list/list_of_lists_service';
import { DatabaseTasksService } from '../database_firestore/check_list/tasks_service';
import { DatabaseCompanyService } from '../database_firestore/company_service';
import { DatabaseEquipmentService } from '../database_firestore/equipment_service';
import { UserService } from '../database_firestore/user_service';
import { getAllCamionTypes } from './camion_types_table';
import { getAllCamions } from './camions_table';
import { getAllBlueprints } from './check_list/blueprints_table';
import { getAllLists } from './check_list/list_of_lists_table';
import { getAllTasksOfUser } from './check_list/tasks_table';
import { getAllCompanies } from './companies_table';
import { getAllEquipments } from './equipments_table';
import { LocalDataStore } from './local_data_store';
import { overrideTableServices, type TableServices } from './table_services';
import { getAllUsers, getAllUsersNames } from './users_table';

// What each role's table reads hold on a cache miss when the server's own access rules decide
// what every read gets.
let backend: TestBackend;
/**
 * User name to the uid the backend gave the account. It is filled in `beforeAll`, so it may be
 * read inside tests but not while they are being collected.
 */
const uids: Record<string, string> = {};

beforeAll(async () => {
  backend = await startTestBackend();
  // Company "c1" owns "t1" and "t2", "c2" owns "t3". The second company exists so that the reads
  // of "c1" users have something to leave out.
  const seeds: [string, { readonly [key: string]: string | number | boolean | string[] }][] = [
    ['companies/c1', buildCompany({ name: 'Acme' }).toJson()],
    ['companies/c2', buildCompany({ name: 'Globex' }).toJson()],
    ['camion/t1', buildCamion({ name: 'T1', company: 'c1' }).toJson()],
    ['camion/t2', buildCamion({ name: 'T2', company: 'c1' }).toJson()],
    ['camion/t3', buildCamion({ name: 'T3', company: 'c2' }).toJson()],
    ['camion_type/y1', buildCamionType({ name: 'Y1' }).toJson()],
    ['equipment/e1', buildEquipment().toJson()],
    ['listoflists/l1', buildList().toJson()],
    ['blueprint/b1', buildBlueprint().toJson()],
  ];
  for (const [path, fields] of seeds) await backend.seed(path, fields);
  // "ulla" is assigned truck "t1" alone, although "t2" belongs to her company too; that separates
  // what a user sees from what an admin sees. "nora" is the outsider from "c2".
  for (const [username, company, role, camion] of [
    ['boss', 'c1', 'superadmin', []],
    ['ada', 'c1', 'admin', []],
    ['ulla', 'c1', 'user', ['t1']],
    ['nora', 'c2', 'user', []],
  ] as const) {
    uids[username] = (await backend.addAccount({ username, company, role, camion })).uid;
  }
  // Tasks come after the accounts because both the document id and `userId` contain a uid that
  // exists only from then on.
  await backend.seed(`tasks/1_1_${uids.ulla}_1`, buildTask({ userId: uids.ulla! }).toJson());
  await backend.seed(`tasks/1_1_${uids.nora}_1`, buildTask({ userId: uids.nora! }).toJson());
});
afterAll(async () => {
  // If starting the backend failed, `backend` is still undefined, and a plain call here would add
  // a second error to the first.
  await backend?.close();
});

/**
 * Does nothing until a test has signed in, so the cleanup can run even when signing in fails.
 */
let restore = () => {};
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/** The table files' services over a connection signed in as `username`. */
async function signInTables(username: string): Promise<void> {
  const app: FleetApp = await backend.signedIn(username);
  // Real services over one connection, so the server applies its access rules to the account that
  // is signed in.
  const services: TableServices = {
    users: new UserService(app),
    camions: new DatabaseCamionService(app),
    camionTypes: new DatabaseCamionTypeService(app),
    companies: new DatabaseCompanyService(app),
    equipments: new DatabaseEquipmentService(app),
    lists: new DatabaseListOfListsService(app),
    blueprints: new DatabaseBlueprintsService(app),
    tasks: new DatabaseTasksService(app),
    // Must use the same `app` as the services; the default factory would ask another connection
    // who is signed in.
    signedInUid: () => getAuth(app).currentUser?.uid,
  };
  // The override changes module state shared by the table functions, so the undo function is kept
  // for `afterEach`.
  restore = overrideTableServices(services);
}

type Ids = (store: LocalDataStore, role: string, username: string) => Promise<string[] | undefined>;
/** Document ids, sorted, with every account's uid written as its user name. */
const ids = (records: ReadonlyMap<string, unknown> | undefined) =>
  records && [...records.keys()].map((id) => Object.entries(uids).reduce((text, [name, uid]) => text.replace(uid, name), id)).sort();
/**
 * Sorted because the expectations state which names are present and not their order; undefined
 * passes through.
 */
const names = (records: ReadonlyMap<string, string> | undefined) => records && [...records.values()].sort();

/**
 * The property names are the test labels and also the keys into the expected results. A new read
 * needs an entry there too, since a missing one counts as expecting undefined.
 */
const READS: Record<string, Ids> = {
  users: async (store, role) => ids(await getAllUsers(store, role)),
  usersNames: async (store, role) => names(await getAllUsersNames(store, role)),
  camions: async (store, role) => ids(await getAllCamions(store, role)),
  companies: async (store, role) => ids(await getAllCompanies(store, role)),
  camionTypes: async (store, role) => ids(await getAllCamionTypes(store, role)),
  equipments: async (store, role) => ids(await getAllEquipments(store, role)),
  lists: async (store, role) => ids(await getAllLists(store, role)),
  blueprints: async (store, role) => ids(await getAllBlueprints(store, role)),
  // The uid is looked up when the read runs, after the accounts exist. The role is ignored because
  // tasks are fetched by user.
  tasks: async (store, _role, username) => ids(await getAllTasksOfUser(store, uids[username]!)),
};

describe.each([
  {
    username: 'ada',
    role: 'admin',
    expected: {
      users: ['ada', 'boss', 'ulla'],
      usersNames: ['ada', 'boss', 'ulla'],
      camions: ['t1', 't2'],
      companies: ['c1'],
      tasks: undefined,
    },
  },
  {
    username: 'ulla',
    role: 'user',
    expected: { users: ['ulla'], usersNames: ['ulla'], camions: ['t1'], companies: ['c1'], tasks: ['1_1_ulla_1'] },
  },
])('the tables of $username, signed in as $role, read on a cache miss', ({ username, role, expected }) => {
  // Both roles get these four in full, independent of company or assigned trucks.
  const catalog: Readonly<Record<string, string[] | undefined>> = { camionTypes: ['y1'], equipments: ['e1'], lists: ['l1'], blueprints: ['b1'] };

  it.each(Object.keys(READS))('hold exactly what the role may read of %s', async (table) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    await signInTables(username);
    const wanted: Readonly<Record<string, string[] | undefined>> = { ...catalog, ...expected };
    // The empty store forces a miss, so the result comes from the server and not from an earlier
    // role's table.
    expect(await READS[table]!(new LocalDataStore(), role, username)).toEqual(wanted[table]);
    // Undefined is a valid expectation, as for the tasks of "ada", so a silent console is what
    // separates an empty result from a failure that was printed and swallowed.
    expect(printed).not.toHaveBeenCalled();
  });
});
