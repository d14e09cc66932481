import type { Company } from '../../models/company/company';
import type { MyUser } from '../../models/user/my_user';
import { getAllCamions } from '../../services/database_local/camions_table';
import { getOneCompanyWithID } from '../../services/database_local/companies_table';
import type { LocalDataStore } from '../../services/database_local/local_data_store';
import { PageLoad, type PageLoadContext } from '../../services/database_local/page_load';
import { tableStep } from '../../services/database_local/page_sync_steps';
import { getOneUserWithID } from '../../services/database_local/users_table';
import { PageState } from '../page_state';
import type { AdminServices } from './admin_services';
import { UserDeletion } from './user_deletion';

/** The tables the page synchronises while online, in order, with their announcements. */
export const USER_DETAILS_TABLES = [tableStep('users', '💽 Synchronizing Users...'), tableStep('companies', '💽 Synchronizing Companies...')];

/** What the page does once a restore has landed. */
export interface DetailsNavigation {
  close(): void;
}

/**
 * The read-only sheet of one user: the record the user list handed over, with the names of the
 * trucks and of the company the signed-in user may see, and the soft deletion and restore.
 */
export class UserDetailsState extends PageState {
  db: LocalDataStore | undefined;
  _thisUser: MyUser | undefined;
  _thisUserId: string | undefined;
  _isLoading = true;
  _availableCamions = new Map<string, string>();
  company: Company | undefined;
  showUser: MyUser;
  readonly showUserId: string;
  readonly deletion: UserDeletion;
  /** Deletion and restore are the sheet's only writes, and they guard themselves. */
  readonly busy = false;
  private readonly _given: MyUser;
  private readonly _navigation: DetailsNavigation;
  private readonly _load: PageLoad;

  constructor(services: AdminServices, [id, user]: readonly [string, MyUser], navigation: DetailsNavigation) {
    super();
    this.showUserId = id;
    this.showUser = user;
    this._given = user;
    this._navigation = navigation;
    this._load = new PageLoad({
      helper: services.helper,
      sync: services.sync,
      network: services.network,
      // The sheet synchronises only while online; offline it says so and reads the cache.
      get tables() {
        return services.network.isOnline ? USER_DETAILS_TABLES : [];
      },
      onSyncError: 'continue',
      createUserService: () => services.createUserService(),
      loadFromDatabase: (context) => this._loadDataFromDatabase(context),
      isShown: () => this.isShown,
    });
    this.deletion = new UserDeletion(this, id);
  }

  async _loadData(): Promise<void> {
    try {
      await this._load.loadData();
    } catch (error) {
      console.log(`Error loading user details data: ${String(error)}`);
    }
    this._isLoading = false;
    this.rebuild();
  }

  private async _loadDataFromDatabase(context: PageLoadContext): Promise<void> {
    this.db = context.store;
    this._thisUser = context.user;
    this._thisUserId = context.userId;
    const company = this.showUser.company;
    this.company = company === '' ? undefined : await getOneCompanyWithID(context.store, company);
    const camions = context.user ? await getAllCamions(context.store, context.role) : undefined;
    this._availableCamions = new Map([...(camions ?? [])].map(([id, camion]) => [id, camion.name]));
  }

  /** After a deletion or a restore: the page's tables again, and the sheet follows the write. */
  async reload(): Promise<void> {
    await this._load.refresh();
    this.showUser = (await getOneUserWithID(this._requireDb(), this.showUserId)) ?? this._given;
  }

  /** "Yes" of the confirmation: the sheet stays and shows the user deleted. */
  _deleteUser(): Promise<boolean> {
    return this.deletion.confirm();
  }

  /** The restore and the reload, then back to the page below. */
  async _restoreUser(): Promise<void> {
    if (await this.deletion.restore()) this._navigation.close();
  }

  private _requireDb(): LocalDataStore {
    if (!this.db) throw new Error('The table cache is not open');
    return this.db;
  }
}
