import type { Authenticate, Caller } from '../rules/types.js';
import { ApiError, bearerToken } from '../http/index.js';

/**
 * The caller a token stands for. No token means signed out (the rules decide what that may do);
 * a token that names no session is refused, so a client learns that it must renew its session
 * instead of silently seeing what a signed-out caller sees.
 */
export async function resolveCaller(authenticate: Authenticate, token: string | null): Promise<Caller | null> {
  if (token === null) return null;
  const caller = await authenticate(token);
  if (!caller) throw new ApiError('unauthenticated', 'the session has expired or is not valid; sign in again');
  return caller;
}

/**
 * The caller of a request that needs a signed-in, approved and live account.
 * @throws ApiError `unauthenticated` without a valid session, `unapproved` for an account that is
 *   not approved or is soft-deleted.
 */
export async function activeCaller(authenticate: Authenticate, authorization: string | string[] | undefined): Promise<Caller> {
  const caller = await resolveCaller(authenticate, bearerToken(authorization));
  if (!caller) throw new ApiError('unauthenticated', 'sign-in required');
  if (!caller.approved || caller.deleted) throw new ApiError('unapproved', 'account not approved');
  return caller;
}
