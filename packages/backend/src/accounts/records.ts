import { hashToken } from './tokens.js';

/**
 * Where account data lives in the document store. Every collection starts with "_", which the
 * public documents API refuses, so none of it can be read or written from outside.
 *
 *   _accounts/<uid>            email, emailKey, passwordHash, createdAt, passwordChangedAt
 *   _emails/<hash of e-mail>   uid (makes e-mail addresses unique and finds an account by address)
 *   _families/<family id>      uid, createdAt, expiresAt, revoked: one signed-in session and its
 *                              renewals
 *   _sessions/<token hash>     uid, family, expiresAt: an access token
 *   _refreshTokens/<hash>      uid, family, expiresAt, usedAt once rotated
 *   _resetTokens/<hash>        uid, expiresAt, usedAt once used
 *   _limits/<hash of key>      stamps, knownUntil, expiresAt: attempts counted against a client
 *                              address, an account, or both (sign-in, sign-up, reset mails)
 *
 * Times are milliseconds since the epoch, stored as integers.
 */
export const ACCOUNTS = '_accounts';
export const EMAILS = '_emails';
export const FAMILIES = '_families';
export const SESSIONS = '_sessions';
export const REFRESH_TOKENS = '_refreshTokens';
export const RESET_TOKENS = '_resetTokens';
export const LIMITS = '_limits';

/** E-mail addresses compare without surrounding blanks and without case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function accountPath(uid: string): string {
  return `${ACCOUNTS}/${uid}`;
}

export function emailIndexPath(email: string): string {
  return `${EMAILS}/${hashToken(emailKey(email))}`;
}

export function userPath(uid: string): string {
  return `users/${uid}`;
}
