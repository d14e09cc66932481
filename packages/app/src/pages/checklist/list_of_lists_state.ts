import type { ListOfLists } from '../../models/checklist/list_of_lists';
import type { MyUser } from '../../models/user/my_user';
import type { Page } from '../../platform/navigation';
import { showMessageSnackbar, STANDARD_COLORS } from '../../platform/snackbar';
import { getAllLists } from '../../services/database_local/check_list/list_of_lists_table';
import type { LocalDataStore } from '../../services/database_local/local_data_store';
import { PageLoad, type PageLoadContext, type PageUserService } from '../../services/database_local/page_load';
import { ALL_LISTS_ANNOUNCEMENT, camionTypesStep, tableStep } from '../../services/database_local/page_sync_steps';
import type { OnlineFlag } from '../../services/database_local/sync_service';
import { PageState, type PageNavigation } from '../page_state';
import type { AddListFormProps } from './add_list_form';
import { ListHardDelete, type ListToDelete } from './list_hard_delete';
import type { ListCloudServices, ListOfListsServices } from './list_of_lists_services';

/** The tables the page synchronises, in order, with their announcements; every list, unfiltered. */
export const LIST_OF_LISTS_TABLES = [
  tableStep('users', '💽 Synchronizing Users...'),
  tableStep('camions', '💽 Synchronizing users Camions...'),
  camionTypesStep('💽 Synchronizing CamionTypess...'),
  tableStep('listOfLists', ALL_LISTS_ANNOUNCEMENT),
];

/** The list form page, as the page opens it. */
export type ListFormPage = (props: AddListFormProps) => Page;

/**
 * The state of one list-of-lists page: the lists shown, the refresh, the list form and the hard
 * delete. Members whose name starts with "_" are the page's own; the views read the rest.
 */
export class ListOfListsState extends PageState {
  db: LocalDataStore | undefined;
  _user: MyUser | undefined;
  _userId: string | undefined;
  userService: PageUserService | undefined;
  networkService: OnlineFlag;
  firebaseLOLService: ListCloudServices['lists'] | undefined;
  firebaseTaskService: ListCloudServices['tasks'] | undefined;
  firebaseBlueprintService: ListCloudServices['blueprints'] | undefined;
  _isLoading = true;
  _isRefreshing = false;
  /** The lists shown, by document id, in the order of the table read. */
  _listOfLists = new Map<string, ListOfLists>();

  readonly services: ListOfListsServices;
  readonly hardDelete: ListHardDelete = new ListHardDelete(this);
  private readonly _navigation: PageNavigation;
  private readonly _listForm: ListFormPage;
  private readonly _load: PageLoad;

  constructor(services: ListOfListsServices, navigation: PageNavigation, listForm: ListFormPage) {
    super();
    this.services = services;
    this.networkService = services.network;
    this._navigation = navigation;
    this._listForm = listForm;
    this._load = new PageLoad({
      helper: services.helper,
      sync: services.sync,
      network: services.network,
      tables: LIST_OF_LISTS_TABLES,
      onSyncError: 'continue',
      createUserService: () => (this.userService = services.createUserService()),
      initServices: () => this._initService(),
      loadFromDatabase: (context) => this._loadFromContext(context),
      isShown: () => this.isShown,
    });
  }

  get role(): string {
    return this._user?.role ?? '';
  }

  /** The lists shown, with their ids, in order. */
  get lists(): [string, ListOfLists][] {
    return [...this._listOfLists];
  }

  /** The load sequence; the page shows what it could read even when a step failed. */
  async _loadData(): Promise<void> {
    try {
      await this._load.loadData();
    } catch (error) {
      console.log(`Error loading data: ${String(error)}`);
    }
    if (!this.isShown) return;
    this._isLoading = false;
    this.rebuild();
  }

  private _initService(): void {
    this.networkService = this.services.network;
    const cloud = this.services.createCloudServices();
    this.firebaseLOLService = cloud.lists;
    this.firebaseTaskService = cloud.tasks;
    this.firebaseBlueprintService = cloud.blueprints;
  }

  private async _loadFromContext(context: PageLoadContext): Promise<void> {
    this.db = context.store;
    this._user = context.user;
    this._userId = context.userId;
    await this._loadDataFromDatabase();
  }

  /** Refills the lists from the cache; a failed read keeps those shown. Callers rebuild. */
  async _loadDataFromDatabase(): Promise<void> {
    try {
      const lists = await getAllLists(this._requireDb(), this.role);
      if (lists) this._listOfLists = lists;
    } catch (error) {
      console.log(`Error loading list of lists: ${String(error)}`);
    }
  }

  /** Synchronises the page's tables; a failure is printed and ends the synchronisation only. */
  _syncData(): Promise<void> {
    return this._load.syncData();
  }

  /** The refresh button, and the end of an add; one refresh at a time. */
  async _refreshData(): Promise<void> {
    if (this._isRefreshing) return;
    this._isRefreshing = true;
    this.rebuild();
    try {
      await this._load.reload();
      if (this.isShown) showMessageSnackbar({ message: 'Données mises à jour avec succès', backgroundColor: STANDARD_COLORS.green, durationMs: 2000 });
    } catch (error) {
      console.log(`Error during refresh: ${String(error)}`);
      if (this.isShown) {
        showMessageSnackbar({ message: `Erreur lors de la mise à jour: ${String(error)}`, backgroundColor: STANDARD_COLORS.red, durationMs: 3000 });
      }
    } finally {
      if (this.isShown) {
        this._isRefreshing = false;
        this.rebuild();
      }
    }
  }

  /** The add button: the list form, then a refresh whether a list was saved or not. */
  async _addList(): Promise<void> {
    await this._navigation.push(this._listForm({ services: this.services }));
    console.log('🔄 Invalidation du cache après ajout de liste...');
    this.db?.clearTable('listOfLists');
    if (this.isShown) await this._refreshData();
  }

  /** A row's edit item: the list form on that list; after a save the page synchronises and reloads. */
  async _editList(id: string): Promise<void> {
    const list = this._listOfLists.get(id);
    if (!list) return;
    await this._navigation.push(this._listForm({ list, listId: id, onSaved: () => void this._afterEdit(), services: this.services }));
  }

  private async _afterEdit(): Promise<void> {
    try {
      await this._syncData();
      await this._loadDataFromDatabase();
      this.rebuild();
    } catch (error) {
      console.log(`Error loading data: ${String(error)}`);
    }
  }

  /** A row's delete item: asks for confirmation, or says why the list cannot be deleted. */
  _askHardDelete(target: ListToDelete): void {
    this.hardDelete.ask(target);
  }

  _requireDb(): LocalDataStore {
    if (!this.db) throw new Error('The table cache is not open');
    return this.db;
  }
}
