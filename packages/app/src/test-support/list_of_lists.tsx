/** Test support: the list-of-lists page over a filled table cache and fake cloud services. */
import { vi } from 'vitest';
import type { ListOfLists } from '../models/checklist/list_of_lists';
import type { MyUser } from '../models/user/my_user';
import { AddListForm, type AddListFormProps } from '../pages/checklist/add_list_form';
import { ListOfListsControlPage } from '../pages/checklist/list_of_lists_control_page';
import type { ListOfListsServices } from '../pages/checklist/list_of_lists_services';
import { LocalDataStore } from '../services/database_local/local_data_store';
import type { SyncOptions } from '../services/database_local/sync_service';
import { ME, pageTestSetup } from './check_list';
import { buildUser } from './records';
import { fakePage, fakeShell, renderInShell } from './shell';
import { installFakeTableServices } from './table_fakes';

export interface ListOfListsFixtureOptions {
  /** A superadmin unless given. */
  readonly user?: MyUser;
  readonly lists?: readonly (readonly [string, ListOfLists])[];
  readonly online?: boolean;
}

/**
 * The cache holds `lists` as a synchronisation would have left them, and the fake "listoflists"
 * collection holds them too: adds, updates and deletes change it, and the next free number is
 * one above its highest, as on the server.
 */
export function listOfListsFixture(options: ListOfListsFixtureOptions = {}) {
  const user = options.user ?? buildUser({ role: 'superadmin' });
  const cloud = installFakeTableServices(ME);
  const store = new LocalDataStore();
  store.setTable('currentUser', new Map([[ME, user]]));
  store.setTable('listOfLists', new Map(options.lists ?? []));
  const held = new Map(options.lists ?? []);
  const lists = cloud.services.lists;
  lists.getAllListsWithId.mockImplementation(async () => new Map(held));
  lists.addList.mockImplementation(async (list) => {
    const id = `new${held.size}`;
    held.set(id, list);
    return id;
  });
  lists.updateList.mockImplementation(async (id, list) => void held.set(id, list));
  lists.deleteListItem.mockImplementation(async (id) => void held.delete(id));
  lists.findFirstFreeListNr.mockImplementation(async () => Math.max(0, ...[...held.values()].map((list) => list.listNr)) + 1);
  const network = { isOnline: options.online ?? true };
  const sync = { fullSyncTable: vi.fn(async (_table: string, _options?: SyncOptions) => {}) };
  const own = {
    lists: { deleteListItem: vi.fn(async (_id: string) => {}) },
    tasks: { deleteTasksByListNr: vi.fn(async (_listNr: number) => {}) },
    blueprints: { deleteBlueprintsByListNr: vi.fn(async (_listNr: number) => {}) },
  };
  const services: ListOfListsServices = {
    helper: { database: Promise.resolve(store) },
    sync,
    network,
    createUserService: () => ({ userId: ME, getCurrentUserData: async () => user }),
    createCloudServices: () => own,
  };
  return { services, store, cloud, held, network, sync, own, user };
}

/** {@link pageTestSetup} of the list-of-lists page, over {@link listOfListsFixture}. */
export function listOfListsTestSetup() {
  const setup = pageTestSetup(listOfListsFixture);
  return { printed: setup.printed, fixture: (options: ListOfListsFixtureOptions = {}) => setup.fixture(options) };
}

/** Draws the list-of-lists page on `services` as the top page of a fresh navigator. */
export function showListOfLists(services: ListOfListsServices, { dark = false }: { dark?: boolean } = {}) {
  return renderInShell(() => <ListOfListsControlPage services={services} />, { shell: fakeShell().shell, dark });
}

/** Draws the list form alone, on top of a fake page it closes to. */
export function showListForm(props: AddListFormProps) {
  return renderInShell(() => <AddListForm {...props} />, { shell: fakeShell().shell, below: [fakePage('listOfListsControlPage')] });
}
