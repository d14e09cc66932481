import { COMMIT_ID_RETENTION_MS, type CommitResponse, type Value } from '@fleet/protocol';
import type { Caller } from '../rules/types.js';
import { deleteExpired } from '../store/expiry.js';
import type { AppliedWrite, DocumentStore, StoreTransaction, StoreWrite, WriteCheck } from '../store/types.js';

/**
 * Commits that carry an id are applied once per caller and id. The first answer is kept under
 * `_commits/<caller uid>:<commit id>` (the "_" keeps it out of the public API), so a client that
 * lost the answer and sends the commit again is given that answer instead of a second commit.
 *
 *   _commits/<uid>:<id>   commitTime (text), results (list of paths), expiresAt (ms)
 */
export const COMMIT_IDS = '_commits';

/** Kept commit ids are deleted this often. */
export const COMMIT_ID_SWEEP_MS = 60 * 60 * 1000;

function commitIdPath(caller: Caller | null, commitId: string): string {
  // Scoped by caller: nobody can claim, or learn the answer to, another account's commit id.
  return `${COMMIT_IDS}/${caller?.uid ?? '-'}:${commitId}`;
}

function rememberedAnswer(fields: { readonly [key: string]: Value }): CommitResponse | null {
  const time = fields['commitTime'];
  const results = fields['results'];
  if (time?.kind !== 'string' || results?.kind !== 'list') return null;
  const paths = results.value.flatMap((v) => (v.kind === 'string' ? [{ path: v.value }] : []));
  return { commitTime: time.value, results: paths };
}

function answerOf(commitTime: bigint, applied: readonly AppliedWrite[]): CommitResponse {
  return { commitTime: commitTime.toString(), results: applied.map((w) => ({ path: w.path })) };
}

/**
 * Applies `writes` in one transaction unless this caller's commit id was applied before, in which
 * case nothing is written and the first answer is given again.
 */
export function commitOnce(
  store: DocumentStore,
  caller: Caller | null,
  commitId: string,
  writes: readonly StoreWrite[],
  check: WriteCheck,
  now: number = Date.now(),
): Promise<CommitResponse> {
  const path = commitIdPath(caller, commitId);
  return store.transaction((tx: StoreTransaction) => {
    const seen = tx.get(path);
    const remembered = seen ? rememberedAnswer(seen.fields) : null;
    if (remembered) return remembered;
    const applied = tx.write(writes, check);
    const answer = answerOf(tx.commitTime, applied);
    tx.write([
      {
        op: 'set',
        path,
        merge: false,
        fields: {
          commitTime: { kind: 'string', value: answer.commitTime },
          results: { kind: 'list', value: answer.results.map((r) => ({ kind: 'string', value: r.path })) },
          expiresAt: { kind: 'int', value: BigInt(now + COMMIT_ID_RETENTION_MS) },
        },
      },
    ]);
    return answer;
  });
}

/** Forgets commit ids older than their retention; gives how many. */
export function sweepCommitIds(store: DocumentStore, now: number = Date.now()): Promise<number> {
  return deleteExpired(store, COMMIT_IDS, now);
}
