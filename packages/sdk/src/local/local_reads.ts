import type { ValueMap } from '@fleet/protocol';
import type { Query } from '../database/query.js';
import { DocumentReference } from '../database/references.js';
import { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from '../database/snapshot.js';
import type { ReadDocument } from '../database/wire_documents.js';
import { FleetError, isFleetError } from '../errors.js';
import type { LocalEngine } from './engine.js';
import { cachedFields } from './overlay.js';
import { localResults, rememberDoc, rememberQuery } from './results.js';

/** What the server answered to a read of one document. */
export interface FetchedDoc {
  readonly fields: ValueMap | null;
  readonly readTime: string;
}

/** What the server answered to a query. */
export interface FetchedQuery {
  readonly docs: readonly ReadDocument[];
  readonly readTime: string;
}

/** Failures that mean the server could not be asked, so the local copy answers instead. */
function unreachable(error: unknown): boolean {
  return isFleetError(error, 'unavailable') || isFleetError(error, 'deadline-exceeded');
}

/**
 * Reads a document from the server when it answers, keeping what it said; otherwise from the
 * local copy (`fromCache`). Pending writes of the signed-in account show in either.
 * @throws FleetError `unavailable` when the server cannot be reached and the local copy knows
 * nothing of the document.
 */
export async function readDocLocally(engine: LocalEngine, ref: DocumentReference, fetch: () => Promise<FetchedDoc>): Promise<DocumentSnapshot> {
  const store = await engine.ready();
  const account = engine.account;
  let base: ValueMap | null | undefined;
  let fromCache = true;
  if (engine.reachability.state === 'online') {
    try {
      const answer = await fetch();
      rememberDoc(engine, account, ref.path, answer.fields, answer.readTime);
      base = answer.fields;
      fromCache = false;
    } catch (error) {
      if (!unreachable(error)) throw error;
    }
  }
  if (fromCache) {
    const cached = await store.readDoc(ref.path);
    base = cached ? cachedFields(cached.fields) : engine.baseOf(ref.path);
  }
  const fields = engine.localFields(ref.path, base);
  if (fields === undefined) {
    throw new FleetError('unavailable', `The server cannot be reached and ${ref.path} is not in the local copy`);
  }
  return new DocumentSnapshot(ref, fields ?? undefined, { fromCache, hasPendingWrites: engine.isPending(ref.path) });
}

/**
 * Runs a query on the server when it answers, keeping its answer; otherwise over the documents
 * of the collection in the local copy, with the protocol's own filter and order (`fromCache`).
 */
export async function queryLocally(engine: LocalEngine, q: Query, fetch: () => Promise<FetchedQuery>): Promise<QuerySnapshot> {
  const store = await engine.ready();
  const account = engine.account;
  let known: Map<string, ValueMap> | null = null;
  if (engine.reachability.state === 'online') {
    try {
      const answer = await fetch();
      rememberQuery(engine, account, q, answer.docs, answer.readTime);
      known = new Map(answer.docs.map((d) => [d.path, d.fields]));
    } catch (error) {
      if (!unreachable(error)) throw error;
    }
  }
  const fromCache = known === null;
  if (known === null) {
    known = new Map();
    for (const cached of await store.readCollection(q.collectionPath)) {
      const fields = cachedFields(cached.fields);
      if (fields) known.set(cached.path, fields);
    }
  }
  const results = localResults(engine, q, known);
  const docs = results.map(
    (d) => new QueryDocumentSnapshot(new DocumentReference(q.db, d.path), d.fields, { fromCache, hasPendingWrites: d.pending === true }),
  );
  return new QuerySnapshot(q, docs, undefined, { fromCache, hasPendingWrites: results.some((d) => d.pending === true) });
}
