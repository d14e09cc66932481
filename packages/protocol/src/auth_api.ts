/**
 * The accounts API. Every route takes and gives JSON (POST) and needs no sign-in; the session
 * is carried by the tokens in the bodies.
 *
 *   POST /api/auth/register        RegisterRequest       -> RegisterResponse
 *   POST /api/auth/signin          SignInRequest         -> SessionResponse
 *   POST /api/auth/refresh         RefreshRequest        -> SessionResponse  (rotates the refresh token)
 *   POST /api/auth/signout         SignOutRequest        -> OkResponse       (revokes the session)
 *   POST /api/auth/reset-request   ResetRequest          -> OkResponse       (same answer for every address)
 *   POST /api/auth/reset-check     ResetCheckRequest     -> ResetCheckResponse
 *   POST /api/auth/reset-complete  ResetCompleteRequest  -> OkResponse
 *   GET  /reset-password#token=…   the page the reset mail links to
 *
 * Errors answer with an `AuthErrorBody`: the shared error body plus a `reason` telling apart the
 * refusals a page words differently.
 */

import type { ErrorBody } from './errors.js';

export const AUTH_ROUTES = {
  register: '/api/auth/register',
  signIn: '/api/auth/signin',
  refresh: '/api/auth/refresh',
  signOut: '/api/auth/signout',
  resetRequest: '/api/auth/reset-request',
  resetCheck: '/api/auth/reset-check',
  resetComplete: '/api/auth/reset-complete',
} as const;

/** The page the reset mail links to; the token follows in the fragment, which no server sees. */
export const RESET_PAGE_PATH = '/reset-password';

/** How long a reset link stays usable, in milliseconds. */
export const RESET_TOKEN_TTL_MS = 30 * 60 * 1000;

/** The signed-in account as the client knows it. */
export interface AuthUser {
  uid: string;
  email: string;
}

/** What the sign-up page collects besides e-mail and password. */
export interface RegisterProfile {
  username: string;
  name: string;
  firstname: string;
  /** Id of the chosen "companies" document. */
  company: string;
}

export interface RegisterRequest {
  email: string;
  password: string;
  profile: RegisterProfile;
}

/**
 * The new account. Registration signs nobody in: the account waits for approval, and the
 * sign-in page is where its owner goes next.
 */
export interface RegisterResponse {
  user: AuthUser;
}

/** `identifier` is an e-mail address when it contains "@", a user name otherwise. */
export interface SignInRequest {
  identifier: string;
  password: string;
}

/**
 * A session. An account that is not approved, or soft-deleted, still receives one (so the app can
 * read its own users document and say why it refuses it); the server admits such a caller to
 * nothing else.
 */
export interface SessionResponse {
  user: AuthUser;
  /** The users document holds `isApproved` true, or the role "superadmin". */
  approved: boolean;
  /** The users document carries `deletedAt`. */
  deleted: boolean;
  /** Short-lived; sent as `Authorization: Bearer <accessToken>`. */
  accessToken: string;
  /** Seconds until the access token expires, counted from the answer. */
  expiresIn: number;
  /** Single use: each refresh answers with a new one, and a second use revokes the session. */
  refreshToken: string;
}

export interface RefreshRequest {
  refreshToken: string;
}

export interface SignOutRequest {
  refreshToken: string;
}

export interface OkResponse {
  ok: true;
}

export interface ResetRequest {
  email: string;
}

export type ResetTokenState = 'valid' | 'expired' | 'used' | 'invalid';

export interface ResetCheckRequest {
  token: string;
}

export interface ResetCheckResponse {
  state: ResetTokenState;
}

export interface ResetCompleteRequest {
  token: string;
  password: string;
}

/** Why an accounts route refused, for the pages that word each case differently. */
export type AuthErrorReason =
  | 'bad-request'
  | 'invalid-email'
  | 'weak-password'
  | 'missing-username'
  | 'username-taken'
  | 'email-taken'
  | 'unknown-company'
  | 'unknown-username'
  | 'wrong-credentials'
  | 'too-many-attempts'
  | 'session-expired'
  | 'reset-expired'
  | 'reset-used'
  | 'reset-invalid';

export interface AuthErrorBody extends ErrorBody {
  error: ErrorBody['error'] & { reason?: AuthErrorReason };
}

// No blanks or control characters, something on both sides of the "@".
// eslint-disable-next-line no-control-regex -- control characters are what is refused
const EMAIL = /^[^\s@\u0000-\u001f\u007f]+@[^\s@\u0000-\u001f\u007f]+$/;

/** Whether `text` is an address that mail can be sent to: at most 254 characters, one "@" with something on both sides, no blanks. */
export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** The characters of which a password needs at least one (space, "-" and "_" do not count). */
export const PASSWORD_SPECIAL_CHARACTERS = '!@#$%^&*(),.?":{}|<>';

/** Shown when a password breaks the rule. */
export const PASSWORD_RULE_MESSAGE =
  'Le mot de passe doit contenir au moins 8 caractères, y compris une majuscule, une minuscule, un chiffre et un caractère spécial.';

/** Longest accepted password, in characters; longer input is refused before any hashing. */
export const PASSWORD_MAX_LENGTH = 1024;

/**
 * The password rule of the sign-up page: at least 8 characters, with an upper-case letter A–Z, a
 * lower-case letter a–z, a digit and one of `PASSWORD_SPECIAL_CHARACTERS`.
 */
export function isValidPassword(password: string): boolean {
  if (password.length < 8) return false;
  if (!/[A-Z]/.test(password)) return false;
  if (!/[a-z]/.test(password)) return false;
  if (!/[0-9]/.test(password)) return false;
  for (const ch of password) if (PASSWORD_SPECIAL_CHARACTERS.includes(ch)) return true;
  return false;
}
