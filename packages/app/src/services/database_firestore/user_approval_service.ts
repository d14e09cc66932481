import { collection, doc, getDatabase, getDoc, isFleetError, onSnapshot, query, updateDoc, where, type Database, type FleetApp } from '@fleet/sdk';
import { MyUser } from '../../models/user/my_user';
import { defaultBackendApp } from './backend_app';
import { toDocumentMap } from './typed_document';

/** An account waiting for approval: its users document's id and record. */
export interface PendingAccount {
  readonly id: string;
  readonly user: MyUser;
}

/** What the approval write found. */
export type ApprovalResult = 'written' | 'missing';

/**
 * The approval flags of "users": the live list of the accounts whose `isApproved` is false, and
 * the one write that changes the flag.
 */
export class UserApprovalService {
  private readonly _db: Database;

  /** @param app the backend connection; the app-wide one when left out. */
  constructor(app: FleetApp = defaultBackendApp()) {
    this._db = getDatabase(app);
  }

  /**
   * Listens to the accounts waiting for approval, in the order of the answer. A document that is
   * no user record is printed and left out, so one bad document does not hide the others.
   * @returns the function that stops listening.
   */
  listenPending(onNext: (accounts: PendingAccount[]) => void, onError: (error: unknown) => void): () => void {
    const pending = query(collection(this._db, 'users'), where('isApproved', '==', false));
    return onSnapshot(
      pending,
      (snapshot) => {
        const accounts: PendingAccount[] = [];
        for (const d of snapshot.docs) {
          try {
            accounts.push({ id: d.id, user: MyUser.fromJson(toDocumentMap(d.typedData() ?? {})) });
          } catch (error) {
            console.error(`Skipping users/${d.id}, which is no user record: ${String(error)}`);
          }
        }
        onNext(accounts);
      },
      onError,
    );
  }

  /**
   * Writes `isApproved` alone into users/<id>, once the document is known to be there; the write
   * itself fails on a missing document too, so an account deleted since it was listed is never
   * brought back by it.
   * @returns "missing" when there is no such document.
   * @throws any other failure.
   */
  async setApproved(id: string, approved: boolean): Promise<ApprovalResult> {
    const account = doc(this._db, 'users', id);
    try {
      if (!(await getDoc(account)).exists()) return 'missing';
      await updateDoc(account, { isApproved: approved });
      return 'written';
    } catch (error) {
      if (isFleetError(error) && error.code === 'not-found') return 'missing';
      throw error;
    }
  }
}
