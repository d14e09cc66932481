import type { SessionResponse } from '@fleet/protocol';

/** A signed-in account. A new object for every sign-in; the same one while its tokens renew. */
export interface User {
  readonly uid: string;
  readonly email: string;
}

/** The session as it is kept, in memory and in the persistence. */
export interface StoredSession {
  readonly user: User;
  readonly accessToken: string;
  /** When the access token expires, by this device's clock (milliseconds since the epoch). */
  readonly accessExpiresAt: number;
  readonly refreshToken: string;
}

/** A session from a server answer; the expiry is counted on this device's clock. */
export function sessionFromAnswer(answer: SessionResponse, now: number, user?: User): StoredSession {
  const sameUser = user !== undefined && user.uid === answer.user.uid && user.email === answer.user.email;
  return {
    user: sameUser ? user : Object.freeze({ uid: answer.user.uid, email: answer.user.email }),
    accessToken: answer.accessToken,
    accessExpiresAt: now + answer.expiresIn * 1000,
    refreshToken: answer.refreshToken,
  };
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The session a persisted text holds, or null when it holds none or something damaged. */
export function parseStoredSession(text: string | null): StoredSession | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { user, accessToken, accessExpiresAt, refreshToken } = value as Record<string, unknown>;
  if (typeof user !== 'object' || user === null) return null;
  const { uid, email } = user as Record<string, unknown>;
  if (!isText(uid) || typeof email !== 'string' || !isText(accessToken) || !isText(refreshToken)) return null;
  if (typeof accessExpiresAt !== 'number' || !Number.isFinite(accessExpiresAt)) return null;
  return { user: Object.freeze({ uid, email }), accessToken, accessExpiresAt, refreshToken };
}

export function storedSessionText(session: StoredSession): string {
  return JSON.stringify(session);
}
