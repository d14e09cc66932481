import type { Blueprint } from '../../models/checklist/blueprint';
import type { ListOfLists } from '../../models/checklist/list_of_lists';
import { TaskChecklist } from '../../models/checklist/task_checklist';
import { DateTime } from '../../models/date_time';
import type { MyUser } from '../../models/user/my_user';
import { getAllCamions } from '../../services/database_local/camions_table';
import { getAllBlueprints } from '../../services/database_local/check_list/blueprints_table';
import { getAllLists } from '../../services/database_local/check_list/list_of_lists_table';
import { getAllTasksOfUser } from '../../services/database_local/check_list/tasks_table';
import type { LocalDataStore } from '../../services/database_local/local_data_store';
import { runPageLoad, type PageLoadContext, type PageUserService } from '../../services/database_local/page_load';
import { camionTypesStep, listOfListsStep, tableStep } from '../../services/database_local/page_sync_steps';
import type { OnlineFlag } from '../../services/database_local/sync_service';
import { PageState } from '../page_state';
import type { CheckListActions, TaskSheetProps } from './check_list_actions';
import type { CheckListServices, PageTasksService } from './check_list_services';
import { EntryEditing, type CheckListNavigation, type EntryFormPage } from './entry_editing';
import { HardDelete } from './hard_delete';

/** The tables the page synchronises, in order, with their announcements. */
export const CHECK_LIST_TABLES = [
  tableStep('users', '💽 Synchronizing users...'),
  tableStep('camions', '💽 Synchronizing users Camions...'),
  camionTypesStep('💽 Synchronizing CamionTypess...'),
  listOfListsStep('💽 Synchronizing LOL...'),
  tableStep('blueprints', '💽 Synchronizing Blueprints...'),
  tableStep('validateTasks', '💽 Synchronizing Validate Tasks...'),
  tableStep('pdf', '💽 Synchronizing PDFs...'),
];

/**
 * The state of one checklist page: its data, its selection and tabs, and its operations. Members
 * whose name starts with "_" are the page's own, shared by its modules (the answer actions among
 * them); the views read the rest.
 */
export class CheckListState extends PageState {
  db: LocalDataStore | undefined;
  _user: MyUser | undefined;
  _userId: string | undefined;
  _isLoading = true;
  /** What stopped the last load; the page shows it with a retry. */
  _loadError: unknown = undefined;
  _listOfLists = new Map<string, ListOfLists>();
  _blueprints = new Map<string, Blueprint>();
  _tasks = new Map<string, TaskChecklist>();
  _isValidating = false;
  _selectedKeys = new Set<string>();
  userService: PageUserService | undefined;
  networkService: OnlineFlag;
  firebaseTaskService: PageTasksService | undefined;
  /** The number of tabs, or undefined when there is no tab bar. */
  _tabCount: number | undefined = undefined;
  _currentTabIndex = 0;
  /** The validation sheet on screen, if any. */
  _sheet: TaskSheetProps | undefined = undefined;

  readonly services: CheckListServices;
  readonly actions: CheckListActions;
  readonly hardDelete: HardDelete = new HardDelete(this);
  readonly entryEditing: EntryEditing;

  constructor(services: CheckListServices, actions: CheckListActions, navigation: CheckListNavigation, entryForm: EntryFormPage) {
    super();
    this.services = services;
    this.actions = actions;
    this.networkService = services.network;
    this.entryEditing = new EntryEditing(this, navigation, entryForm);
  }

  get role(): string {
    return this._user?.role ?? '';
  }

  /** The load sequence; a failure is shown with a retry instead of the spinner. */
  async _loadData(): Promise<void> {
    this._isLoading = true;
    this._loadError = undefined;
    this.rebuild();
    try {
      await runPageLoad({
        helper: this.services.helper,
        sync: this.services.sync,
        network: this.services.network,
        tables: CHECK_LIST_TABLES,
        onSyncError: 'stop',
        createUserService: () => (this.userService = this.services.createUserService()),
        initServices: () => this._initService(),
        loadFromDatabase: (context) => this._loadFromContext(context),
        isShown: () => this.isShown,
        onLoaded: () => {
          this._isLoading = false;
          this.rebuild();
        },
      });
    } catch (error) {
      console.log(`Error loading data: ${String(error)}`);
      this._loadError = error;
      this.rebuild();
    }
  }

  private _initService(): void {
    this.networkService = this.services.network;
    this.firebaseTaskService = this.services.createTasksService();
  }

  private async _loadFromContext(context: PageLoadContext): Promise<void> {
    this.db = context.store;
    if (context.user === undefined || context.userId === undefined) throw new Error('No record of the signed-in user');
    this._user = context.user;
    this._userId = context.userId;
    await this._loadDataFromDatabase();
  }

  /** Refills the lists, the entries and the answers from the cache; callers rebuild. */
  async _loadDataFromDatabase(): Promise<void> {
    await this._loadListOfLists();
    await this._loadBlueprints();
    await this._loadTasks();
    this._initializeTabController();
  }

  async _loadListOfLists(): Promise<void> {
    try {
      this._listOfLists = (await getAllLists(this._requireDb(), this.role)) ?? new Map();
    } catch (error) {
      console.log(`Error loading list of lists: ${String(error)}`);
    }
  }

  async _loadBlueprints(): Promise<void> {
    this._blueprints = (await getAllBlueprints(this._requireDb(), this.role)) ?? new Map();
  }

  async _loadTasks(): Promise<void> {
    console.log(`📋 Chargement des tâches pour l'utilisateur: ${this._userId}`);
    const tasks = await getAllTasksOfUser(this._requireDb(), this._userId ?? '');
    if (!tasks) {
      this._tasks = new Map();
      console.log('⚠️ Aucune tâche trouvée');
      return;
    }
    this._tasks = tasks;
    console.log(`✅ ${tasks.size} tâches chargées`);
    for (const [key, task] of tasks) {
      console.log(`  - Tâche ${key}: Liste ${task.nrOfList}, Position ${task.nrEntryPosition}, Status: ${task.status}, isDone: ${task.isDone}`);
    }
  }

  /** Keeps the tab index valid for the lists now shown. */
  _initializeTabController(): void {
    const n = this._listOfLists.size;
    if (n === 0) {
      this._tabCount = undefined;
      return;
    }
    if (this._tabCount === n) return;
    this._tabCount = n;
    if (this._currentTabIndex >= n) this._currentTabIndex = 0;
  }

  /** A tab was chosen. */
  _selectTab(index: number): void {
    this._currentTabIndex = index;
    this.rebuild();
  }

  /** The lists in tab order. */
  get lists(): ListOfLists[] {
    return [...this._listOfLists.values()];
  }

  /** The entries of one list by key, in position order. */
  entriesOf(list: ListOfLists): [string, Blueprint][] {
    return [...this._blueprints]
      .filter(([, entry]) => entry.nrOfList === list.listNr)
      .sort(([, a], [, b]) => a.nrEntryPosition - b.nrEntryPosition);
  }

  /** The first answer (with its key) to the entry's list and position. */
  _answerOf(entry: Blueprint): [string, TaskChecklist] | undefined {
    for (const pair of this._tasks) {
      if (pair[1].nrOfList === entry.nrOfList && pair[1].nrEntryPosition === entry.nrEntryPosition) return pair;
    }
    return undefined;
  }

  _taskKey(entry: Blueprint): string {
    return `${entry.nrOfList}_${entry.nrEntryPosition}`;
  }

  taskStatus(entry: Blueprint): string | undefined {
    const answer = this._answerOf(entry);
    if (!answer) {
      console.log(`⚠️ Aucune tâche trouvée pour blueprint ${entry.title} (Liste: ${entry.nrOfList}, Position: ${entry.nrEntryPosition})`);
      return undefined;
    }
    return answer[1].status;
  }

  _toggleOne(entry: Blueprint): void {
    const key = this._taskKey(entry);
    if (!this._selectedKeys.delete(key)) this._selectedKeys.add(key);
    this.rebuild();
  }

  _toggleSelectAll(list: ListOfLists): void {
    const keys = [...this._blueprints.values()].filter((entry) => entry.nrOfList === list.listNr).map((entry) => this._taskKey(entry));
    const all = keys.every((key) => this._selectedKeys.has(key));
    for (const key of keys) {
      if (all) this._selectedKeys.delete(key);
      else this._selectedKeys.add(key);
    }
    this.rebuild();
  }

  _handleTaskStatusChange(entry: Blueprint, status: string, comment: string | undefined, silent = false): Promise<void> {
    return this.actions.handleTaskStatusChange(this, entry, status, comment, { silent });
  }

  _validateSelection(): Promise<void> {
    return this.actions.validateSelection(this);
  }

  /** Opens the validation sheet of the entry for the user's first truck; completes once it is closed. */
  async showTask(entry: Blueprint): Promise<void> {
    try {
      const [taskKey, task] = this._answerOf(entry) ?? ['', this._newTask(entry)];
      const camions = await getAllCamions(this._requireDb(), this.role);
      const camionId = this._user?.camion?.[0];
      const camion = camionId ? camions?.get(camionId) : undefined;
      if (!camionId || !camion || !this._user || this._userId === undefined) {
        console.log('❌ Aucun camion attribué !');
        return;
      }
      const user = this._user;
      const userId = this._userId;
      await new Promise<void>((closed) => {
        const close = () => {
          if (this._sheet !== sheet) return;
          this._sheet = undefined;
          this.rebuild();
          closed();
        };
        const onDone = async () => {
          console.log('🔄 Rechargement après validation depuis le modal...');
          await this._loadTasks();
          this.rebuild();
          close();
        };
        const sheet: TaskSheetProps = { blueprint: entry, task, taskKey, userId, camion, camionId, user, onDone: () => void onDone(), onClose: close };
        this._sheet = sheet;
        this.rebuild();
      });
    } catch (error) {
      console.log(`Error showing task: ${String(error)}`);
    }
  }

  private _newTask(entry: Blueprint): TaskChecklist {
    const now = DateTime.now();
    return new TaskChecklist({
      nrOfList: entry.nrOfList,
      nrEntryPosition: entry.nrEntryPosition,
      userId: this._userId,
      isSelected: false,
      createdAt: now,
      updatedAt: now,
    });
  }

  /** The add button: a new entry at the end of the list on the current tab. */
  _addBlueprint(): void {
    this.entryEditing.addBlueprint();
  }

  /** Opens the entry form on `entry` (or on a new entry) as a page of its own. */
  showBlueprintModal(entry: Blueprint | undefined, key: string | undefined, position: number, listNr: number): void {
    this.entryEditing.open(entry, key, position, listNr);
  }

  /** Synchronises "blueprints"; a failure is printed and passed on. */
  _syncBlueprints(): Promise<void> {
    return this.entryEditing.syncBlueprints();
  }

  /** The delete button of a card: asks for confirmation first. */
  _showHardDeleteConfirmation(key: string): void {
    this.hardDelete.ask(key);
  }

  /** Deletes the entry under `key` for good, with every user's answers to it. */
  _hardDeleteBlueprint(key: string): Promise<void> {
    return this.hardDelete.run(key);
  }

  _requireDb(): LocalDataStore {
    if (!this.db) throw new Error('The table cache is not open');
    return this.db;
  }
}
