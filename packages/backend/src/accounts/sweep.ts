import type { DocumentStore } from '../store/types.js';
import { millis } from './fields.js';
import { FAMILIES, LIMITS, REFRESH_TOKENS, RESET_TOKENS, SESSIONS } from './records.js';

const SWEPT = [SESSIONS, REFRESH_TOKENS, RESET_TOKENS, FAMILIES, LIMITS] as const;
const BATCH = 500;

/**
 * Deletes expired tokens, ended sessions and attempt counters nothing counts any more. Rotated refresh tokens stay until they expire, so a
 * replay is recognised for as long as the token could have been used.
 */
export async function sweepExpired(store: DocumentStore, now: number): Promise<number> {
  let removed = 0;
  for (const collection of SWEPT) {
    for (;;) {
      const expired = await store.query({
        collection,
        where: [{ field: 'expiresAt', op: '<=', value: millis(now) }],
        orderBy: [],
        limit: BATCH,
      });
      if (expired.length === 0) break;
      await store.commit(expired.map((doc) => ({ op: 'delete', path: doc.path })));
      removed += expired.length;
      if (expired.length < BATCH) break;
    }
  }
  return removed;
}
