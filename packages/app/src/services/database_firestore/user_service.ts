import { getAuth, getDatabase, type FleetApp } from '@fleet/sdk';
import { MY_USER_OPTIONAL_KEYS, MyUser } from '../../models/user/my_user';
import { defaultBackendApp } from './backend_app';
import { missingDocument, RecordCollection, type Equality, type RecordCodec } from './record_collection';

const userCodec: RecordCodec<MyUser> = { decode: MyUser.fromJson, encode: (user) => user.toJson() };

/**
 * The "users" collection. Holds the uid of the user signed in when the service was built, taken
 * once: a later sign-in or sign-out does not change it.
 */
export class UserService {
  /** Uid of the user signed in at construction; undefined when nobody was. */
  readonly userId: string | undefined;
  private readonly _userRef: RecordCollection<MyUser>;

  /** @param app the backend connection; the app-wide one when left out. */
  constructor(app: FleetApp = defaultBackendApp()) {
    this._userRef = new RecordCollection(getDatabase(app), 'users', userCodec);
    this.userId = getAuth(app).currentUser?.uid ?? undefined;
  }

  /** The user of document users/<id>; a missing document is a failure. */
  getUserData(id: string): Promise<MyUser> {
    return this._userRef.readOne(id);
  }

  /** The user whose uid this service holds; fails when it holds none or the document is missing. */
  async getCurrentUserData(): Promise<MyUser> {
    if (this.userId === undefined) throw missingDocument('users/(nobody signed in)');
    return this._userRef.readOne(this.userId);
  }

  /**
   * Every user the server shows whole, in no defined order. Never fails: a failed fetch is printed
   * and gives none; a document that is no user record (the chat directory's masked copy of
   * another user, which the server shows to every approved caller) is printed and left out.
   */
  getAllUsersData(): Promise<Map<string, MyUser>> {
    return this._readUsers([]);
  }

  /**
   * The users of one company, in no defined order. The server shows an admin other companies'
   * users only as masked copies; asking for the company's own users gets whole documents. Never
   * fails, like {@link getAllUsersData}.
   */
  getCompanyUsersData(companyId: string): Promise<Map<string, MyUser>> {
    return this._readUsers([['company', companyId]]);
  }

  /**
   * Writes the user as the whole record of users/<id>: its keys, and the removal of every optional
   * key it leaves out, so a value cleared on the edit page is cleared in the document too. Keys
   * that are no field of the record, such as `isApproved`, keep their stored values.
   */
  updateUser(id: string, user: MyUser): Promise<void> {
    return this._userRef.update(id, user, MY_USER_OPTIONAL_KEYS);
  }

  private async _readUsers(conditions: readonly Equality[]): Promise<Map<string, MyUser>> {
    const users = new Map<string, MyUser>();
    const report = (error: unknown) => console.error(`Error retrieving Users list: ${String(error)}`);
    try {
      this._userRef.decodeEach(await this._userRef.fetchAll(conditions), users, report);
    } catch (error) {
      report(error);
    }
    return users;
  }
}
