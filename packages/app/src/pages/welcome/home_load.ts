import type { MyUser } from '../../models/user/my_user';
import type { CheckRecord } from './check_history';
import { syncHomeTables, type SyncTables } from './home_sync';

/** The app-wide table cache as the home page reads it, with the app-wide synchronisation. */
export interface HomeSession extends SyncTables {
  /** The signed-in user's record as a one-entry map from its id, or nothing. */
  getThisUser(): Promise<ReadonlyMap<string, MyUser> | undefined>;
}

/** The part of a user service the home page uses. */
export interface HomeUserService {
  /** The id of the user signed in when the service was made. */
  readonly userId: string | undefined;
  getCurrentUserData(): Promise<MyUser>;
}

/** Everything the home page reaches outside itself. */
export interface HomeServices {
  /** The app-wide table cache, its reads and the app-wide synchronisation. */
  openSession(): Promise<HomeSession>;
  /** A new user service, holding the id of the user signed in now. */
  createUserService(): HomeUserService;
  /** Whether the device reports a network connection now. */
  isOnline(): boolean;
  /** The company's latest check records, newest first. */
  readLatestChecks(companyId: string): Promise<CheckRecord[]>;
  /** The company's live trucks among those the cache holds for the user. */
  countActiveCamions(companyId: string): Promise<number>;
  /** The company's check records of the statistics period. */
  countInterventions(companyId: string): Promise<number>;
}

/** What the home page shows of its load. */
export interface HomeView {
  /** Set once the first load has ended, whether it worked or not. */
  readonly loaded: boolean;
  readonly user: MyUser | undefined;
  readonly userId: string | undefined;
}

export const INITIAL_HOME_VIEW: HomeView = Object.freeze({ loaded: false, user: undefined, userId: undefined });

// One background run at a time per set of services, however many home pages open meanwhile: a
// page opened again while the previous one's run goes on must not start a second one.
const running = new WeakSet<HomeServices>();

function userText(user: MyUser): string {
  return `MyUser(${user.username}, ${user.role})`;
}

function usersText(users: ReadonlyMap<string, MyUser> | undefined): string {
  if (!users) return 'null';
  return `{${[...users].map(([id, user]) => `${id}: ${userText(user)}`).join(', ')}}`;
}

/**
 * One opening of the home page: reads the signed-in user from the cache, shows the page, then,
 * when online, brings the whole cache up to date in the background.
 */
export class HomeLoad {
  private readonly _services: HomeServices;
  private readonly _onChange: (view: HomeView) => void;
  private _view: HomeView = INITIAL_HOME_VIEW;
  private _user: MyUser | undefined;
  private _userId: string | undefined;
  private _session: HomeSession | undefined;
  private _userService: HomeUserService | undefined;
  private _shown = true;
  private _backgroundRun: Promise<void> | undefined;

  constructor(services: HomeServices, onChange: (view: HomeView) => void) {
    this._services = services;
    this._onChange = onChange;
  }

  get view(): HomeView {
    return this._view;
  }

  /** The page went away: nothing is shown any more; a background run under way goes on. */
  close(): void {
    this._shown = false;
  }

  /** The background run this load started, while and after it runs; undefined when none was started. */
  get backgroundRun(): Promise<void> | undefined {
    return this._backgroundRun;
  }

  /** Loads the page; completes once it is shown, leaving the background run it may start running. */
  async loadData(): Promise<void> {
    try {
      const [session] = await Promise.all([this._services.openSession(), this._initServices()]);
      this._session = session;
      await this._loadUser();
      this._publish(true);
      if (this._services.isOnline() && !running.has(this._services)) this._backgroundRun = this._syncDataInBackground();
    } catch (error) {
      console.log(`Error loading data: ${String(error)}`);
      this._publish(true);
    }
  }

  private async _initServices(): Promise<void> {
    try {
      this._userService = this._services.createUserService();
    } catch (error) {
      console.log(`Error loading services: ${String(error)}`);
    }
  }

  private async _loadUser(): Promise<void> {
    try {
      console.log('welcome page local ☢☢☢☢☢☢☢');
      const users = await this._requireSession().getThisUser();
      console.log(`connected as  ${usersText(users)}`);
      const entry = users?.entries().next().value;
      if (!entry) throw new Error('No record of the signed-in user');
      const [userId, user] = entry;
      console.log(`local user ☢☢☢☢☢☢☢ ${userText(user)}`);
      console.log(`local userId ☢☢☢☢☢☢☢ ${userId}`);
      this._userId = userId;
      this._user = user;
    } catch (error) {
      console.log(`Error loading user: ${String(error)}`);
    }
  }

  private async _syncDataInBackground(): Promise<void> {
    if (running.has(this._services)) return;
    running.add(this._services);
    try {
      await this._loadUserToConnection();
      const before = this._user;
      await this._loadUser();
      await syncHomeTables(this._requireSession(), this._user, this._userId);
      if (this._user !== before) this._publish(this._view.loaded);
    } catch (error) {
      console.log(`Background sync error: ${String(error)}`);
    } finally {
      running.delete(this._services);
    }
  }

  private async _loadUserToConnection(): Promise<void> {
    try {
      console.log('welcome user to connection firebase ☢☢☢☢☢☢☢');
      const session = this._requireSession();
      const users = await session.getThisUser();
      console.log(`users: ${usersText(users)}`);
      if (users) return;
      const service = this._userService;
      if (!service) throw new Error('No user service');
      const user = await service.getCurrentUserData();
      const userId = service.userId;
      console.log(`userId ☢☢☢☢☢☢☢ ${userId}`);
      console.log('💽 Synchronizing Users...');
      await session.fullSyncTable('users', { user, ...(userId === undefined ? {} : { userId }) });
    } catch (error) {
      console.log(`💽 Error loading user: ${String(error)}`);
    }
  }

  private _requireSession(): HomeSession {
    if (!this._session) throw new Error('The table cache is not open');
    return this._session;
  }

  private _publish(loaded: boolean): void {
    this._view = { loaded, user: this._user, userId: this._userId };
    if (this._shown) this._onChange(this._view);
  }
}
