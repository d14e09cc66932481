import type { Blueprint } from '../../models/checklist/blueprint';
import type { Page } from '../../platform/navigation';
import type { PageNavigation } from '../page_state';
import type { CheckListState } from './check_list_state';
import { nextEntryPosition } from './entry_position';

/** How the page moves between pages: the entry form is a page of its own. */
export type CheckListNavigation = PageNavigation;

/** The entry form page, as the page opens it. */
export type EntryFormPage = (fields: {
  readonly listNr: number;
  readonly entryPosition: number;
  readonly blueprint: Blueprint | undefined;
  readonly blueprintId: string | undefined;
  readonly onSaved: () => void;
}) => Page;

/** The superadmin's opening of the entry form, and the page's refresh once the form saved. */
export class EntryEditing {
  private readonly _page: CheckListState;
  private readonly _navigation: CheckListNavigation;
  private readonly _entryForm: EntryFormPage;

  constructor(page: CheckListState, navigation: CheckListNavigation, entryForm: EntryFormPage) {
    this._page = page;
    this._navigation = navigation;
    this._entryForm = entryForm;
  }

  /** A new entry at the end of the list on the current tab; nothing when there is no list. */
  addBlueprint(): void {
    const page = this._page;
    const lists = page.lists;
    let index = page._currentTabIndex;
    if (index < 0 || index >= lists.length) {
      console.log(`Index invalide (${index}), utilise le premier onglet`);
      index = 0;
    }
    const list = lists[index];
    if (!list) return;
    console.log(`📝 Création d'un blueprint pour la liste n°${list.listNr} (${list.listName})`);
    this.open(undefined, undefined, nextEntryPosition(page._blueprints.values(), list.listNr), list.listNr);
  }

  /** Opens the form on `entry`, or on a new entry when there is none. */
  open(entry: Blueprint | undefined, key: string | undefined, position: number, listNr: number): void {
    const form: Page = this._entryForm({
      listNr,
      entryPosition: position,
      blueprint: entry,
      blueprintId: key,
      onSaved: () => void this._onSaved(form),
    });
    void this._navigation.push(form);
  }

  /** Synchronises "blueprints"; a failure is printed and passed on. */
  async syncBlueprints(): Promise<void> {
    const { _user: user, _userId: userId } = this._page;
    try {
      console.log('💽 Synchronizing Blueprints...');
      await this._page.services.sync.fullSyncTable('blueprints', {
        ...(user ? { user } : {}),
        ...(userId !== undefined ? { userId } : {}),
      });
      console.log('💽 Synchronization completed.');
    } catch (error) {
      console.log(`💽 Error during global data synchronization: ${String(error)}`);
      throw error;
    }
  }

  // A failed synchronisation or reload leaves the form open, so nothing typed is lost.
  private async _onSaved(form: Page): Promise<void> {
    const page = this._page;
    try {
      if (page.networkService.isOnline) await this.syncBlueprints();
    } catch {
      return;
    }
    try {
      await page._loadDataFromDatabase();
    } catch (error) {
      console.log(`Error loading data: ${String(error)}`);
      return;
    }
    page.rebuild();
    this._navigation.close(form);
  }
}
