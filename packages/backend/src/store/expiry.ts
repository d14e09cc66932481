import type { DocumentStore } from './types.js';

const BATCH = 500;

/**
 * Deletes the documents of an internal collection whose `expiresAt` (milliseconds, an integer)
 * is at or before `now`, a batch at a time; gives how many.
 */
export async function deleteExpired(store: DocumentStore, collection: string, now: number): Promise<number> {
  let removed = 0;
  for (;;) {
    const expired = await store.query({
      collection,
      where: [{ field: 'expiresAt', op: '<=', value: { kind: 'int', value: BigInt(Math.trunc(now)) } }],
      orderBy: [],
      limit: BATCH,
    });
    if (expired.length === 0) return removed;
    await store.commit(expired.map((doc) => ({ op: 'delete', path: doc.path })));
    removed += expired.length;
    if (expired.length < BATCH) return removed;
  }
}
