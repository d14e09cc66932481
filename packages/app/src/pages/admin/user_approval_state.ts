import { showSnackbar, STANDARD_COLORS } from '../../platform/snackbar';
import type { PendingAccount } from '../../services/database_firestore/user_approval_service';
import { PageState } from '../page_state';
import type { ApprovalPort } from './admin_services';

/** Which confirmation is open, for which account. */
export interface ApprovalDialog {
  readonly approve: boolean;
  readonly account: PendingAccount;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The approval page: the live list of accounts waiting for approval and the approval writes,
 * one at a time per account. The list changes only through the live query.
 */
export class UserApprovalState extends PageState {
  /** Undefined until the live query's first answer. */
  accounts: readonly PendingAccount[] | undefined;
  /** Why the live query stopped, if it did. */
  listError: unknown = undefined;
  dialog: ApprovalDialog | undefined;
  /** Ids of the accounts whose write is under way. */
  readonly busy = new Set<string>();
  private readonly _service: ApprovalPort;
  private _stop: (() => void) | undefined;

  constructor(service: ApprovalPort) {
    super();
    this._service = service;
  }

  /** Starts the live query. */
  start(): void {
    this._stop = this._service.listenPending(
      (accounts) => {
        this.accounts = accounts;
        this.listError = undefined;
        this.rebuild();
      },
      (error) => {
        console.error(`Error listening to the accounts waiting for approval: ${String(error)}`);
        this.listError = error;
        this.rebuild();
      },
    );
  }

  override dispose(): void {
    this._stop?.();
    this._stop = undefined;
    super.dispose();
  }

  ask(approve: boolean, account: PendingAccount): void {
    this.dialog = { approve, account };
    this.rebuild();
  }

  closeDialog(): void {
    this.dialog = undefined;
    this.rebuild();
  }

  /** "Yes" in the dialog: closes it, then writes the flag, once per account at a time. */
  async confirm(): Promise<void> {
    const dialog = this.dialog;
    this.closeDialog();
    if (!dialog || this.busy.has(dialog.account.id)) return;
    this.busy.add(dialog.account.id);
    this.rebuild();
    try {
      await this._write(dialog.approve, dialog.account);
    } finally {
      this.busy.delete(dialog.account.id);
      this.rebuild();
    }
  }

  private async _write(approve: boolean, { id, user }: PendingAccount): Promise<void> {
    try {
      if ((await this._service.setApproved(id, approve)) === 'missing') {
        showSnackbar({ title: 'Error', message: 'User not found.', backgroundColor: STANDARD_COLORS.red });
      } else if (approve) {
        showSnackbar({ title: 'Approved user', message: `The user ${user.username} has been approved.`, backgroundColor: STANDARD_COLORS.green });
      } else {
        showSnackbar({ title: 'Disapproved user', message: `User ${user.username} has been disapproved.`, backgroundColor: STANDARD_COLORS.red });
      }
    } catch (error) {
      const title = approve ? 'Error while approving' : 'Error while disapproving';
      showSnackbar({ title, message: errorText(error), backgroundColor: STANDARD_COLORS.red });
    }
  }
}
