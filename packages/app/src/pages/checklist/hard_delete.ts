import { showMessageSnackbar, STANDARD_COLORS } from '../../platform/snackbar';
import { hardDeleteBlueprint } from '../../services/database_local/check_list/blueprints_table';
import { deleteTasksByBlueprintPosition } from '../../services/database_local/check_list/tasks_table';
import type { OnlineFlag } from '../../services/database_local/sync_service';
import type { CheckListState } from './check_list_state';

/**
 * Shown when the hard delete is asked for offline. The answers of every user are deleted by a
 * query, which offline would reach only the answers this device holds.
 */
export const HARD_DELETE_NEEDS_CONNECTION = 'Suppression définitive impossible hors ligne : une connexion est nécessaire.';

/** Whether a hard delete may start now; offline it says that the connection is needed. */
export function isOnlineForHardDelete(network: OnlineFlag): boolean {
  if (network.isOnline) return true;
  showMessageSnackbar({ message: HARD_DELETE_NEEDS_CONNECTION, backgroundColor: STANDARD_COLORS.orange, durationMs: 5000 });
  return false;
}

/** What a hard delete shows: its confirmation dialog and its progress dialog. */
export interface HardDeleteView<T = string> {
  /** What waits for confirmation. */
  readonly confirming: T | undefined;
  readonly inProgress: boolean;
}

/** The page a hard delete works on. */
export interface HardDeletePage {
  readonly networkService: OnlineFlag;
  readonly isShown: boolean;
  rebuild(): void;
}

/**
 * A superadmin's deletion for good: confirmation, then the deletion behind a progress dialog.
 * One deletion runs at a time, so a second press of the confirm button deletes nothing twice. A
 * failure that reaches here ends it with "Erreur lors de la suppression: " in red.
 */
export abstract class HardDeleteFlow<T, P extends HardDeletePage> {
  protected readonly _page: P;
  private _confirming: T | undefined;
  private _inProgress = false;
  private _running = false;

  constructor(page: P) {
    this._page = page;
  }

  get view(): HardDeleteView<T> {
    return { confirming: this._confirming, inProgress: this._inProgress };
  }

  /** Asks for confirmation; offline it says that the connection is needed instead. */
  ask(target: T): void {
    if (!isOnlineForHardDelete(this._page.networkService)) return;
    this._confirming = target;
    this._page.rebuild();
  }

  cancel(): void {
    this._confirming = undefined;
    this._page.rebuild();
  }

  /** The confirm button: closes the dialog, then deletes. */
  async confirm(): Promise<void> {
    const target = this._confirming;
    if (target === undefined) return;
    this._confirming = undefined;
    this._page.rebuild();
    await this.run(target);
  }

  /** Deletes `target` behind the progress dialog. */
  async run(target: T): Promise<void> {
    if (this._running || !isOnlineForHardDelete(this._page.networkService)) return;
    this._running = true;
    this._inProgress = true;
    this._page.rebuild();
    try {
      await this._delete(target);
    } catch (error) {
      console.log(`❌ Error during hard delete: ${String(error)}`);
      this._closeProgress();
      if (this._page.isShown) {
        showMessageSnackbar({ message: `Erreur lors de la suppression: ${String(error)}`, backgroundColor: STANDARD_COLORS.red, durationMs: 5000 });
      }
    } finally {
      this._running = false;
      this._closeProgress();
    }
  }

  /** The deletion itself; it closes the progress dialog before it reloads the page. */
  protected abstract _delete(target: T): Promise<void>;

  protected _closeProgress(): void {
    this._inProgress = false;
    this._page.rebuild();
  }
}

/** The deletion for good of one entry and of every user's answers to it. */
export class HardDelete extends HardDeleteFlow<string, CheckListState> {
  /** Deletes the entry's answers, then the entry, then reloads the page. */
  protected async _delete(key: string): Promise<void> {
    const page = this._page;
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
    this._closeProgress();
    await page._loadDataFromDatabase();
    page.rebuild();
    if (page.isShown) showMessageSnackbar({ message: 'Tâche supprimée définitivement', backgroundColor: STANDARD_COLORS.green, durationMs: 3000 });
  }

  private async _deleteTasksAgain(listNr: number, position: number): Promise<void> {
    try {
      await this._page.firebaseTaskService?.deleteTasksByBlueprintPosition(listNr, position);
    } catch (error) {
      console.log(`⚠️ Error deleting tasks from Firebase: ${String(error)}`);
    }
  }
}
