/**
 * The change of an account's e-mail address. Signed in (Authorization: Bearer <access token>):
 *
 *   POST /api/accounts/email   EmailChangeRequest -> EmailChangeResponse
 *
 * The sign-in address and the `email` of the account's users document change together, so the
 * account signs in with the new address (and by user name) and no longer with the old one. A
 * superadmin may change any account's address, an admin those of its company's users who are not
 * superadmins. Refusals answer with an `AuthErrorBody`: `not-found` for an account that does not
 * exist or that the caller may not change (alike), `already-exists` with reason `email-taken`,
 * `invalid-argument` with reason `invalid-email`.
 */

import type { AuthUser } from './auth_api.js';

export const EMAIL_CHANGE_ROUTE = '/api/accounts/email';

export interface EmailChangeRequest {
  /** The account's uid (the id of its users document). */
  uid: string;
  /** The new address; blanks around it are dropped. */
  email: string;
}

export interface EmailChangeResponse {
  user: AuthUser;
}
