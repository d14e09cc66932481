import { randomBytes } from 'node:crypto';
import { isEmailAddress, isValidPassword, newDocumentId, parseDocPath, PASSWORD_MAX_LENGTH, PASSWORD_RULE_MESSAGE, type AuthUser, type Value } from '@fleet/protocol';
import type { DocumentStore, StoreTransaction } from '../store/types.js';
import { AccountError } from './errors.js';
import { bool, millis, text } from './fields.js';
import type { Clock } from './limiter.js';
import { localIsoText } from './local_time.js';
import type { PasswordHasher } from './password.js';
import { accountPath, emailIndexPath, emailKey, userPath } from './records.js';

export interface NewAccount {
  readonly email: string;
  readonly password: string;
  readonly username: string;
  /** Written when given (registration always gives them, empty or not). */
  readonly name?: string;
  readonly firstname?: string;
  readonly role: string;
  readonly approved: boolean;
  /**
   * Gives the id of the user's company inside the registration's transaction, writing the
   * company first when it has to; throws an `AccountError` to refuse.
   */
  readonly company: (tx: StoreTransaction) => string;
}

export interface RegistrationDeps {
  readonly store: DocumentStore;
  readonly hasher: PasswordHasher;
  readonly clock: Clock;
}

/** Refuses an address the mail could not be sent to. */
export function checkEmail(email: string): void {
  if (!isEmailAddress(email)) {
    throw new AccountError('invalid-argument', 'invalid-email', 'The e-mail address is badly formatted.');
  }
}

/** Refuses a password that breaks the sign-up page's rule. */
export function checkPassword(password: string): void {
  if (password.length > PASSWORD_MAX_LENGTH || !isValidPassword(password)) {
    throw new AccountError('invalid-argument', 'weak-password', PASSWORD_RULE_MESSAGE);
  }
}

function usernameTaken(tx: StoreTransaction, username: string): boolean {
  return tx.query({ collection: 'users', where: [{ field: 'username', op: '==', value: text(username) }], orderBy: [], limit: 1 }).length > 0;
}

function freshUid(tx: StoreTransaction): string {
  for (;;) {
    const uid = newDocumentId((n) => randomBytes(n));
    if (!tx.get(accountPath(uid)) && !tx.get(userPath(uid))) return uid;
  }
}

/**
 * Creates an account and its "users" document in one transaction, so neither exists without the
 * other. User names and e-mail addresses stay unique because both are checked inside it.
 */
export async function createAccount(deps: RegistrationDeps, account: NewAccount): Promise<AuthUser> {
  const email = account.email.trim();
  checkEmail(email);
  checkPassword(account.password);
  if (account.username.length === 0) {
    throw new AccountError('invalid-argument', 'missing-username', 'A user name is required.');
  }
  const passwordHash = await deps.hasher.hash(account.password);

  return deps.store.transaction((tx) => {
    if (tx.get(emailIndexPath(email))) {
      throw new AccountError('already-exists', 'email-taken', 'The email address is already in use by another account.');
    }
    if (usernameTaken(tx, account.username)) {
      throw new AccountError('already-exists', 'username-taken', 'The user name is already taken.');
    }
    const company = account.company(tx);
    const uid = freshUid(tx);
    const now = deps.clock();

    const user: Record<string, Value> = { username: text(account.username) };
    if (account.name !== undefined) user['name'] = text(account.name);
    if (account.firstname !== undefined) user['firstname'] = text(account.firstname);
    user['email'] = text(email);
    user['role'] = text(account.role);
    user['company'] = text(company);
    user['isApproved'] = bool(account.approved);
    user['apresFormation'] = bool(false);
    user['apresFormationDoc'] = text('');
    user['createdAt'] = text(localIsoText(new Date(deps.clock())));
    user['updatedAt'] = text(localIsoText(new Date(deps.clock())));

    tx.write([
      {
        op: 'create',
        path: accountPath(uid),
        fields: {
          email: text(email),
          emailKey: text(emailKey(email)),
          passwordHash: text(passwordHash),
          createdAt: millis(now),
          passwordChangedAt: millis(now),
        },
      },
      { op: 'create', path: emailIndexPath(email), fields: { uid: text(uid) } },
      { op: 'create', path: userPath(uid), fields: user },
    ]);
    return { uid, email };
  });
}

function isDocumentId(id: string): boolean {
  try {
    return parseDocPath(`companies/${id}`).length === 2;
  } catch {
    return false;
  }
}

/** The company check of self-registration: an existing company that is not soft-deleted. */
export function existingCompany(companyId: string): (tx: StoreTransaction) => string {
  return (tx) => {
    const doc = isDocumentId(companyId) ? tx.get(`companies/${companyId}`) : null;
    const deletedAt = doc?.fields['deletedAt'];
    if (!doc || (deletedAt !== undefined && deletedAt.kind !== 'null')) {
      throw new AccountError('invalid-argument', 'unknown-company', 'No such company.');
    }
    return companyId;
  };
}
