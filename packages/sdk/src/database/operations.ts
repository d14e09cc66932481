import type {
  CommitRequest,
  CommitResponse,
  GetRequest,
  GetResponse,
  QueryRequest,
  QueryResponse,
  WireWrite,
} from '@fleet/protocol';
import { FleetError } from '../errors.js';
import { postJson } from '../http.js';
import type { Database } from './database.js';
import { toWireQuery, type Query } from './query.js';
import { CollectionReference, DocumentReference } from './references.js';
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

/**
 * Reads one document. A document the caller may not see reads as missing.
 * @throws FleetError on any failure of the request.
 */
export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  const body: GetRequest = { path: ref.path };
  const answer = await postJson<GetResponse>(ref.db.app, '/api/docs/get', body);
  if (typeof answer !== 'object' || answer === null) throw malformed();
  if (answer.doc === null) return new DocumentSnapshot(ref, undefined);
  const read = readWireDocument(answer.doc);
  if (read.path !== ref.path) throw malformed();
  return new DocumentSnapshot(ref, read.fields);
}

/**
 * Runs a query (or reads a whole collection): the documents the caller may see, in the query's
 * order.
 * @throws FleetError on any failure of the request.
 */
export async function getDocs(q: Query): Promise<QuerySnapshot> {
  const body: QueryRequest = { query: toWireQuery(q) };
  const answer = await postJson<QueryResponse>(q.db.app, '/api/docs/query', body);
  if (typeof answer !== 'object' || answer === null || !Array.isArray(answer.docs)) throw malformed();
  const docs = answer.docs.map((wire) => {
    const read = readWireDocument(wire);
    return new QueryDocumentSnapshot(new DocumentReference(q.db, read.path), read.fields);
  });
  return new QuerySnapshot(q, docs);
}

/**
 * Sends writes as one atomic commit: all of them are stored, or none.
 * @internal Shared by the single writes and the batches.
 */
export async function commitWrites(db: Database, writes: WireWrite[]): Promise<CommitResponse> {
  const body: CommitRequest = { writes };
  const answer = await postJson<CommitResponse>(db.app, '/api/docs/commit', body);
  if (typeof answer !== 'object' || answer === null || !Array.isArray(answer.results) || answer.results.length !== writes.length) {
    throw malformed();
  }
  return answer;
}

/**
 * Stores `data` as a new document of the collection, with an id the server chooses.
 * @throws FleetError `invalid-argument` for data that cannot be stored, or the server's error.
 */
export async function addDoc(ref: CollectionReference, data: WriteData): Promise<DocumentReference> {
  const fields = encodeSetData(data, false);
  const answer = await commitWrites(ref.db, [{ op: 'add', collection: ref.path, fields }]);
  const path = answer.results[0]?.path;
  if (typeof path !== 'string' || !path.startsWith(`${ref.path}/`) || path.slice(ref.path.length + 1).includes('/')) {
    throw malformed();
  }
  return new DocumentReference(ref.db, path);
}

/**
 * Writes the document, creating it when missing: replaces it, or with `merge` merges into it.
 * @throws FleetError `invalid-argument` for data that cannot be stored, or the server's error.
 */
export async function setDoc(ref: DocumentReference, data: WriteData, options: SetOptions = {}): Promise<void> {
  await commitWrites(ref.db, [setWrite(ref, data, options)]);
}

/**
 * Changes only the given fields (keys are dotted paths into maps) of an existing document.
 * @throws FleetError `not-found` when the document does not exist, `invalid-argument` for bad data.
 */
export async function updateDoc(ref: DocumentReference, data: UpdateData): Promise<void> {
  await commitWrites(ref.db, [updateWrite(ref, data)]);
}

/**
 * Deletes the document; succeeds when it does not exist.
 * @throws FleetError on any failure of the request.
 */
export async function deleteDoc(ref: DocumentReference): Promise<void> {
  await commitWrites(ref.db, [{ op: 'delete', path: ref.path }]);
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
