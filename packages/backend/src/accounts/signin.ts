import type { AuthUser } from '@fleet/protocol';
import type { Caller } from '../rules/types.js';
import type { DocumentStore } from '../store/types.js';
import { callerFromUser } from './caller.js';
import { AccountError, tooManyAttempts, wrongCredentials } from './errors.js';
import { text, textOf } from './fields.js';
import type { AttemptLimiter, Clock } from './limiter.js';
import type { PasswordHasher } from './password.js';
import { accountPath, emailIndexPath, emailKey, userPath } from './records.js';
import { startSession, type IssuedTokens } from './sessions.js';

/** Failed sign-ins one account may see in the window before it is refused. */
export const ACCOUNT_LIMIT = { attempts: 20, windowMs: 15 * 60 * 1000 } as const;
/** Failed sign-ins one client address may make in the window, whatever the accounts. */
export const ADDRESS_LIMIT = { attempts: 100, windowMs: 15 * 60 * 1000 } as const;

export interface SignInDeps {
  readonly store: DocumentStore;
  readonly hasher: PasswordHasher;
  readonly clock: Clock;
  readonly accountLimiter: AttemptLimiter;
  readonly addressLimiter: AttemptLimiter;
  /** A hash no password matches, checked for unknown addresses so they take as long as known ones. */
  readonly decoyHash: () => Promise<string>;
}

export interface SignedIn {
  readonly user: AuthUser;
  readonly caller: Caller;
  readonly tokens: IssuedTokens;
}

/** The uid an identifier names: an e-mail address when it holds "@", else an exact user name. */
async function resolveIdentifier(store: DocumentStore, identifier: string): Promise<string | null> {
  if (identifier.includes('@')) {
    return textOf((await store.get(emailIndexPath(identifier)))?.fields, 'uid');
  }
  const [doc] = await store.query({
    collection: 'users',
    where: [{ field: 'username', op: '==', value: text(identifier) }],
    orderBy: [],
    limit: 1,
  });
  return doc ? doc.path.slice(doc.path.indexOf('/') + 1) : null;
}

/**
 * Checks a password and starts a session. Every attempt takes a slot from the account's and the
 * address's limits before the password is checked; only a success gives them back.
 */
export async function signIn(deps: SignInDeps, identifier: string, password: string, address: string): Promise<SignedIn> {
  const addressWait = deps.addressLimiter.waitFor(address);
  if (addressWait > 0) throw tooManyAttempts(addressWait);

  const uid = await resolveIdentifier(deps.store, identifier);
  if (uid === null && !identifier.includes('@')) {
    deps.addressLimiter.record(address);
    throw new AccountError('not-found', 'unknown-username', 'No account has this user name.');
  }

  const accountSlot = deps.accountLimiter.admit(uid === null ? `email:${emailKey(identifier)}` : `uid:${uid}`);
  if (!accountSlot.allowed) throw tooManyAttempts(accountSlot.retryAfter);
  const addressSlot = deps.addressLimiter.admit(address);
  if (!addressSlot.allowed) {
    accountSlot.release();
    throw tooManyAttempts(addressSlot.retryAfter);
  }

  const account = uid === null ? null : await deps.store.get(accountPath(uid));
  const storedHash = textOf(account?.fields, 'passwordHash');
  const email = textOf(account?.fields, 'email');
  const matches = await deps.hasher.verify(storedHash ?? (await deps.decoyHash()), password);
  if (!matches || uid === null || storedHash === null || email === null) throw wrongCredentials();

  accountSlot.release();
  addressSlot.release();
  const tokens = await deps.store.transaction((tx) => startSession(tx, uid, deps.clock()));
  const user = (await deps.store.get(userPath(uid)))?.fields ?? null;
  return { user: { uid, email }, caller: callerFromUser(uid, email, user), tokens };
}
