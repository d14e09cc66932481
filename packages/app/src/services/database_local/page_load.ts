import type { MyUser } from '../../models/user/my_user';
import type { UserService } from '../database_firestore/user_service';
import type { LocalDataStore } from './local_data_store';
import type { OnlineFlag, SyncOptions } from './sync_service';
import { getThisUser } from './users_table';

/** What a page knows once its user has been loaded. */
export interface PageLoadContext {
  readonly store: LocalDataStore;
  readonly user: MyUser | undefined;
  readonly userId: string | undefined;
  /** The loaded user's role; "" when no user could be loaded. */
  readonly role: string;
}

/** One table a page synchronises, with the console line that announces it. */
export interface PageSyncStep {
  /** The table name given to `SyncService.fullSyncTable`. */
  readonly table: string;
  /** Printed before the table, e.g. "💽 Synchronizing Users..."; may depend on the user. */
  readonly announce: string | ((context: PageLoadContext) => string);
  /**
   * The ids of the documents to keep (`dataPlus`), computed from the tables synchronised before;
   * asked only while online. Every document when it gives undefined.
   */
  readonly ids?: (context: PageLoadContext) => Promise<readonly string[] | undefined>;
}

/**
 * What a page does with an error of its synchronisation: "continue" prints "💽 Error during
 * synchronization: " and reads the cache; "stop" prints "💽 Error during global data
 * synchronization: " and passes the error on, ending the load.
 */
export type SyncErrorHandling = 'continue' | 'stop';

/** The part of a user service a page load uses. */
export type PageUserService = Pick<UserService, 'userId' | 'getCurrentUserData'>;

/** How one page loads: the app-wide services it takes, its tables and its own steps. */
export interface PageLoadOptions {
  /** The app-wide cache holder. */
  readonly helper: { readonly database: Promise<LocalDataStore> };
  /** The app-wide synchronisation. */
  readonly sync: { fullSyncTable(table: string, options?: SyncOptions): Promise<void> };
  /** The app-wide online flag, read at every decision. */
  readonly network: OnlineFlag;
  /** The page's tables, synchronised one after the other in this order. */
  readonly tables: readonly PageSyncStep[];
  readonly onSyncError: SyncErrorHandling;
  /** A user service holding the uid signed in now; made once per load. */
  readonly createUserService: () => PageUserService;
  /**
   * Whether the load first makes sure, while online, that the signed-in user is cached (reading
   * its document when the cache cannot give it); true when left out.
   */
  readonly loadUserToConnection?: boolean;
  /**
   * The page's own synchronisation step of the load, in place of synchronising {@link tables}:
   * for pages that print around it, synchronise only online or carry on after its error.
   */
  readonly syncOnLoad?: (load: PageLoad, context: PageLoadContext) => Promise<void>;
  /** Makes the page's own service objects; a failure is printed and the load goes on. */
  readonly initServices?: () => void;
  /** Reads the page's tables from the cache with the loaded user's role. */
  readonly loadFromDatabase: (context: PageLoadContext) => Promise<void>;
  /** Whether the page is still on screen; true when left out. */
  readonly isShown?: () => boolean;
  /** Leaves the loading state; called only while the page is shown. */
  readonly onLoaded?: (context: PageLoadContext) => void;
}

const NO_USER = 'No record of the signed-in user';

/**
 * The load sequence every page with data follows: take the store, make the page's services, make
 * sure the signed-in user is cached (when online), load it, synchronise the page's tables, read
 * them from the cache, then leave the loading state.
 */
export class PageLoad {
  private readonly _options: PageLoadOptions;
  private _store: LocalDataStore | undefined;
  private _userService: PageUserService | undefined;
  private _user: MyUser | undefined;
  private _userId: string | undefined;

  constructor(options: PageLoadOptions) {
    this._options = options;
  }

  /** The store and the loaded user; undefined before the store has been taken. */
  get context(): PageLoadContext | undefined {
    const store = this._store;
    if (store === undefined) return undefined;
    return { store, user: this._user, userId: this._userId, role: this._user?.role ?? '' };
  }

  /**
   * Runs the whole sequence once.
   * @throws the synchronisation's error when the page stops on it, or a failure of its own reads.
   */
  async loadData(): Promise<void> {
    this._store = await this._options.helper.database;
    this._initServices();
    if (this._options.loadUserToConnection ?? true) {
      if (this._options.network.isOnline) await this._loadUserToConnection();
      else console.log('Offline mode, no user update possible');
    }
    await this._loadUser();
    if (!this._options.network.isOnline) console.log('Offline mode, no sync possible');
    const { syncOnLoad } = this._options;
    if (syncOnLoad) await syncOnLoad(this, this._requireContext());
    else await this.syncData();
    await this._finish();
  }

  /**
   * After a write: synchronises again when online (the page's tables, or `tables` when given),
   * reads the cache, and leaves the loading state.
   * @throws the synchronisation's error when the page stops on it; the cache is not read then.
   */
  async refresh(tables: readonly PageSyncStep[] = this._options.tables): Promise<void> {
    if (this._store === undefined) this._store = await this._options.helper.database;
    if (this._options.network.isOnline) await this.syncData(tables);
    await this._finish();
  }

  /**
   * The page's refresh button: when online the signed-in user and the tables again, as at the
   * first load; then the cache reads, online or not.
   */
  async reload(): Promise<void> {
    if (this._store === undefined) this._store = await this._options.helper.database;
    if (this._options.network.isOnline) {
      await this._loadUserToConnection();
      await this._loadUser();
      await this.syncData();
    }
    await this._finish();
  }

  /**
   * Synchronises the page's tables (or `tables` when given) in order; errors as
   * {@link PageLoadOptions.onSyncError} says.
   */
  async syncData(tables: readonly PageSyncStep[] = this._options.tables): Promise<void> {
    const { sync, network, onSyncError } = this._options;
    if (tables.length === 0) return;
    try {
      for (const step of tables) {
        const context = this._requireContext();
        console.log(typeof step.announce === 'string' ? step.announce : step.announce(context));
        const ids = step.ids && network.isOnline ? await step.ids(context) : undefined;
        await sync.fullSyncTable(step.table, {
          ...(this._user ? { user: this._user } : {}),
          ...(this._userId !== undefined ? { userId: this._userId } : {}),
          ...(ids !== undefined ? { dataPlus: ids } : {}),
        });
      }
      console.log('💽 Synchronization completed.');
    } catch (error) {
      if (onSyncError === 'continue') {
        console.log(`💽 Error during synchronization: ${String(error)}`);
        return;
      }
      console.log(`💽 Error during global data synchronization: ${String(error)}`);
      throw error;
    }
  }

  private _initServices(): void {
    try {
      this._userService = this._options.createUserService();
      this._options.initServices?.();
    } catch (error) {
      console.log(`Error loading services: ${String(error)}`);
    }
  }

  private async _loadUserToConnection(): Promise<void> {
    try {
      const store = this._requireContext().store;
      if (await getThisUser(store)) return;
      const service = this._userService;
      if (!service) throw new Error('No user service');
      const user = await service.getCurrentUserData();
      const userId = service.userId;
      await this._options.sync.fullSyncTable('users', { user, ...(userId !== undefined ? { userId } : {}) });
    } catch (error) {
      console.log(`💽 Error loading user: ${String(error)}`);
    }
  }

  private async _loadUser(): Promise<void> {
    try {
      const entry = (await getThisUser(this._requireContext().store))?.entries().next().value;
      if (!entry) throw new Error(NO_USER);
      [this._userId, this._user] = entry;
    } catch (error) {
      console.log(`Error loading user: ${String(error)}`);
    }
  }

  private async _finish(): Promise<void> {
    const context = this._requireContext();
    await this._options.loadFromDatabase(context);
    if (this._options.isShown?.() ?? true) this._options.onLoaded?.(this._requireContext());
  }

  private _requireContext(): PageLoadContext {
    const context = this.context;
    if (!context) throw new Error('The table cache is not open');
    return context;
  }
}

/**
 * Runs a page's load sequence and gives the load, whose {@link PageLoad.refresh} the page calls
 * after its writes.
 * @throws as {@link PageLoad.loadData}; a page that starts it without waiting must catch.
 */
export async function runPageLoad(options: PageLoadOptions): Promise<PageLoad> {
  const load = new PageLoad(options);
  await load.loadData();
  return load;
}
