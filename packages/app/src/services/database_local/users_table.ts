/** The cached "users" tables: all users, their user names and the signed-in user. */
import { DateTime } from '../../models/date_time';
import { MyUser } from '../../models/user/my_user';
import type { LocalDataStore, TableKey } from './local_data_store';
import { fetchUsers } from './sync_reads';
import { cachedTable, nothingIfEmpty, SUPERADMIN, visibleTo } from './table_read';
import { tableService } from './table_services';
import { writeThenClear } from './table_write';

const USER_KEYS: readonly TableKey[] = ['users', 'usersNames', 'currentUser'];

/**
 * Every user the role may see, in the order of the fetched table (unsorted); nothing when none.
 * `role` only decides whether soft-deleted users stay in the result.
 */
export async function getAllUsers(store: LocalDataStore, role: string): Promise<Map<string, MyUser> | undefined> {
  const users = await cachedTable(store, 'users', () => fetchUsersOfSignedIn(store));
  return nothingIfEmpty(visibleTo(users, role));
}

/**
 * The users table as the signed-in user's own role reads it, as the synchronisation does: the
 * server shows an admin or a user other users only as masked directory copies, so reading the
 * whole collection would give them a table of what they happen to see whole. Without the user's
 * record (printed by the read), the whole collection, of which only whole users are kept.
 */
async function fetchUsersOfSignedIn(store: LocalDataStore): Promise<Map<string, MyUser>> {
  const [own] = (await getThisUser(store)) ?? [];
  if (own === undefined) return tableService('users').getAllUsersData();
  const [uid, user] = own;
  return fetchUsers(tableService('users'), user, uid);
}

/**
 * User id to user name. The stored map is built once, from the users the first caller's role
 * could see; "superadmin" gets that stored map itself, any other role only the names of users that
 * the cached users table does not list as soft-deleted.
 */
export async function getAllUsersNames(store: LocalDataStore, role: string): Promise<ReadonlyMap<string, string> | undefined> {
  let names = store.getTable('usersNames');
  if (names === undefined) {
    const ticket = store.beginFetch('usersNames');
    const users = await getAllUsers(store, role);
    if (users === undefined) return undefined;
    names = new Map([...users].map(([id, user]) => [id, user.username]));
    store.storeFetched(ticket, names);
  }
  if (role === SUPERADMIN) return names;
  const users = store.getTable('users');
  return nothingIfEmpty(
    new Map([...names].filter(([id]) => {
      const user = users?.get(id);
      return user === undefined || user.deletedAt === undefined;
    })),
  );
}

/**
 * The signed-in user as a one-entry map from its id, or nothing when nobody is signed in (no
 * request is made then) or its document cannot be read (printed).
 */
export async function getThisUser(store: LocalDataStore): Promise<ReadonlyMap<string, MyUser> | undefined> {
  try {
    const uid = tableService('signedInUid')();
    if (uid === undefined) return undefined;
    const cached = store.getTable('currentUser');
    if (cached?.has(uid)) return cached;
    const ticket = store.beginFetch('currentUser');
    const current = new Map([[uid, await tableService('users').getUserData(uid)]]);
    store.storeFetched(ticket, current);
    return current;
  } catch (error) {
    console.error(`Error while fetching current user: ${String(error)}`);
    return undefined;
  }
}

/**
 * One user, soft-deleted or not: from the cached users table, else read and added to that table
 * when one is cached (a lone record must not pass for the whole collection later). Nothing when
 * it cannot be read (printed).
 */
export async function getOneUserWithID(store: LocalDataStore, id: string): Promise<MyUser | undefined> {
  try {
    const cached = store.getTable('users')?.get(id);
    if (cached !== undefined) return cached;
    const user = await tableService('users').getUserData(id);
    const users = store.getTable('users');
    if (users !== undefined) store.setTable('users', new Map([...users, [id, user]]));
    if (id === tableService('signedInUid')()) store.setTable('currentUser', new Map([[id, user]]));
    return user;
  } catch (error) {
    console.error(`Error while fetching user ${id}: ${String(error)}`);
    return undefined;
  }
}

/** Writes the user's keys into its document; true once written and the user tables are cleared. */
export function updateUser(store: LocalDataStore, user: MyUser, id: string): Promise<boolean> {
  return writeThenClear(store, USER_KEYS, `Error while updating user ${id}: `, () => tableService('users').updateUser(id, user));
}

/** Marks the stored user deleted now (`deletedAt` and `updatedAt`); true on success. */
export function softDeleteUser(store: LocalDataStore, id: string): Promise<boolean> {
  return writeThenClear(store, USER_KEYS, `Error while soft deleting user ${id}: `, async () => {
    const users = tableService('users');
    const stored = await users.getUserData(id);
    const now = DateTime.now();
    await users.updateUser(id, stored.copyWith({ updatedAt: now, deletedAt: now }));
  });
}

/** Makes the stored user live again: `deletedAt` removed, `updatedAt` now; true on success. */
export function restoreUser(store: LocalDataStore, id: string): Promise<boolean> {
  return writeThenClear(store, USER_KEYS, `Error while restoring user ${id}: `, async () => {
    const users = tableService('users');
    const stored = await users.getUserData(id);
    await users.updateUser(id, new MyUser({ ...stored, updatedAt: DateTime.now(), deletedAt: undefined }));
  });
}
