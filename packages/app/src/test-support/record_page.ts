/** Test support: the services of a list or edit page over a real table cache and fake cloud services. */
import { afterEach, beforeEach, vi } from 'vitest';
import { buildUser } from './records';
import type { MyUser } from '../models/user/my_user';
import { appSnackbars } from '../platform/snackbar';
import { LocalDataStore } from '../services/database_local/local_data_store';
import { SyncService } from '../services/database_local/sync_service';
import { installFakeTableServices } from './table_fakes';
import { UpdateNotifierService } from '../services/update_notifier_service';
import type { RecordPageServices } from '../widgets/record_page_services';

/** Options of {@link recordPageFixture}. */
export interface RecordPageFixtureOptions {
  /** The signed-in user's record; a user of role "user" unless given. */
  readonly user?: MyUser;
  /** Its uid, "me" unless given. */
  readonly uid?: string;
  readonly online?: boolean;
}

/**
 * A page's services: a fresh cache, the real synchronisation and table functions over fake cloud
 * services (installed for the table files too), and an online flag the test may turn. Call
 * `restore` after the test.
 */
export function recordPageFixture({ user = buildUser(), uid = 'me', online = true }: RecordPageFixtureOptions = {}) {
  const fakes = installFakeTableServices(uid);
  fakes.services.users.getUserData.mockResolvedValue(user);
  const store = new LocalDataStore();
  const network = { isOnline: online };
  const sync = new SyncService(store, network, fakes.services);
  const services: RecordPageServices = {
    helper: { database: Promise.resolve(store) },
    sync,
    network,
    createUserService: () => ({ userId: uid, getCurrentUserData: async () => user }),
  };
  return { cloud: fakes.services, store, network, services, restore: fakes.restore };
}

/** A page's fixture for the current test and the truck events sent during it. */
export interface RecordPageTest {
  /** Makes the current test's fixture; undone after the test. */
  start(options?: RecordPageFixtureOptions): ReturnType<typeof recordPageFixture>;
  /** The truck events sent so far in the current test. */
  events(): string[];
}

/**
 * Sets up every test of the file: the console kept quiet, the truck events collected, and
 * afterwards the fixture undone and the snack bars cleared.
 */
export function recordPageTestHooks(): RecordPageTest {
  let fixture: ReturnType<typeof recordPageFixture> | undefined;
  let events: string[] = [];
  let stopEvents = () => {};
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    events = [];
    stopEvents = UpdateNotifierService.instance.camionUpdates((event) => events.push(event));
  });
  afterEach(() => {
    stopEvents();
    fixture?.restore();
    fixture = undefined;
    appSnackbars.clear();
    vi.restoreAllMocks();
  });
  return {
    start: (options) => {
      fixture = recordPageFixture(options);
      return fixture;
    },
    events: () => events,
  };
}
