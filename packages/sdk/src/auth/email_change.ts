import { EMAIL_CHANGE_ROUTE, type EmailChangeResponse } from '@fleet/protocol';
import { postJson } from '../http.js';
import type { Auth } from './auth.js';
import type { User } from './session.js';

/**
 * Changes the address account `uid` signs in with, and the `email` of its users document with
 * it, as the signed-in account: a superadmin, or the admin of the account's company. The account
 * then signs in with the new address (or its user name) and no longer with the old one. A change
 * of the signed-in account's own address shows in `currentUser` from its next sign-in.
 * @returns the account with its new address.
 * @throws FleetError `already-exists` when another account holds the address, `invalid-argument`
 * for a badly formed one, `not-found` for an account that does not exist or that the caller may
 * not change, `unavailable` when the server cannot be reached.
 */
export async function changeUserEmail(auth: Auth, uid: string, email: string): Promise<User> {
  const answer = await postJson<EmailChangeResponse>(auth.app, EMAIL_CHANGE_ROUTE, { uid, email });
  return Object.freeze({ uid: answer.user.uid, email: answer.user.email });
}
