import { effectiveOrder, hasOrderFields, matchesWhere, type DocumentWrite, type ValueMap } from '@fleet/protocol';
import { documentOrder, type Query } from '../database/query.js';
import type { ReadDocument } from '../database/wire_documents.js';
import type { ViewDocument } from '../listen/views.js';
import type { LocalEngine } from './engine.js';
import type { CachedDoc, ForgottenDoc, LocalStore } from './local_store.js';
import { applyTo, cachedDoc, cachedFields, isIn, type KnownFields } from './overlay.js';

/** Writes the server acknowledged that a listener's server state may not show yet. */
export interface AckedWrites {
  readonly time: bigint;
  readonly writes: readonly DocumentWrite[];
}

/**
 * The local state of one document: the server's (or the cache's) state, then writes acknowledged
 * since, then the pending writes.
 */
export function localDocument(engine: LocalEngine, path: string, base: KnownFields, acked: readonly AckedWrites[] = []): KnownFields {
  let fields = base;
  for (const ack of acked) fields = applyTo(fields, path, ack.writes, ack.time);
  return engine.localFields(path, fields);
}

/**
 * A query's results in the local view: the documents the server (or the cache) gave and those
 * pending writes put in the collection, with the pending writes applied, filtered, ordered and
 * limited as the server does it.
 */
export function localResults(
  engine: LocalEngine,
  q: Query,
  known: ReadonlyMap<string, ValueMap>,
  acked: readonly AckedWrites[] = [],
): ViewDocument[] {
  const paths = new Set(known.keys());
  for (const path of engine.pendingPaths()) if (isIn(path, q.collectionPath)) paths.add(path);
  for (const ack of acked) for (const w of ack.writes) if (isIn(w.path, q.collectionPath)) paths.add(w.path);
  const order = effectiveOrder(q.filters, q.orders);
  const docs: ViewDocument[] = [];
  for (const path of paths) {
    const base = known.has(path) ? known.get(path) : engine.baseOf(path);
    const fields = localDocument(engine, path, base, acked);
    if (!fields) continue;
    const doc = { path, fields };
    if (!matchesWhere(doc, q.filters) || !hasOrderFields(doc, order)) continue;
    docs.push(engine.isPending(path) ? { ...doc, pending: true } : doc);
  }
  docs.sort(documentOrder(q));
  return q.limitCount === undefined ? docs : docs.slice(0, q.limitCount);
}

/**
 * Stores in the local copy what `account` read, unless another account is signed in by now: one
 * account's reads never land in the next one's copy.
 */
function keep(engine: LocalEngine, account: string | undefined, write: (store: LocalStore) => Promise<void>): void {
  void engine
    .ready()
    .then((store) => (engine.account === account ? write(store) : undefined))
    .catch((error: unknown) => console.error('[fleet-sdk] the local copy could not be updated:', error));
}

/** Keeps what the server said of one document (null: it does not exist, or is hidden). */
export function rememberDoc(engine: LocalEngine, account: string | undefined, path: string, fields: ValueMap | null, readTime: string): void {
  engine.noteServer(path, fields, BigInt(readTime));
  keep(engine, account, (store) => store.writeDocs([cachedDoc(path, fields, readTime)]));
}

/**
 * Keeps a query's answer. Without a limit the answer is the whole truth about the collection for
 * that query: a cached document that matches it but was left out was deleted, changed or hidden
 * since, and is forgotten.
 */
export function rememberQuery(engine: LocalEngine, account: string | undefined, q: Query, docs: readonly ReadDocument[], readTime: string): void {
  const time = BigInt(readTime);
  for (const doc of docs) engine.noteServer(doc.path, doc.fields, time);
  const fresh = docs.map((d) => cachedDoc(d.path, d.fields, readTime));
  keep(engine, account, async (store) => {
    const forgotten: ForgottenDoc[] = [];
    if (q.limitCount === undefined) {
      const given = new Set(docs.map((d) => d.path));
      for (const cached of await store.readCollection(q.collectionPath)) {
        const fields = cachedFields(cached.fields);
        if (given.has(cached.path) || !fields || !matchesWhere({ path: cached.path, fields }, q.filters)) continue;
        forgotten.push({ path: cached.path, readTime });
      }
    }
    await store.writeDocs(fresh, forgotten);
  });
}

/** Keeps the changes a listener heard; a document that left a query is forgotten, not deleted. */
export function rememberChanges(
  engine: LocalEngine,
  account: string | undefined,
  changes: readonly { readonly path: string; readonly fields: ValueMap | null | 'left' }[],
  readTime: string,
): void {
  const time = BigInt(readTime);
  const docs: CachedDoc[] = [];
  const forgotten: ForgottenDoc[] = [];
  for (const change of changes) {
    if (change.fields === 'left') {
      forgotten.push({ path: change.path, readTime });
      continue;
    }
    engine.noteServer(change.path, change.fields, time);
    docs.push(cachedDoc(change.path, change.fields, readTime));
  }
  keep(engine, account, (store) => store.writeDocs(docs, forgotten));
}
