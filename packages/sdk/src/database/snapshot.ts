import { toPlain, toPlainMap, valueAtPath, type ChangeType, type PlainValue, type Value, type ValueMap } from '@fleet/protocol';
import { fieldPathOf, type FieldPath } from './field_path.js';
import type { Query } from './query.js';
import type { DocumentReference } from './references.js';

/** A document's fields as plain JS: integers and doubles both as numbers, timestamps as `Timestamp`. */
export type DocumentData = { [field: string]: PlainValue };

/** Where a snapshot's state comes from. */
export interface SnapshotMetadata {
  /**
   * The state was read from the local copy, not confirmed by the server (it cannot be reached, or
   * has not answered yet). Always false without a local cache.
   */
  readonly fromCache: boolean;
  /** It includes writes of this device that the server has not acknowledged yet. */
  readonly hasPendingWrites: boolean;
}

/** The metadata of a state the server gave and no pending write changes. */
export const SERVER_METADATA: SnapshotMetadata = Object.freeze({ fromCache: false, hasPendingWrites: false });

/** The state of one document when it was read: its fields, or nothing when it does not exist. */
export class DocumentSnapshot {
  readonly ref: DocumentReference;
  readonly metadata: SnapshotMetadata;
  readonly #fields: ValueMap | undefined;

  /** @internal Snapshots come from reads and listeners. */
  constructor(ref: DocumentReference, fields: ValueMap | undefined, metadata: SnapshotMetadata = SERVER_METADATA) {
    this.ref = ref;
    this.#fields = fields;
    this.metadata = metadata;
  }

  /** The document's id. */
  get id(): string {
    return this.ref.id;
  }

  /** Whether the document exists (and the caller may see it). */
  exists(): boolean {
    return this.#fields !== undefined;
  }

  /** The fields as plain JS, or undefined when the document does not exist. */
  data(): DocumentData | undefined {
    return this.#fields === undefined ? undefined : toPlainMap(this.#fields);
  }

  /**
   * The fields with the kind of every value (`int` and `double` apart), or undefined when the
   * document does not exist.
   */
  typedData(): ValueMap | undefined {
    return this.#fields;
  }

  /** The plain value of a field (a dotted path reaches into maps), or undefined when missing. */
  get(field: string | FieldPath): PlainValue | undefined {
    const value = this.#typed(field);
    return value === undefined ? undefined : toPlain(value);
  }

  /** The stored kind of a field ("int", "double", "timestamp", …), or undefined when missing. */
  kindOf(field: string | FieldPath): Value['kind'] | undefined {
    return this.#typed(field)?.kind;
  }

  #typed(field: string | FieldPath): Value | undefined {
    const path = fieldPathOf(field);
    return this.#fields === undefined ? undefined : valueAtPath(this.#fields, path.split('.'));
  }
}

/** A document of a query's results; it always exists. */
export class QueryDocumentSnapshot extends DocumentSnapshot {
  /** @internal */
  constructor(ref: DocumentReference, fields: ValueMap, metadata: SnapshotMetadata = SERVER_METADATA) {
    super(ref, fields, metadata);
  }

  override data(): DocumentData {
    return super.data() as DocumentData;
  }

  override typedData(): ValueMap {
    return super.typedData() as ValueMap;
  }
}

/**
 * One change of a query's results. Indexes count as if the changes before this one had been
 * applied: `oldIndex` is -1 for an added document, `newIndex` -1 for a removed one.
 */
export interface DocumentChange {
  readonly type: ChangeType;
  /** The document after the change (for `removed`, as it was last seen). */
  readonly doc: QueryDocumentSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

/** The results of a query at one moment, in the query's order. */
export class QuerySnapshot {
  readonly query: Query;
  readonly docs: readonly QueryDocumentSnapshot[];
  /** `hasPendingWrites` when any of the documents has them. */
  readonly metadata: SnapshotMetadata;
  readonly #changes: readonly DocumentChange[];

  /** @internal */
  constructor(
    q: Query,
    docs: readonly QueryDocumentSnapshot[],
    changes?: readonly DocumentChange[],
    metadata: SnapshotMetadata = SERVER_METADATA,
  ) {
    this.query = q;
    this.metadata = metadata;
    this.docs = Object.freeze([...docs]);
    this.#changes = Object.freeze(
      changes ?? this.docs.map((doc, i) => Object.freeze({ type: 'added' as const, doc, oldIndex: -1, newIndex: i })),
    );
  }

  /** The number of documents. */
  get size(): number {
    return this.docs.length;
  }

  /** Whether there are no documents. */
  get empty(): boolean {
    return this.docs.length === 0;
  }

  /** Calls `callback` for every document, in order. */
  forEach(callback: (doc: QueryDocumentSnapshot, index: number) => void): void {
    this.docs.forEach((doc, i) => callback(doc, i));
  }

  /**
   * The changes since the snapshot delivered before this one; for a first snapshot or a one-time
   * read, every document as `added`.
   */
  docChanges(): DocumentChange[] {
    return [...this.#changes];
  }
}
