import type { AuthUser } from '@fleet/protocol';
import type { Caller } from '../rules/types.js';
import type { DocumentStore, StoreTransaction } from '../store/types.js';
import { callerFromUser } from './caller.js';
import { tooManyAttempts, wrongCredentials } from './errors.js';
import { text, textOf } from './fields.js';
import { Limits, type Clock, type LimitRule, type SlowdownRule } from './limiter.js';
import type { PasswordHasher } from './password.js';
import { accountPath, emailIndexPath, emailKey, userPath } from './records.js';
import { startSession, type IssuedTokens } from './sessions.js';

/** Failed sign-ins one client address may make on one account before that pair is refused. */
export const PAIR_LIMIT: LimitRule = { attempts: 20, windowMs: 15 * 60 * 1000 };
/** Failed sign-ins one client address may make in the window, whatever the accounts. */
export const ADDRESS_LIMIT: LimitRule = { attempts: 100, windowMs: 15 * 60 * 1000 };
/**
 * Failed sign-ins on one account from addresses it never signed in from: beyond the free ones,
 * each waits longer. The owner is slowed down, never locked out, and from an address it signed in
 * from before it is not slowed at all.
 */
export const ACCOUNT_SLOWDOWN: SlowdownRule = { freeAttempts: 40, windowMs: 15 * 60 * 1000, firstDelayMs: 1000, maxDelayMs: 60_000 };
/** How long an address an account signed in from counts as the owner's. */
export const KNOWN_ADDRESS_MS = 90 * 24 * 60 * 60 * 1000;

export interface SignInRules {
  readonly pair: LimitRule;
  readonly address: LimitRule;
  readonly account: SlowdownRule;
}

export const SIGN_IN_RULES: SignInRules = { pair: PAIR_LIMIT, address: ADDRESS_LIMIT, account: ACCOUNT_SLOWDOWN };

export interface SignInDeps {
  readonly store: DocumentStore;
  readonly hasher: PasswordHasher;
  readonly clock: Clock;
  readonly rules: SignInRules;
  /** A hash no password matches, checked for unknown names so they take as long as known ones. */
  readonly decoyHash: () => Promise<string>;
}

export interface SignedIn {
  readonly user: AuthUser;
  readonly caller: Caller;
  readonly tokens: IssuedTokens;
}

/** The uid an identifier names: an e-mail address when it holds "@", else an exact user name. */
function resolveIdentifier(tx: StoreTransaction, identifier: string): string | null {
  if (identifier.includes('@')) return textOf(tx.get(emailIndexPath(identifier))?.fields, 'uid');
  const [doc] = tx.query({
    collection: 'users',
    where: [{ field: 'username', op: '==', value: text(identifier) }],
    orderBy: [],
    limit: 1,
  });
  return doc ? doc.path.slice(doc.path.indexOf('/') + 1) : null;
}

interface Admission {
  readonly uid: string | null;
  readonly passwordHash: string | null;
  readonly email: string | null;
  readonly keys: readonly string[];
  readonly stamp: number;
}

function keysOf(uid: string | null, identifier: string, address: string) {
  const account = uid !== null ? `uid:${uid}` : identifier.includes('@') ? `email:${emailKey(identifier)}` : `name:${identifier}`;
  return { account: `signin:${account}`, pair: `signin:${account}|${address}`, address: `signin-address:${address}` };
}

/**
 * Counts the attempt against the address, the account and the pair of both before the password
 * is checked, or refuses it. Unknown names take the same way as known ones, so neither the answer
 * nor its timing tells whether a name exists.
 */
function admit(tx: StoreTransaction, rules: SignInRules, identifier: string, address: string, now: number): Admission | number {
  const uid = resolveIdentifier(tx, identifier);
  const keys = keysOf(uid, identifier, address);
  const limits = new Limits(tx, now);
  const wait = Math.max(
    limits.waitFor(keys.address, rules.address),
    limits.waitFor(keys.pair, rules.pair),
    limits.known(keys.pair) ? 0 : limits.delayFor(keys.account, rules.account),
  );
  if (wait > 0) return wait;
  const all = [keys.address, keys.pair, keys.account];
  for (const key of all) limits.take(key);
  tx.write(limits.writes(rules.account.windowMs));
  const account = uid === null ? null : tx.get(accountPath(uid));
  return { uid, passwordHash: textOf(account?.fields, 'passwordHash'), email: textOf(account?.fields, 'email'), keys: all, stamp: now };
}

/**
 * Checks a password and starts a session. A success gives back the attempt it was counted as and
 * marks the address as one the account signs in from.
 */
export async function signIn(deps: SignInDeps, identifier: string, password: string, address: string): Promise<SignedIn> {
  const admission = await deps.store.transaction((tx) => admit(tx, deps.rules, identifier, address, deps.clock()));
  if (typeof admission === 'number') throw tooManyAttempts(admission);
  const { uid, passwordHash, email } = admission;
  const matches = await deps.hasher.verify(passwordHash ?? (await deps.decoyHash()), password);
  if (!matches || uid === null || passwordHash === null || email === null) throw wrongCredentials();

  const tokens = await deps.store.transaction((tx) => {
    const now = deps.clock();
    const limits = new Limits(tx, now);
    for (const key of admission.keys) limits.giveBack(key, admission.stamp);
    limits.markKnown(keysOf(uid, identifier, address).pair, KNOWN_ADDRESS_MS);
    tx.write(limits.writes(deps.rules.account.windowMs));
    return startSession(tx, uid, now);
  });
  const user = (await deps.store.get(userPath(uid)))?.fields ?? null;
  return { user: { uid, email }, caller: callerFromUser(uid, email, user), tokens };
}
