import { showSnackbar, STANDARD_COLORS } from '../../platform/snackbar';
import type { LocalDataStore } from '../../services/database_local/local_data_store';
import { restoreUser, softDeleteUser } from '../../services/database_local/users_table';

const FAILURES = {
  delete: "La suppression de l'utilisateur a échoué.",
  restore: "La restauration de l'utilisateur a échoué.",
} as const;

/**
 * Soft-deletes or restores a user through the table functions, which print a failure; the
 * failure is also said on screen, as the server refuses some of these writes.
 * @returns whether the write landed.
 */
export async function writeUserDeletion(store: LocalDataStore, id: string, action: 'delete' | 'restore'): Promise<boolean> {
  const done = action === 'delete' ? await softDeleteUser(store, id) : await restoreUser(store, id);
  if (!done) showSnackbar({ title: 'Erreur', message: FAILURES[action], backgroundColor: STANDARD_COLORS.red });
  return done;
}

/** The page that shows one user and can delete or restore it. */
export interface DeletionHost {
  readonly db: LocalDataStore | undefined;
  /** Whether another write of the page is under way. */
  readonly busy: boolean;
  /** Synchronises (online) and reads the page's tables again after a write. */
  reload(): Promise<void>;
  rebuild(): void;
}

/**
 * The soft deletion and restore of the user one page shows: the confirmation, the write, the
 * reload; the dialog stays until the chain has ended, and one write runs at a time.
 */
export class UserDeletion {
  confirming = false;
  writing = false;
  private readonly _host: DeletionHost;
  private readonly _id: string;

  constructor(host: DeletionHost, id: string) {
    this._host = host;
    this._id = id;
  }

  ask(): void {
    this.confirming = true;
    this._host.rebuild();
  }

  cancel(): void {
    if (this.writing) return;
    this.confirming = false;
    this._host.rebuild();
  }

  /** "Yes" of the confirmation. */
  async confirm(): Promise<boolean> {
    const done = await this._run('delete');
    this.confirming = false;
    this._host.rebuild();
    return done;
  }

  restore(): Promise<boolean> {
    return this._run('restore');
  }

  private async _run(action: 'delete' | 'restore'): Promise<boolean> {
    const store = this._host.db;
    if (!store || this._host.busy) return false;
    this.writing = true;
    this._host.rebuild();
    try {
      const done = await writeUserDeletion(store, this._id, action);
      await this._host.reload();
      return done;
    } catch (error) {
      console.log(`Error reloading the user: ${String(error)}`);
      return false;
    } finally {
      this.writing = false;
      this._host.rebuild();
    }
  }
}
