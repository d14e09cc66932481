import type { Authenticate, Caller } from '../rules/types.js';
import { ApiError } from '../http/index.js';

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
