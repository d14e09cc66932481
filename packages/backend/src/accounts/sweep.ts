import { deleteExpired } from '../store/expiry.js';
import type { DocumentStore } from '../store/types.js';
import { FAMILIES, LIMITS, REFRESH_TOKENS, RESET_TOKENS, SESSIONS } from './records.js';

const SWEPT = [SESSIONS, REFRESH_TOKENS, RESET_TOKENS, FAMILIES, LIMITS] as const;

/**
 * Deletes expired tokens, ended sessions and attempt counters nothing counts any more. Rotated refresh tokens stay until they expire, so a
 * replay is recognised for as long as the token could have been used.
 */
export async function sweepExpired(store: DocumentStore, now: number): Promise<number> {
  let removed = 0;
  for (const collection of SWEPT) removed += await deleteExpired(store, collection, now);
  return removed;
}
