import type { ChangeType, ValueMap } from '@fleet/protocol';
import { documentOrder, type Query } from '../database/query.js';
import { DocumentReference } from '../database/references.js';
import {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SERVER_METADATA,
  type DocumentChange,
  type SnapshotMetadata,
} from '../database/snapshot.js';
import type { ReadDocument } from '../database/wire_documents.js';
import { sameFields } from './same_value.js';

/** One change of a target as the server reports it. */
export interface IncomingChange {
  readonly type: ChangeType;
  readonly doc: ReadDocument;
}

/** A document as a view shows it; `pending` when it holds writes the server has not acknowledged. */
export interface ViewDocument extends ReadDocument {
  readonly pending?: boolean;
}

/**
 * What a listener has been shown of one target. The server's messages go through it, and it
 * gives a snapshot to deliver only when something the caller can see has changed.
 */
export interface TargetView<S> {
  /**
   * A full state from the server: the first one, or the first after listening again. The first
   * is always delivered; a later one only as far as it differs from what was delivered.
   * `readTime` is the moment the state reflects.
   */
  reset(docs: readonly ReadDocument[], readTime?: string): S | null;
  /** The changes of one commit, made at `readTime`. */
  apply(changes: readonly IncomingChange[], readTime?: string): S | null;
  /** The socket the target was followed on is gone; a full state follows once it is back. */
  lost?(): void;
}

/**
 * Whether a state must be delivered although its documents are what was delivered: the first
 * confirmation by the server of a state shown from the local copy.
 */
function confirmsCache(before: SnapshotMetadata, after: SnapshotMetadata): boolean {
  return before.fromCache && !after.fromCache;
}

/** The view of a listener on one document. */
export class DocumentView implements TargetView<DocumentSnapshot> {
  readonly #ref: DocumentReference;
  #delivered = false;
  #fields: ValueMap | undefined;
  #meta: SnapshotMetadata = SERVER_METADATA;

  constructor(ref: DocumentReference) {
    this.#ref = ref;
  }

  reset(docs: readonly ReadDocument[]): DocumentSnapshot | null {
    return this.present(docs, SERVER_METADATA);
  }

  apply(changes: readonly IncomingChange[]): DocumentSnapshot | null {
    // Changes before the first full state have nothing to apply to; that state will follow.
    if (!this.#delivered) return null;
    let fields = this.#fields;
    for (const change of changes) {
      if (change.doc.path !== this.#ref.path) continue;
      fields = change.type === 'removed' ? undefined : change.doc.fields;
    }
    return this.#deliver(fields, SERVER_METADATA);
  }

  /** A full state as the caller should see it, with where it comes from. */
  present(docs: readonly ViewDocument[], metadata: SnapshotMetadata): DocumentSnapshot | null {
    const found = docs.find((d) => d.path === this.#ref.path);
    const meta: SnapshotMetadata = { fromCache: metadata.fromCache, hasPendingWrites: found?.pending === true };
    return this.#deliver(found?.fields, meta);
  }

  #deliver(fields: ValueMap | undefined, meta: SnapshotMetadata): DocumentSnapshot | null {
    const same = fields === undefined || this.#fields === undefined ? fields === this.#fields : sameFields(fields, this.#fields);
    const unchanged = same && meta.hasPendingWrites === this.#meta.hasPendingWrites && !confirmsCache(this.#meta, meta);
    if (unchanged && this.#delivered) return null;
    this.#delivered = true;
    this.#fields = fields;
    this.#meta = meta;
    return new DocumentSnapshot(this.#ref, fields, meta);
  }
}

/** The view of a listener on a query: the delivered documents in the query's order. */
export class QueryView implements TargetView<QuerySnapshot> {
  readonly #query: Query;
  readonly #compare: (a: QueryDocumentSnapshot, b: QueryDocumentSnapshot) => number;
  #delivered = false;
  #docs = new Map<string, QueryDocumentSnapshot>();
  #ordered: QueryDocumentSnapshot[] = [];
  #meta: SnapshotMetadata = SERVER_METADATA;

  constructor(q: Query) {
    this.#query = q;
    const order = documentOrder(q);
    this.#compare = (a, b) => order(orderedOf(a), orderedOf(b));
  }

  reset(docs: readonly ReadDocument[]): QuerySnapshot | null {
    return this.present(docs, SERVER_METADATA);
  }

  /** A full state as the caller should see it, with where it comes from. */
  present(docs: readonly ViewDocument[], metadata: SnapshotMetadata): QuerySnapshot | null {
    const next = new Map<string, QueryDocumentSnapshot>();
    for (const d of docs) next.set(d.path, this.#snapshotOf(d, metadata.fromCache));
    const meta: SnapshotMetadata = { fromCache: metadata.fromCache, hasPendingWrites: docs.some((d) => d.pending === true) };
    if (!this.#delivered) {
      this.#delivered = true;
      this.#docs = next;
      this.#ordered = [...next.values()].sort(this.#compare);
      this.#meta = meta;
      return new QuerySnapshot(this.#query, this.#ordered, undefined, meta);
    }
    return this.#deliver(next, new Set([...this.#docs.keys(), ...next.keys()]), meta);
  }

  apply(changes: readonly IncomingChange[]): QuerySnapshot | null {
    if (!this.#delivered) return null;
    const next = new Map(this.#docs);
    const touched = new Set<string>();
    for (const change of changes) {
      touched.add(change.doc.path);
      if (change.type === 'removed') next.delete(change.doc.path);
      else next.set(change.doc.path, this.#snapshotOf(change.doc));
    }
    return this.#deliver(next, touched, SERVER_METADATA);
  }

  #snapshotOf(doc: ViewDocument, fromCache = false): QueryDocumentSnapshot {
    const metadata = fromCache || doc.pending ? { fromCache, hasPendingWrites: doc.pending === true } : SERVER_METADATA;
    return new QueryDocumentSnapshot(new DocumentReference(this.#query.db, doc.path), doc.fields, metadata);
  }

  /** Delivers the differences between the shown documents and `next` among the `touched` paths. */
  #deliver(next: Map<string, QueryDocumentSnapshot>, touched: ReadonlySet<string>, meta: SnapshotMetadata): QuerySnapshot | null {
    const removed: QueryDocumentSnapshot[] = [];
    const changed = new Set<string>();
    const confirmed = confirmsCache(this.#meta, meta);
    for (const path of touched) {
      const before = this.#docs.get(path);
      const after = next.get(path);
      if (before && !after) removed.push(before);
      else if (after && (!before || !sameDocument(before, after))) changed.add(path);
      // Unchanged documents stay the objects delivered, unless the server now confirms them.
      else if (before && after && !confirmed) next.set(path, before);
    }
    if (removed.length === 0 && changed.size === 0 && !confirmed) return null;
    this.#meta = meta;

    const working = [...this.#ordered];
    const changes: DocumentChange[] = [];
    removed.sort((a, b) => working.indexOf(a) - working.indexOf(b));
    for (const doc of removed) {
      const oldIndex = working.indexOf(doc);
      working.splice(oldIndex, 1);
      changes.push({ type: 'removed', doc, oldIndex, newIndex: -1 });
    }
    const ordered = [...next.values()].sort(this.#compare);
    for (const doc of ordered) {
      if (!changed.has(doc.ref.path)) continue;
      const before = this.#docs.get(doc.ref.path);
      let oldIndex = -1;
      if (before) {
        oldIndex = working.indexOf(before);
        working.splice(oldIndex, 1);
      }
      const newIndex = insertionIndex(working, doc, this.#compare);
      working.splice(newIndex, 0, doc);
      changes.push({ type: before ? 'modified' : 'added', doc, oldIndex, newIndex });
    }
    this.#docs = next;
    this.#ordered = ordered;
    return new QuerySnapshot(this.#query, ordered, changes.map((c) => Object.freeze(c)), meta);
  }
}

function sameDocument(a: QueryDocumentSnapshot, b: QueryDocumentSnapshot): boolean {
  return a.metadata.hasPendingWrites === b.metadata.hasPendingWrites && sameFields(a.typedData(), b.typedData());
}

function orderedOf(doc: QueryDocumentSnapshot): { path: string; fields: ValueMap } {
  return { path: doc.ref.path, fields: doc.typedData() };
}

function insertionIndex<T>(sorted: readonly T[], item: T, compare: (a: T, b: T) => number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(sorted[mid] as T, item) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
