import type { MyUser } from '../../models/user/my_user';
import type { LocalDataStore } from '../../services/database_local/local_data_store';
import { runPageLoad, type PageLoadContext } from '../../services/database_local/page_load';
import { PageState } from '../page_state';
import type { AdminServices } from './admin_services';

/** The tables the dashboard refreshes, in order, with their announcements. */
export const ADMIN_SYNC_STEPS: readonly (readonly [table: string, announce: string])[] = [
  ['users', '💽 Synchronizing Users...'],
  ['camions', '💽 Synchronizing Camions...'],
  ['camionTypes', '💽 Synchronizing CamionTypess...'],
  ['companies', '💽 Synchronizing Companies...'],
  ['equipments', '💽 Synchronizing Equipments...'],
  ['listOfLists', '💽 Synchronizing LOL...'],
  ['blueprints', '💽 Synchronizing Blueprints...'],
  ['pdf', '💽 Synchronizing PDFs...'],
];

/** How the dashboard's synchronisation went, as its notifications sheet tells it. */
export type SyncOutcome =
  | { readonly kind: 'offline' }
  | { readonly kind: 'synced' }
  /** `table` failed with `error`; it and the tables after it kept what the cache held. */
  | { readonly kind: 'failed'; readonly table: string; readonly error: string };

/** The records of a cached table that are not soft-deleted; undefined when the table is not cached. */
function liveCount(table: ReadonlyMap<string, { readonly deletedAt: unknown }> | undefined): number | undefined {
  if (table === undefined) return undefined;
  let count = 0;
  for (const record of table.values()) if (record.deletedAt === undefined) count += 1;
  return count;
}

/**
 * The superadmin dashboard of one arrival: it loads the signed-in user, refreshes the whole
 * table cache for the pages it opens, then counts the users and companies the cache now holds.
 */
export class AdminState extends PageState {
  db: LocalDataStore | undefined;
  _user: MyUser | undefined;
  _userId: string | undefined;
  _isLoading = true;
  /** Undefined until the synchronisation has run. */
  outcome: SyncOutcome | undefined;
  /** Live users and companies of the cache; undefined when the table is not cached. */
  userCount: number | undefined;
  companyCount: number | undefined;
  readonly services: AdminServices;

  constructor(services: AdminServices) {
    super();
    this.services = services;
  }

  /** The load sequence; the page leaves its loading view at the end, whatever was printed. */
  async _loadData(): Promise<void> {
    try {
      await runPageLoad({
        helper: this.services.helper,
        sync: this.services.sync,
        network: this.services.network,
        // The dashboard tests the online flag in its own synchronisation, run after the user.
        tables: [],
        onSyncError: 'continue',
        createUserService: () => this.services.createUserService(),
        loadFromDatabase: (context) => this._afterUser(context),
        isShown: () => this.isShown,
      });
    } catch (error) {
      console.log(`Error loading data: ${String(error)}`);
    }
    this._isLoading = false;
    this.rebuild();
  }

  private async _afterUser(context: PageLoadContext): Promise<void> {
    this.db = context.store;
    this._user = context.user;
    this._userId = context.userId;
    await this._syncData();
    this.userCount = liveCount(context.store.getTable('users'));
    this.companyCount = liveCount(context.store.getTable('companies'));
  }

  /** Refreshes every table in order; the first failure stops it and is kept as the outcome. */
  async _syncData(): Promise<void> {
    if (!this.services.network.isOnline) {
      console.log('⛔ Offline mode, no sync possible ⛔');
      this.outcome = { kind: 'offline' };
      return;
    }
    console.log('✅ Online mode, start sync ✅');
    const options = { ...(this._user ? { user: this._user } : {}), ...(this._userId !== undefined ? { userId: this._userId } : {}) };
    for (const [table, announce] of ADMIN_SYNC_STEPS) {
      try {
        console.log(announce);
        await this.services.sync.fullSyncTable(table, options);
      } catch (error) {
        console.log(`💽 Error during synchronization: ${String(error)}`);
        this.outcome = { kind: 'failed', table, error: String(error) };
        return;
      }
    }
    console.log('💽 Synchronization completed.');
    this.outcome = { kind: 'synced' };
  }
}
