import type { ChangeBatch } from '../../store/types.js';
import type { Caller } from '../../rules/types.js';
import { sameFields } from '../../store/equality.js';

/** Longest wait a timer takes; an expiry further away is looked at again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;
/** Least wait before an expiry is looked at again, so a clock that disagrees cannot spin. */
const MIN_RECHECK_MS = 1000;

/** Whether two resolutions of a caller see the same things (rules read nothing else of it). */
export function sameCaller(a: Caller | null, b: Caller | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.uid === b.uid &&
    a.email === b.email &&
    a.role === b.role &&
    a.company === b.company &&
    a.approved === b.approved &&
    a.deleted === b.deleted &&
    a.camion.length === b.camion.length &&
    a.camion.every((id, i) => id === b.camion[i]) &&
    (a.user === b.user || (a.user !== null && b.user !== null && sameFields(a.user, b.user)))
  );
}

/**
 * Whether a commit may end the caller's session or change what the caller is: its users document,
 * or a document its session depends on (the token, its family, the account), or commits of
 * another process, whose writes are unknown.
 */
export function touchesCaller(caller: Caller | null, batch: ChangeBatch): boolean {
  if (batch.external) return true;
  if (!caller) return false;
  const watched = new Set([`users/${caller.uid}`, ...(caller.session?.dependsOn ?? [])]);
  return batch.writes.some((write) => watched.has(write.path));
}

/** The wait until the caller's access token expires, or null when it has no expiry. */
export function expiryDelay(caller: Caller | null, now: number): number | null {
  const expiresAt = caller?.session?.expiresAt;
  if (expiresAt === undefined) return null;
  return Math.min(MAX_TIMER_MS, Math.max(MIN_RECHECK_MS, expiresAt - now));
}
