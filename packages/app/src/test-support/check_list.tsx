/** Test support: the checklist page over a filled table cache, fake cloud services and in-memory device layers. */
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import type { Camion } from '../models/camion/camion';
import type { CamionType } from '../models/camion/camion_type';
import type { Blueprint } from '../models/checklist/blueprint';
import type { ListOfLists } from '../models/checklist/list_of_lists';
import type { TaskChecklist } from '../models/checklist/task_checklist';
import { buildUser } from './records';
import type { MyUser } from '../models/user/my_user';
import { MemorySupportDirectory } from '../platform/files';
import { MemoryImagePicker } from '../platform/image_picker';
import { appSnackbars } from '../platform/snackbar';
import { LocalDataStore } from '../services/database_local/local_data_store';
import type { SyncOptions } from '../services/database_local/sync_service';
import { installFakeTableServices } from './table_fakes';
import { PickImageService } from '../services/pick_image_service';
import { fakeShell, renderInShell } from './shell';
import { CheckList } from '../pages/checklist/check_list';
import type { CheckListActions } from '../pages/checklist/check_list_actions';
import type { CheckListServices } from '../pages/checklist/check_list_services';

/** The signed-in user of {@link checkListFixture}. */
export const ME = 'me';

export interface CheckListFixtureOptions {
  readonly user?: MyUser;
  readonly camions?: readonly (readonly [string, Camion])[];
  readonly camionTypes?: readonly (readonly [string, CamionType])[];
  readonly lists?: readonly (readonly [string, ListOfLists])[];
  readonly blueprints?: readonly (readonly [string, Blueprint])[];
  readonly tasks?: readonly (readonly [string, TaskChecklist])[];
  readonly online?: boolean;
}

/**
 * The cache holds the given tables as a synchronisation would have left them; the cloud services
 * are fakes whose reads (after a write cleared a table) give empty collections unless told.
 */
export function checkListFixture(options: CheckListFixtureOptions = {}) {
  const user = options.user ?? buildUser({ role: 'user' });
  const cloud = installFakeTableServices(ME);
  const store = new LocalDataStore();
  store.setTable('currentUser', new Map([[ME, user]]));
  store.setTable('camions', new Map(options.camions ?? []));
  if (options.camionTypes) store.setTable('camionTypes', new Map(options.camionTypes));
  store.setTable('listOfLists', new Map(options.lists ?? []));
  store.setTable('blueprints', new Map(options.blueprints ?? []));
  store.setTable('tasks', new Map(options.tasks ?? []));
  const network = { isOnline: options.online ?? true };
  const sync = { fullSyncTable: vi.fn(async (_table: string, _options?: SyncOptions) => {}) };
  const tasksService = { deleteTasksByBlueprintPosition: vi.fn(async (_listNr: number, _position: number) => {}) };
  const files = new MemorySupportDirectory();
  const picker = new MemoryImagePicker();
  const services: CheckListServices = {
    helper: { database: Promise.resolve(store) },
    sync,
    network,
    files,
    createUserService: () => ({ userId: ME, getCurrentUserData: async () => user }),
    createTasksService: () => tasksService,
    createPickImageService: () => new PickImageService(picker),
  };
  return { services, store, cloud, network, sync, tasksService, files, picker, user };
}

/**
 * Quiets the console around each test of the file, then puts the cloud services back and drops
 * the snack bars; `fixture` is `make` undone after its test, `printed` the console lines of the
 * test.
 */
export function pageTestSetup<O, F extends { readonly cloud: { restore(): void } }>(make: (options: O) => F) {
  let log: MockInstance<typeof console.log> | undefined;
  let restore: (() => void) | undefined;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    restore?.();
    restore = undefined;
    appSnackbars.clear();
    vi.restoreAllMocks();
  });
  return {
    printed: (): string[] => log?.mock.calls.map((call) => call.map(String).join(' ')) ?? [],
    fixture(options: O) {
      const made = make(options);
      restore = made.cloud.restore;
      return made;
    },
  };
}

/** {@link pageTestSetup} of the checklist page, over {@link checkListFixture}. */
export function checkListTestSetup() {
  const setup = pageTestSetup(checkListFixture);
  return { printed: setup.printed, fixture: (options: CheckListFixtureOptions = {}) => setup.fixture(options) };
}

/** Draws the checklist page on `services` as the top page of a fresh navigator. */
export function showCheckList(services: CheckListServices, { dark = false, actions }: { dark?: boolean; actions?: CheckListActions } = {}) {
  return renderInShell(() => <CheckList services={services} {...(actions ? { actions } : {})} />, { shell: fakeShell().shell, dark });
}
