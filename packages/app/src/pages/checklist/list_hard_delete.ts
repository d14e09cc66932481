import { showMessageSnackbar, STANDARD_COLORS } from '../../platform/snackbar';
import { deleteBlueprintsByListNr } from '../../services/database_local/check_list/blueprints_table';
import { hardDeleteList } from '../../services/database_local/check_list/list_of_lists_table';
import { deleteTasksByListNr } from '../../services/database_local/check_list/tasks_table';
import { HardDeleteFlow } from './hard_delete';
import type { ListOfListsState } from './list_of_lists_state';

/** A list to delete: its document id and the number its entries and answers carry. */
export interface ListToDelete {
  readonly id: string;
  readonly listNr: number;
}

/** What the deletion of a list removes, as its confirmation lists it. */
export const LIST_DELETION_LINES = ['• La liste de contrôle', '• Toutes les tâches associées', '• De la base de données locale', '• De Firebase'];

/** The page keeps at least this many lists. */
export const MINIMUM_LISTS_FOR_DELETE = 2;

/** What the second pass through the page's own services deleted; `error` stopped it. */
interface CloudPass {
  readonly tasks: boolean;
  readonly list: boolean;
  readonly error: unknown;
}

/**
 * The deletion for good of a list with its entries and every user's answers to it: entries and
 * answers by number, the list by id. The table functions run first; a second pass through the
 * page's own services deletes what the first one left. The green message is shown only when
 * answers and list are gone after both passes; otherwise the page says what failed.
 */
export class ListHardDelete extends HardDeleteFlow<ListToDelete, ListOfListsState> {
  /** The row's delete item: refused while fewer than two lists are shown. */
  override ask(target: ListToDelete): void {
    if (this._page._listOfLists.size < MINIMUM_LISTS_FOR_DELETE) {
      showMessageSnackbar({ message: 'Il faut au moins une liste', backgroundColor: STANDARD_COLORS.red, durationMs: 3000 });
      return;
    }
    super.ask(target);
  }

  protected async _delete({ id, listNr }: ListToDelete): Promise<void> {
    const page = this._page;
    const db = page._requireDb();
    console.log(`🗑️ Suppression des blueprints pour la liste ${listNr}...`);
    await deleteBlueprintsByListNr(db, listNr);
    console.log(`🗑️ Suppression des tâches pour la liste ${listNr}...`);
    const tasksGone = await deleteTasksByListNr(db, listNr);
    console.log(`🗑️ Suppression de la liste ${id}...`);
    const listGone = await hardDeleteList(db, id);
    const again: CloudPass = page.networkService.isOnline ? await this._deleteFromCloudAgain(id, listNr) : { tasks: false, list: false, error: undefined };
    this._closeProgress();
    await page._loadDataFromDatabase();
    page.rebuild();
    if (!((tasksGone || again.tasks) && (listGone || again.list))) {
      throw again.error ?? new Error(`Suppression incomplète de la liste ${listNr}`);
    }
    if (page.isShown) {
      showMessageSnackbar({ message: 'Liste, blueprints et tâches supprimés définitivement', backgroundColor: STANDARD_COLORS.green, durationMs: 3000 });
    }
  }

  private async _deleteFromCloudAgain(id: string, listNr: number): Promise<CloudPass> {
    const { firebaseBlueprintService: blueprints, firebaseTaskService: answers, firebaseLOLService: lists } = this._page;
    let tasks = false;
    let list = false;
    try {
      console.log('🌐 Suppression des données de Firebase...');
      if (!blueprints || !answers || !lists) throw new Error('The page has no cloud services');
      await blueprints.deleteBlueprintsByListNr(listNr);
      await answers.deleteTasksByListNr(listNr);
      tasks = true;
      await lists.deleteListItem(id);
      list = true;
      console.log(`✅ Successfully deleted list ${id} and all associated data from Firebase`);
      return { tasks, list, error: undefined };
    } catch (error) {
      console.log(`⚠️ Error deleting from Firebase: ${String(error)}`);
      return { tasks, list, error };
    }
  }
}
