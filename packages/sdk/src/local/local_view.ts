import type { ValueMap } from '@fleet/protocol';
import type { Query } from '../database/query.js';
import type { DocumentReference } from '../database/references.js';
import type { DocumentSnapshot, QuerySnapshot, SnapshotMetadata } from '../database/snapshot.js';
import type { ReadDocument } from '../database/wire_documents.js';
import { DocumentView, QueryView, type IncomingChange, type TargetView } from '../listen/views.js';
import type { LocalEngine } from './engine.js';
import { cachedFields, isIn } from './overlay.js';
import { localDocument, localResults, rememberChanges, rememberDoc, rememberQuery, type AckedWrites } from './results.js';
import type { LocalChange } from './subscribers.js';

/** What a listener follows: one document or a query. */
type Target = { readonly doc: DocumentReference } | { readonly query: Query };

/** The server's state of a target: documents by path (null for a document known not to exist). */
type ServerState = Map<string, ValueMap | null>;

/**
 * A listener's view with a local copy: what the server says of the target, with the writes this
 * device has queued applied on top, so a listener shows its own writes at once and the server's
 * version once they are acknowledged. Opened while the server cannot be reached, it shows the
 * local copy first (`fromCache`).
 */
export class LocalTargetView<S extends DocumentSnapshot | QuerySnapshot> implements TargetView<S> {
  readonly #server: ServerState = new Map();
  readonly #inner: DocumentView | QueryView;
  #account: string | undefined;
  #acked: AckedWrites[] = [];
  #readTime = 0n;
  #synced = false;
  #known = false;
  #active = true;
  readonly #unobserve: () => void;

  constructor(
    private readonly engine: LocalEngine,
    private readonly target: Target,
    private readonly deliver: (snapshot: S) => void,
  ) {
    this.#inner = 'doc' in target ? new DocumentView(target.doc) : new QueryView(target.query);
    this.#account = engine.account;
    void engine.ready().then(
      () => {
        this.#account ??= engine.account;
      },
      () => undefined,
    );
    this.#unobserve = engine.subscribers.observe((change) => this.#local(change));
    if (engine.reachability.state === 'offline') void this.#fromLocalCopy();
  }

  reset(docs: readonly ReadDocument[], readTime = '0'): S | null {
    this.#server.clear();
    for (const doc of docs) this.#server.set(doc.path, doc.fields);
    if ('doc' in this.target && docs.length === 0) this.#server.set(this.target.doc.path, null);
    this.#synced = this.#known = true;
    this.#advance(readTime);
    if ('doc' in this.target) rememberDoc(this.engine, this.#account, this.target.doc.path, docs[0]?.fields ?? null, readTime);
    else rememberQuery(this.engine, this.#account, this.target.query, docs, readTime);
    return this.#compute();
  }

  apply(changes: readonly IncomingChange[], readTime = '0'): S | null {
    if (!this.#known) return null;
    const isDoc = 'doc' in this.target;
    for (const change of changes) {
      if (change.type !== 'removed') this.#server.set(change.doc.path, change.doc.fields);
      else if (isDoc) this.#server.set(change.doc.path, null);
      else this.#server.delete(change.doc.path);
    }
    this.#advance(readTime);
    const kept = changes.map((c) => ({
      path: c.doc.path,
      fields: c.type !== 'removed' ? c.doc.fields : isDoc ? null : ('left' as const),
    }));
    rememberChanges(this.engine, this.#account, kept, readTime);
    return this.#compute();
  }

  lost(): void {
    this.#synced = false;
    if (!this.#known) void this.#fromLocalCopy();
  }

  /** The listener is gone: no more local deliveries. */
  close(): void {
    this.#active = false;
    this.#unobserve();
  }

  #advance(readTime: string): void {
    const time = BigInt(readTime);
    if (time > this.#readTime) this.#readTime = time;
    // The server's state now includes these acknowledged writes.
    this.#acked = this.#acked.filter((ack) => ack.time > this.#readTime);
  }

  #covers(path: string): boolean {
    return 'doc' in this.target ? path === this.target.doc.path : isIn(path, this.target.query.collectionPath);
  }

  #local(change: LocalChange): void {
    if (!this.#active) return;
    const paths = change.paths === 'all' ? null : [...change.paths].filter((p) => this.#covers(p));
    if (paths !== null && paths.length === 0) return;
    if (change.kind === 'acknowledged' && change.commitTime > this.#readTime) {
      this.#acked.push({ time: change.commitTime, writes: change.writes });
    }
    const snapshot = this.#compute();
    if (snapshot) this.deliver(snapshot);
  }

  async #fromLocalCopy(): Promise<void> {
    let store;
    try {
      store = await this.engine.ready();
    } catch {
      return;
    }
    if (this.#known || !this.#active) return;
    if ('doc' in this.target) {
      const cached = await store.readDoc(this.target.doc.path);
      if (cached) this.#server.set(cached.path, cachedFields(cached.fields));
    } else {
      for (const cached of await store.readCollection(this.target.query.collectionPath)) {
        const fields = cachedFields(cached.fields);
        if (fields) this.#server.set(cached.path, fields);
      }
    }
    // The server may have answered while the local copy was read: its state wins.
    if (this.#known || !this.#active) return;
    this.#known = true;
    const snapshot = this.#compute();
    if (snapshot) this.deliver(snapshot);
  }

  #compute(): S | null {
    if (!this.#known) return null;
    const meta: SnapshotMetadata = { fromCache: !this.#synced, hasPendingWrites: false };
    if ('doc' in this.target) {
      const path = this.target.doc.path;
      const base = this.#server.has(path) ? this.#server.get(path) : this.engine.baseOf(path);
      const fields = localDocument(this.engine, path, base, this.#acked);
      // Nothing is known of the document yet: wait for the server rather than show it missing.
      if (fields === undefined) return null;
      const docs = fields === null ? [] : [{ path, fields, pending: this.engine.isPending(path) }];
      return (this.#inner as DocumentView).present(docs, meta) as S | null;
    }
    const known = new Map<string, ValueMap>();
    for (const [path, fields] of this.#server) if (fields) known.set(path, fields);
    const docs = localResults(this.engine, this.target.query, known, this.#acked);
    return (this.#inner as QueryView).present(docs, meta) as S | null;
  }
}
