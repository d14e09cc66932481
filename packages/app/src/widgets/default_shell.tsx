/*
 * Binds the shell to the app's own pages and account. Each account call looks up its service at
 * the moment it is made, so currentUserId follows a change of sign-in.
 */
import { getDatabase, getPendingWriteCount } from '@fleet/sdk';
import { appPages } from '../pages/app_pages';
import { defaultBackendApp } from '../services/database_firestore/backend_app';
import { AuthController } from '../services/auth_controller';
import { DatabaseHelper } from '../services/database_local/database_helper';
import { getThisUser } from '../services/database_local/users_table';
import type { Shell, ShellAccount } from './shell_services';

const account: ShellAccount = {
  currentUserId: () => AuthController.instance.auth.currentUser?.uid ?? null,
  readUserDocument: (uid) => AuthController.instance.auth.readUserDocument(uid),
  // The name inside refers to the imported function, not to this method. A missing result is
  // passed on as it is; otherwise the map's values become an array.
  async getThisUser() {
    const users = await getThisUser(await DatabaseHelper.instance.database);
    return users && [...users.values()];
  },
  logOut: () => AuthController.instance.logOut(),
  pendingWrites: () => getPendingWriteCount(getDatabase(defaultBackendApp())),
};

const shell: Shell = { pages: appPages, account };

/** The app's own pages and signed-in account. */
export function defaultShell(): Shell {
  return shell;
}
