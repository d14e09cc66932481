import type { AuthUser, ValueMap } from '@fleet/protocol';
import { roleOf, textField } from '../rules/common.js';
import type { Caller } from '../rules/types.js';
import type { DocumentStore } from '../store/types.js';
import { AccountError } from './errors.js';
import { text, textOf } from './fields.js';
import type { Clock } from './limiter.js';
import { localIsoText } from './local_time.js';
import { accountPath, emailIndexPath, emailKey, userPath } from './records.js';
import { checkEmail } from './registration.js';

export interface EmailChangeDeps {
  readonly store: DocumentStore;
  readonly clock: Clock;
}

/** Missing and not allowed answer alike, so a caller learns nothing of accounts it may not change. */
function noSuchAccount(): AccountError {
  return new AccountError('not-found', 'bad-request', 'No such account.');
}

/** A superadmin changes any account; an admin those of its company's users who are not superadmins. */
function mayChange(caller: Caller, user: ValueMap): boolean {
  if (!caller.approved || caller.deleted) return false;
  if (caller.role === 'superadmin') return true;
  return caller.role === 'admin' && caller.company !== null && textField(user, 'company') === caller.company && roleOf(user) !== 'superadmin';
}

/**
 * Changes the sign-in address of account `uid` and the `email` of its users document in one
 * transaction, so neither holds an address the other does not. Addresses stay unique: the index
 * of the old one goes, the new one's is created, and an address another account holds is refused.
 */
export async function changeEmail(deps: EmailChangeDeps, caller: Caller, uid: string, email: string): Promise<AuthUser> {
  const address = email.trim();
  checkEmail(address);
  return deps.store.transaction((tx) => {
    const account = tx.get(accountPath(uid));
    const user = tx.get(userPath(uid));
    const previous = textOf(account?.fields, 'email');
    if (!account || !user || previous === null || !mayChange(caller, user.fields)) throw noSuchAccount();

    const moved = emailKey(previous) !== emailKey(address);
    if (moved && tx.get(emailIndexPath(address))) {
      throw new AccountError('already-exists', 'email-taken', 'The email address is already in use by another account.');
    }
    tx.write([
      ...(moved
        ? [
            { op: 'delete', path: emailIndexPath(previous) } as const,
            { op: 'create', path: emailIndexPath(address), fields: { uid: text(uid) } } as const,
          ]
        : []),
      { op: 'update', path: accountPath(uid), fields: { email: text(address), emailKey: text(emailKey(address)) } },
      { op: 'update', path: userPath(uid), fields: { email: text(address), updatedAt: text(localIsoText(new Date(deps.clock()))) } },
    ]);
    return { uid, email: address };
  });
}
