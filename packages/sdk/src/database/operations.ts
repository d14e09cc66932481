import type {
  CommitRequest,
  CommitResponse,
  GetRequest,
  GetResponse,
  QueryRequest,
  QueryResponse,
  WireWrite,
} from '@fleet/protocol';
import { Timestamp } from '@fleet/protocol';
import { FleetError } from '../errors.js';
import { postJson } from '../http.js';
import { readDocLocally, queryLocally, type FetchedDoc, type FetchedQuery } from '../local/local_reads.js';
import { localEngineOf } from '../local/registry.js';
import type { WriteResult } from '../local/write_result.js';
import type { Database } from './database.js';
import { toWireQuery, type Query } from './query.js';
import { AddedDocumentReference, CollectionReference, DocumentReference, generateDocumentId } from './references.js';
import { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from './snapshot.js';
import { readWireDocument } from './wire_documents.js';
import { encodeSetData, encodeUpdateData, type UpdateData, type WriteData } from './write_data.js';

/** How {@link setDoc} writes. */
export interface SetOptions {
  /**
   * Merge into the stored document instead of replacing it: nested maps merge key by key, lists
   * and other values replace, fields not given keep their value.
   */
  readonly merge?: boolean;
}

async function fetchDoc(ref: DocumentReference): Promise<FetchedDoc> {
  const body: GetRequest = { path: ref.path };
  const answer = await postJson<GetResponse>(ref.db.app, '/api/docs/get', body);
  if (typeof answer !== 'object' || answer === null) throw malformed();
  if (answer.doc === null) return { fields: null, readTime: String(answer.readTime) };
  const read = readWireDocument(answer.doc);
  if (read.path !== ref.path) throw malformed();
  return { fields: read.fields, readTime: String(answer.readTime) };
}

async function fetchQuery(q: Query): Promise<FetchedQuery> {
  const body: QueryRequest = { query: toWireQuery(q) };
  const answer = await postJson<QueryResponse>(q.db.app, '/api/docs/query', body);
  if (typeof answer !== 'object' || answer === null || !Array.isArray(answer.docs)) throw malformed();
  return { docs: answer.docs.map(readWireDocument), readTime: String(answer.readTime) };
}

/**
 * Reads one document. A document the caller may not see reads as missing. With a local copy, a
 * server that cannot be reached is answered from it (`metadata.fromCache`).
 * @throws FleetError on any failure of the request; `unavailable` offline for a document the
 * local copy does not hold.
 */
export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  const engine = localEngineOf(ref.db);
  if (engine) return readDocLocally(engine, ref, () => fetchDoc(ref));
  const { fields } = await fetchDoc(ref);
  return new DocumentSnapshot(ref, fields ?? undefined);
}

/**
 * Runs a query (or reads a whole collection): the documents the caller may see, in the query's
 * order. With a local copy, a server that cannot be reached is answered from it.
 * @throws FleetError on any failure of the request.
 */
export async function getDocs(q: Query): Promise<QuerySnapshot> {
  const engine = localEngineOf(q.db);
  if (engine) return queryLocally(engine, q, () => fetchQuery(q));
  const { docs } = await fetchQuery(q);
  return new QuerySnapshot(q, docs.map((d) => new QueryDocumentSnapshot(new DocumentReference(q.db, d.path), d.fields)));
}

async function sendCommit(db: Database, writes: WireWrite[]): Promise<CommitResponse> {
  const body: CommitRequest = { writes };
  const answer = await postJson<CommitResponse>(db.app, '/api/docs/commit', body);
  if (typeof answer !== 'object' || answer === null || !Array.isArray(answer.results) || answer.results.length !== writes.length) {
    throw malformed();
  }
  return answer;
}

/**
 * Commits writes atomically (all of them are stored, or none); with a local copy, through its
 * queue (see {@link WriteResult}).
 * @internal Shared by the single writes and the batches.
 */
export async function commitWrites(db: Database, writes: WireWrite[]): Promise<WriteResult> {
  const engine = localEngineOf(db);
  if (engine) return engine.commit(writes);
  const answer = await sendCommit(db, writes);
  return { state: 'acknowledged', commitTime: Timestamp.fromMicros(BigInt(answer.commitTime)) };
}

/**
 * Stores `data` as a new document of the collection. Without a local copy the server chooses the
 * id; with one the device does (the write must be stored before it is sent), from the same
 * alphabet. The reference tells how the write went (`write`).
 * @throws FleetError `invalid-argument` for data that cannot be stored, or the server's error.
 */
export async function addDoc(ref: CollectionReference, data: WriteData): Promise<AddedDocumentReference> {
  const fields = encodeSetData(data, false);
  if (localEngineOf(ref.db)) {
    const path = `${ref.path}/${generateDocumentId()}`;
    return new AddedDocumentReference(ref.db, path, await commitWrites(ref.db, [{ op: 'create', path, fields }]));
  }
  const answer = await sendCommit(ref.db, [{ op: 'add', collection: ref.path, fields }]);
  const path = answer.results[0]?.path;
  if (typeof path !== 'string' || !path.startsWith(`${ref.path}/`) || path.slice(ref.path.length + 1).includes('/')) {
    throw malformed();
  }
  return new AddedDocumentReference(ref.db, path, { state: 'acknowledged', commitTime: Timestamp.fromMicros(BigInt(answer.commitTime)) });
}

/**
 * Writes the document, creating it when missing: replaces it, or with `merge` merges into it.
 * @throws FleetError `invalid-argument` for data that cannot be stored, or the server's error.
 */
export async function setDoc(ref: DocumentReference, data: WriteData, options: SetOptions = {}): Promise<WriteResult> {
  return commitWrites(ref.db, [setWrite(ref, data, options)]);
}

/**
 * Changes only the given fields (keys are dotted paths into maps) of an existing document.
 * @throws FleetError `not-found` when the document does not exist, `invalid-argument` for bad data.
 */
export async function updateDoc(ref: DocumentReference, data: UpdateData): Promise<WriteResult> {
  return commitWrites(ref.db, [updateWrite(ref, data)]);
}

/**
 * Deletes the document; succeeds when it does not exist.
 * @throws FleetError on any failure of the request.
 */
export async function deleteDoc(ref: DocumentReference): Promise<WriteResult> {
  return commitWrites(ref.db, [{ op: 'delete', path: ref.path }]);
}

/** @internal The wire form of a set. */
export function setWrite(ref: DocumentReference, data: WriteData, options: SetOptions = {}): WireWrite {
  const merge = options.merge === true;
  const write: WireWrite = { op: 'set', path: ref.path, fields: encodeSetData(data, merge) };
  if (merge) write.merge = true;
  return write;
}

/** @internal The wire form of an update. */
export function updateWrite(ref: DocumentReference, data: UpdateData): WireWrite {
  return { op: 'update', path: ref.path, fields: encodeUpdateData(data) };
}

function malformed(): FleetError {
  return new FleetError('internal', 'The server gave an answer of the wrong shape');
}
