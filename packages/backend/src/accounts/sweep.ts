import { deleteExpired } from '../store/expiry.js';
import type { DocumentStore } from '../store/types.js';
import { FAMILIES, REFRESH_TOKENS, RESET_TOKENS, SESSIONS } from './records.js';

const SWEPT = [SESSIONS, REFRESH_TOKENS, RESET_TOKENS, FAMILIES] as const;

/**
 * Deletes expired tokens and ended sessions. Rotated refresh tokens stay until they expire, so a
 * replay is recognised for as long as the token could have been used.
 */
export async function sweepExpired(store: DocumentStore, now: number): Promise<number> {
  let removed = 0;
  for (const collection of SWEPT) removed += await deleteExpired(store, collection, now);
  return removed;
}
