import {
  AUTH_ROUTES,
  type OkResponse,
  type RegisterProfile,
  type RegisterResponse,
  type SessionResponse,
} from '@fleet/protocol';
import { authState, type Auth } from './auth.js';
import type { User } from './session.js';
import { postAuth } from './transport.js';

/** The outcome of a sign-in. */
export interface SignInResult {
  readonly user: User;
  /** The account may use the app: approved, or a superadmin. */
  readonly approved: boolean;
  /** The account's users document is soft-deleted. */
  readonly deleted: boolean;
}

/**
 * Signs in with an e-mail address (an identifier holding "@") or a user name, and a password.
 * An account that is not approved (or soft-deleted) is signed in too, reported by the flags: it
 * may read its own users document and nothing else, so the app can say why it turns it away.
 * @throws AuthError `not-found` (reason `unknown-username`), `unauthenticated`
 * (`wrong-credentials`), `resource-exhausted` (`too-many-attempts`, with `retryAfter`).
 */
export async function signIn(auth: Auth, identifier: string, password: string): Promise<SignInResult> {
  const state = authState(auth);
  await state.ready;
  const answer = await postAuth<SessionResponse>(auth.app, AUTH_ROUTES.signIn, { identifier, password });
  const user = await state.signedIn(answer);
  return { user, approved: answer.approved, deleted: answer.deleted };
}

export interface Registration {
  readonly email: string;
  readonly password: string;
  readonly profile: RegisterProfile;
}

/**
 * Creates an account and its users document (role "user", not approved) in one step. Nobody is
 * signed in by it: the account waits for approval.
 * @throws AuthError `invalid-argument` (reasons `invalid-email`, `weak-password`,
 * `missing-username`, `unknown-company`), `already-exists` (`username-taken`, `email-taken`).
 */
export async function register(auth: Auth, registration: Registration): Promise<User> {
  const answer = await postAuth<RegisterResponse>(auth.app, AUTH_ROUTES.register, registration);
  return Object.freeze({ uid: answer.user.uid, email: answer.user.email });
}

/** Signs out here and ends the session on the server (when it can be reached). */
export async function signOut(auth: Auth): Promise<void> {
  await authState(auth).signOut();
}

/**
 * Asks for a password-reset mail. The answer is the same whether or not an account has the
 * address, so it tells nothing about who has an account.
 */
export async function sendPasswordResetEmail(auth: Auth, email: string): Promise<void> {
  await postAuth<OkResponse>(auth.app, AUTH_ROUTES.resetRequest, { email });
}

/**
 * Calls `callback` with the signed-in account once the saved session is known, then after every
 * sign-in and sign-out (not when tokens renew). Gives the unsubscribe.
 */
export function onAuthStateChanged(auth: Auth, callback: (user: User | null) => void): () => void {
  return authState(auth).onUserChange(callback);
}
