/*
 * Binds the account operations to one store, mailer, hasher and clock and returns them as a single
 * object. Registration and reset requests pass a limiter before their work starts, while sign-in
 * applies its own rules inside its transaction. Sign-in and refresh both end in `sessionOf`, and
 * `authenticate` reads the documents again on each call instead of relying on what a session said
 * earlier. Two pieces of state live in the closure: the decoy hash for unknown names and the set
 * of reset work still running, which `settled` drains.
 */
import { randomBytes } from 'node:crypto';
import type { AuthUser, ResetTokenState } from '@fleet/protocol';
import type { Mailer } from '../mail/mailer.js';
import type { Authenticate } from '../rules/types.js';
import type { DocumentStore } from '../store/types.js';
import { callerFromUser } from './caller.js';
import { textOf } from './fields.js';
import type { Clock } from './limiter.js';
import { argon2Hasher, type PasswordHasher } from './password.js';
import { accountPath, userPath } from './records.js';
import { createAccount, existingCompany } from './registration.js';
import { checkReset, completeReset, requestReset } from './reset.js';
import { resolveAccessToken, revokeSession, rotateRefreshToken } from './sessions.js';
import { ACCOUNT_LIMITS, limitRequest, type AccountLimits } from './request_limits.js';
import { signIn, type SignedIn } from './signin.js';
import { sweepExpired } from './sweep.js';

export interface AccountsOptions {
  readonly store: DocumentStore;
  readonly mailer: Mailer;
  /** Where users reach the server, for the links in mails. */
  readonly baseUrl: () => string;
  readonly hasher?: PasswordHasher;
  readonly clock?: Clock;
  /** The limits of sign-in, sign-up and reset requests; the production ones by default. */
  readonly limits?: Partial<AccountLimits>;
  /** Reports failures that have no caller to answer (a mail that could not be sent). */
  readonly logError?: (message: string, error: unknown) => void;
}

export interface Registration {
  readonly email: string;
  readonly password: string;
  readonly username: string;
  readonly name: string;
  readonly firstname: string;
  readonly company: string;
}

/**
 * `approved` and `deleted` describe the moment of sign-in or refresh; `authenticate` works them
 * out again for later requests. `expiresIn` is in seconds, so 900 for a 15-minute access token.
 */
export interface Session {
  readonly user: AuthUser;
  readonly approved: boolean;
  readonly deleted: boolean;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
}

/** The accounts of one server: registration, sessions, password resets and caller lookup. */
export interface Accounts {
  /** `address` is the client's, for the limits; internal callers have none. */
  register(registration: Registration, address?: string): Promise<AuthUser>;
  /**
   * The address is required here, unlike in `register`, because the attempt counters are keyed by
   * it.
   */
  signIn(identifier: string, password: string, address: string): Promise<Session>;
  /**
   * Uses up the given token: the client must switch to the returned pair, since presenting the old
   * token again revokes the whole session.
   */
  refresh(refreshToken: string): Promise<Session>;
  /**
   * Either token is enough, as both lead to the same family. Unknown or missing tokens resolve
   * without an error.
   */
  signOut(tokens: { refreshToken?: string | null; accessToken?: string | null }): Promise<void>;
  requestReset(email: string, address?: string): Promise<void>;
  checkReset(token: string): Promise<ResetTokenState>;
  completeReset(token: string, password: string): Promise<void>;
  /** The caller an access token stands for, from the server's own copy of its users document. */
  readonly authenticate: Authenticate;
  /** Deletes expired tokens and ended sessions. */
  sweep(): Promise<number>;
  /** Resolves once the mails started so far are sent (or failed). */
  settled(): Promise<void>;
}

/**
 * Copies field by field so that the caller's other properties, such as role and company, stay out
 * of the answer.
 */
function sessionOf(signedIn: Pick<SignedIn, 'user' | 'caller' | 'tokens'>): Session {
  const { user, caller, tokens } = signedIn;
  return {
    user,
    approved: caller.approved,
    deleted: caller.deleted,
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    expiresIn: tokens.expiresIn,
  };
}

/**
 * Starts hashing the decoy as soon as it is called, without waiting for it; a failure there is
 * logged and does not stop the creation.
 */
export function createAccounts(options: AccountsOptions): Accounts {
  const { store, mailer } = options;
  const hasher = options.hasher ?? argon2Hasher;
  const clock = options.clock ?? Date.now;
  const logError = options.logError ?? ((message: string, error: unknown) => console.error(message, error));
  // The merge is shallow: passing `signIn` replaces its pair, address and account rules together,
  // so an override must bring all three.
  const limits: AccountLimits = { ...ACCOUNT_LIMITS, ...options.limits };
  let decoy: Promise<string> | null = null;
  // Caches the promise, not the finished string, so calls that overlap share one hashing run.
  const decoyHash = () =>
    (decoy ??= hasher.hash(randomBytes(32).toString('base64url')).catch((error: unknown) => {
      // Forgets a failed attempt so the next call hashes again; a cached rejection would fail
      // every later sign-in with an unknown name.
      decoy = null;
      throw error;
    }));
  // Made now, so not even the first unknown name takes longer to refuse than a known one.
  decoyHash().catch((error: unknown) => logError('Preparing sign-in checks failed:', error));
  const pending = new Set<Promise<void>>();
  const track = (work: Promise<void>) => {
    // The callback can name `settled` because it runs after the assignment and after the promise
    // has joined the set. Catching first means a failed reset is logged and does not make the wait
    // in `settled()` reject.
    const settled = work.catch((error: unknown) => logError('Password reset failed:', error)).finally(() => pending.delete(settled));
    pending.add(settled);
  };
  const resetDeps = {
    store,
    hasher,
    clock,
    mailer,
    baseUrl: options.baseUrl,
    onMailError: (to: string, error: unknown) => logError(`Mail to ${to} could not be sent:`, error instanceof Error ? error.message : error),
  };

  // Reads the account and users documents after a rotation, so an approval given since sign-in
  // shows up at the next refresh. A missing users document reaches `callerFromUser` as null.
  async function sessionFor(uid: string, tokens: SignedIn['tokens']): Promise<Session> {
    const account = await store.get(accountPath(uid));
    const email = textOf(account?.fields, 'email') ?? '';
    const user = (await store.get(userPath(uid)))?.fields ?? null;
    return sessionOf({ user: { uid, email }, caller: callerFromUser(uid, email, user), tokens });
  }

  return {
    register: async (r, address) => {
      // The result is not used, so a refusal has to arrive as a rejection, which stops the call
      // before an account is created. The `register` and `requestReset` limits are counted under
      // separate names.
      await limitRequest({ store, clock }, 'registration', limits.registration, r.email, address);
      // Role and approval are fixed here and not taken from the registration, so a client cannot
      // choose them.
      return createAccount(
        { store, hasher, clock },
        {
          email: r.email,
          password: r.password,
          username: r.username,
          name: r.name,
          firstname: r.firstname,
          role: 'user',
          approved: false,
          company: existingCompany(r.company),
        },
      );
    },
    async signIn(identifier, password, address) {
      return sessionOf(await signIn({ store, hasher, clock, rules: limits.signIn, decoyHash }, identifier, password, address));
    },
    async refresh(refreshToken) {
      // Throws for an unusable token, so `sessionFor` runs only after a successful swap.
      const tokens = await rotateRefreshToken(store, refreshToken, clock());
      return sessionFor(tokens.uid, tokens);
    },
    signOut: (tokens) => revokeSession(store, tokens, clock()),
    async requestReset(email, address) {
      await limitRequest({ store, clock }, 'reset', limits.reset, email, address);
      // Work handed to `track` is not awaited by this call; `settled` is what waits for it.
      return requestReset(resetDeps, email, track);
    },
    checkReset: (token) => checkReset(resetDeps, token),
    completeReset: (token, password) => completeReset(resetDeps, token, password),
    // Answers null for a missing token, one that does not resolve, and an account without an
    // e-mail address. Role and approval come from the users document as it is now, so a change
    // applies from the next call.
    async authenticate(token) {
      if (token === null) return null;
      const session = await resolveAccessToken(store, token, clock());
      if (session === null) return null;
      const { uid } = session;
      const email = textOf((await store.get(accountPath(uid)))?.fields, 'email');
      if (email === null) return null;
      const user = (await store.get(userPath(uid)))?.fields ?? null;
      // Names the four documents the answer rests on: token, family, account and user. A change to
      // one of them can make the caller outdated before `expiresAt`.
      const dependsOn = [...session.paths, accountPath(uid), userPath(uid)];
      return { ...callerFromUser(uid, email, user), session: { expiresAt: session.expiresAt, dependsOn } };
    },
    sweep: () => sweepExpired(store, clock()),
    async settled() {
      // Waits for a copy of the set and then looks again, because more work may have been tracked
      // in the meantime.
      while (pending.size > 0) await Promise.all([...pending]);
    },
  };
}
