import type { MyUser } from '../../models/user/my_user';
import { showSnackbar, STANDARD_COLORS } from '../../platform/snackbar';
import { getAllCompaniesNames } from '../../services/database_local/companies_table';
import type { LocalDataStore } from '../../services/database_local/local_data_store';
import { PageLoad, type PageLoadContext } from '../../services/database_local/page_load';
import { tableStep } from '../../services/database_local/page_sync_steps';
import { getAllUsers } from '../../services/database_local/users_table';
import { PageState } from '../page_state';
import type { AdminServices, PasswordResetter } from './admin_services';
import { writeUserDeletion } from './user_deletion';
import { groupUsersByCompany, namesText, type UserEntry } from './user_grouping';

/** The tables the page synchronises, in order, with their announcements. */
export const USER_MANAGEMENT_TABLES = [tableStep('companies', '💽 Synchronizing Companies first...'), tableStep('users', '💽 Synchronizing Users...')];

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The user management page: the users the cache holds for the signed-in admin or superadmin,
 * grouped by company name, and the actions on each. Every action waits for its write and shows
 * a failure; while one runs on a user, that user's actions wait.
 */
export class UserManagementState extends PageState {
  db: LocalDataStore | undefined;
  _user: MyUser | undefined;
  _userId: string | undefined;
  _isLoading = true;
  users = new Map<string, MyUser>();
  companyNames = new Map<string, string>();
  groups = new Map<string, UserEntry[]>();
  /** The user whose deletion is being confirmed. */
  deleting: string | undefined;
  /** Ids of the users with an action under way. */
  readonly busy = new Set<string>();
  authController: PasswordResetter | undefined;
  readonly services: AdminServices;
  private readonly _load: PageLoad;

  constructor(services: AdminServices) {
    super();
    this.services = services;
    this._load = new PageLoad({
      helper: services.helper,
      sync: services.sync,
      network: services.network,
      tables: USER_MANAGEMENT_TABLES,
      onSyncError: 'continue',
      createUserService: () => services.createUserService(),
      initServices: () => {
        this.authController = services.createAuthController();
      },
      loadFromDatabase: (context) => this._loadDataFromDatabase(context),
      isShown: () => this.isShown,
      onLoaded: () => {
        this._isLoading = false;
        this.rebuild();
      },
    });
  }

  get role(): string {
    return this._user?.role ?? '';
  }

  async _loadData(): Promise<void> {
    try {
      await this._load.loadData();
    } catch (error) {
      console.log(`Error loading data: ${String(error)}`);
      this._isLoading = false;
      this.rebuild();
    }
  }

  /**
   * Coming back from a page it opened: the cards are read again from the cache, which that page's
   * writes have refreshed, so they never show a user as it was before an edit.
   */
  async reread(): Promise<void> {
    const context = this._load.context;
    if (this._isLoading || !context) return;
    try {
      await this._loadDataFromDatabase(context);
    } catch (error) {
      console.log(`Error reloading users: ${String(error)}`);
    }
    this.rebuild();
  }

  private async _loadDataFromDatabase(context: PageLoadContext): Promise<void> {
    this.db = context.store;
    this._user = context.user;
    this._userId = context.userId;
    await this._loadUsersList(context.store);
    await this._loadCompanyList(context.store);
    this.groups = groupUsersByCompany(this.users, this.companyNames);
  }

  private async _loadUsersList(store: LocalDataStore): Promise<void> {
    const users = await getAllUsers(store, this.role);
    // Counts only: the records hold names and addresses, which have no place in a console.
    console.log(`Users map: ${users?.size ?? 0} users`);
    if (users) this.users = users;
  }

  private async _loadCompanyList(store: LocalDataStore): Promise<void> {
    try {
      const names = await getAllCompaniesNames(store, this.role);
      console.log(`company list loaded: ${names ? namesText(names) : 'null'}`);
      if (names && names.size > 0) {
        this.companyNames = names;
        console.log(`Loaded ${names.size} companies`);
      } else {
        this.companyNames = new Map();
        console.log("No companies found, this could cause users to appear under 'Unknown'");
      }
    } catch (error) {
      this.companyNames = new Map();
      console.log(`Error loading company list: ${String(error)}`);
    }
  }

  showDeleteConfirmation(id: string): void {
    console.log(`show_delete delete user with id: ${id}`);
    this.deleting = id;
    this.rebuild();
  }

  closeDeleteConfirmation(): void {
    if (this.deleting !== undefined && this.busy.has(this.deleting)) return;
    this.deleting = undefined;
    this.rebuild();
  }

  /** "Yes" of the delete confirmation: the dialog stays until the write and the reload have ended. */
  async confirmDelete(): Promise<void> {
    const id = this.deleting;
    if (id === undefined) return;
    await this._write(id, 'delete');
    this.deleting = undefined;
    this.rebuild();
  }

  restoreUser(id: string): Promise<void> {
    return this._write(id, 'restore');
  }

  /** Sends a reset mail to the user's address and stays on this page, whatever the outcome. */
  async resetPassword(id: string, email: string): Promise<void> {
    const controller = this.authController;
    if (!controller || this.busy.has(id)) return;
    this._begin(id);
    try {
      await controller.resetPassword(email, { afterSend: 'stay' });
    } catch (error) {
      showSnackbar({ title: 'Error while resetting', message: errorText(error), backgroundColor: STANDARD_COLORS.red });
    } finally {
      this._end(id);
    }
  }

  /** One write on a user, then the page's synchronisation (online) and reload; a failed write is said. */
  private async _write(id: string, action: 'delete' | 'restore'): Promise<void> {
    if (this.busy.has(id)) return;
    this._begin(id);
    try {
      await writeUserDeletion(this._requireDb(), id, action);
      await this._load.refresh();
    } catch (error) {
      console.log(`Error reloading users: ${String(error)}`);
    } finally {
      this._end(id);
    }
  }

  private _begin(id: string): void {
    this.busy.add(id);
    this.rebuild();
  }

  private _end(id: string): void {
    this.busy.delete(id);
    this.rebuild();
  }

  private _requireDb(): LocalDataStore {
    if (!this.db) throw new Error('The table cache is not open');
    return this.db;
  }
}
