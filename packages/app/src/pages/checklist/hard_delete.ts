import { showMessageSnackbar, STANDARD_COLORS } from '../../platform/snackbar';
import { hardDeleteBlueprint } from '../../services/database_local/check_list/blueprints_table';
import { deleteTasksByBlueprintPosition } from '../../services/database_local/check_list/tasks_table';
import type { CheckListState } from './check_list_state';

/**
 * Shown when the hard delete is asked for offline. The answers of every user are deleted by a
 * query, which offline would reach only the answers this device holds.
 */
export const HARD_DELETE_NEEDS_CONNECTION = 'Suppression définitive impossible hors ligne : une connexion est nécessaire.';

/** What the hard delete shows: its confirmation dialog and its progress dialog. */
export interface HardDeleteView {
  /** The key of the entry whose deletion waits for confirmation. */
  readonly confirming: string | undefined;
  readonly inProgress: boolean;
}

/**
 * The superadmin's deletion for good of one entry and of every user's answers to it. One
 * deletion runs at a time, so a second press of the confirm button deletes nothing twice.
 */
export class HardDelete {
  private readonly _page: CheckListState;
  private _confirming: string | undefined;
  private _inProgress = false;
  private _running = false;

  constructor(page: CheckListState) {
    this._page = page;
  }

  get view(): HardDeleteView {
    return { confirming: this._confirming, inProgress: this._inProgress };
  }

  /** Asks for confirmation; offline it says that the connection is needed instead. */
  ask(key: string): void {
    if (!this._isOnlineOrSay()) return;
    this._confirming = key;
    this._page.rebuild();
  }

  cancel(): void {
    this._confirming = undefined;
    this._page.rebuild();
  }

  /** The confirm button: closes the dialog, then deletes. */
  async confirm(): Promise<void> {
    const key = this._confirming;
    if (key === undefined) return;
    this._confirming = undefined;
    this._page.rebuild();
    await this.run(key);
  }

  /** Deletes the entry's answers, then the entry, then reloads the page. */
  async run(key: string): Promise<void> {
    if (this._running || !this._isOnlineOrSay()) return;
    this._running = true;
    this._inProgress = true;
    this._page.rebuild();
    const page = this._page;
    try {
      const db = page._requireDb();
      const entry = page._blueprints.get(key);
      if (entry) {
        const { nrOfList: listNr, nrEntryPosition: position } = entry;
        console.log(`🗑️ Suppression des tâches associées au blueprint (Liste: ${listNr}, Position: ${position})...`);
        await deleteTasksByBlueprintPosition(db, listNr, position);
        if (page.networkService.isOnline) await this._deleteTasksAgain(listNr, position);
      }
      await hardDeleteBlueprint(db, key);
      console.log(`✅ Successfully deleted blueprint ${key} from Firebase`);
      this._inProgress = false;
      page.rebuild();
      await page._loadDataFromDatabase();
      page.rebuild();
      if (page.isShown) showMessageSnackbar({ message: 'Tâche supprimée définitivement', backgroundColor: STANDARD_COLORS.green, durationMs: 3000 });
    } catch (error) {
      console.log(`❌ Error during hard delete: ${String(error)}`);
      this._inProgress = false;
      if (page.isShown) {
        showMessageSnackbar({ message: `Erreur lors de la suppression: ${String(error)}`, backgroundColor: STANDARD_COLORS.red, durationMs: 5000 });
      }
    } finally {
      this._running = false;
      this._inProgress = false;
      page.rebuild();
    }
  }

  private async _deleteTasksAgain(listNr: number, position: number): Promise<void> {
    try {
      await this._page.firebaseTaskService?.deleteTasksByBlueprintPosition(listNr, position);
    } catch (error) {
      console.log(`⚠️ Error deleting tasks from Firebase: ${String(error)}`);
    }
  }

  private _isOnlineOrSay(): boolean {
    if (this._page.networkService.isOnline) return true;
    showMessageSnackbar({ message: HARD_DELETE_NEEDS_CONNECTION, backgroundColor: STANDARD_COLORS.orange, durationMs: 5000 });
    return false;
  }
}
