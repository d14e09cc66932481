import {
  FleetError,
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  type CollectionReference,
  type Database,
  type DocumentSnapshot,
  type WriteData,
} from '@fleet/sdk';
import { DateTime } from '../../models/date_time';
import type { DocumentMap, EncodedDocument } from '../../models/document_map';
import { toDocumentMap } from './typed_document';

/** How a collection's documents turn into records and back. */
export interface RecordCodec<R> {
  readonly decode: (doc: DocumentMap) => R;
  readonly encode: (record: R) => EncodedDocument;
}

/** A fetched document: its id and its fields as the records read them. */
export interface FetchedDocument {
  readonly id: string;
  readonly data: DocumentMap;
}

/** An equality condition of a query: the field and the value it must hold. */
export type Equality = readonly [field: string, value: string | number];

/** The failure of a read that finds no document: the SDK's error with code "not-found". */
export function missingDocument(path: string): FleetError {
  return new FleetError('not-found', `No document at ${path}`);
}

/**
 * One collection of the document database bound to a record's decoder and encoder: the common
 * steps of the cloud services (read all, read one, add, update, soft delete, restore, delete by
 * query). It keeps no state beyond its collection reference.
 */
export class RecordCollection<R> {
  /** The collection's name, e.g. "camion". */
  readonly name: string;
  private readonly _db: Database;
  private readonly _ref: CollectionReference;
  private readonly _codec: RecordCodec<R>;

  constructor(db: Database, name: string, codec: RecordCodec<R>) {
    this.name = name;
    this._db = db;
    this._ref = collection(db, name);
    this._codec = codec;
  }

  /** Every document of the collection matching the conditions, undecoded, in delivery order. */
  async fetchAll(conditions: readonly Equality[] = []): Promise<FetchedDocument[]> {
    const q = conditions.length === 0 ? this._ref : query(this._ref, ...conditions.map(([f, v]) => where(f, '==', v)));
    const snapshot = await getDocs(q);
    return snapshot.docs.map((d) => ({ id: d.id, data: readFields(d) }));
  }

  /**
   * Decodes `docs` in order into `into`, entering only records that `keep` accepts. A decoding
   * error stops the walk; the records decoded before it stay in `into`.
   */
  decodeInto(docs: readonly FetchedDocument[], into: Map<string, R>, keep: (record: R) => boolean = () => true): void {
    for (const d of docs) {
      const record = this._codec.decode(d.data);
      if (keep(record)) into.set(d.id, record);
    }
  }

  /** Decodes `docs` in order into `into`; a document that does not decode goes to `skip` and the walk goes on. */
  decodeEach(docs: readonly FetchedDocument[], into: Map<string, R>, skip: (error: unknown, id: string) => void): void {
    for (const d of docs) {
      try {
        into.set(d.id, this._codec.decode(d.data));
      } catch (error) {
        skip(error, d.id);
      }
    }
  }

  /** Fetches and decodes every matching document; any failure fails the whole read. */
  async readAll(conditions: readonly Equality[] = [], keep?: (record: R) => boolean): Promise<Map<string, R>> {
    const result = new Map<string, R>();
    this.decodeInto(await this.fetchAll(conditions), result, keep);
    return result;
  }

  /** The record of one document; a missing document is a failure. */
  async readOne(id: string): Promise<R> {
    const snapshot = await getDoc(this._doc(id));
    if (!snapshot.exists()) throw missingDocument(`${this.name}/${id}`);
    return this._codec.decode(readFields(snapshot));
  }

  /** Stores the record as a new document with a generated id and gives that id. */
  async add(record: R): Promise<string> {
    const ref = await addDoc(this._ref, this._codec.encode(record));
    return ref.id;
  }

  /**
   * Changes exactly the keys the record writes and keeps every other stored key; a record
   * without `deletedAt` also removes the stored one, and so for each key of `clearWhenAbsent`.
   * Fails when the document does not exist.
   */
  async update(id: string, record: R, clearWhenAbsent: readonly string[] = []): Promise<void> {
    const fields: WriteData = this._codec.encode(record);
    const removals = ['deletedAt', ...clearWhenAbsent].filter((key) => !(key in fields)).map((key) => [key, deleteField()] as const);
    await updateDoc(this._doc(id), { ...fields, ...Object.fromEntries(removals) });
  }

  /**
   * Writes only `deletedAt`, the current local time, or with `touch` `updatedAt` too, the same
   * time; fails when the document does not exist.
   */
  async softDelete(id: string, { touch = false }: { readonly touch?: boolean } = {}): Promise<void> {
    const now = DateTime.now().toIso8601String();
    await updateDoc(this._doc(id), touch ? { deletedAt: now, updatedAt: now } : { deletedAt: now });
  }

  /** Removes `deletedAt` and sets `updatedAt` to now; fails when the document does not exist. */
  async restore(id: string): Promise<void> {
    await updateDoc(this._doc(id), { deletedAt: deleteField(), updatedAt: DateTime.now().toIso8601String() });
  }

  /** Writes the record's keys into the document, creating it when it does not exist. */
  async merge(id: string, record: R): Promise<void> {
    await setDoc(this._doc(id), this._codec.encode(record), { merge: true });
  }

  /** Deletes one document; succeeds when it does not exist. */
  async delete(id: string): Promise<void> {
    await deleteDoc(this._doc(id));
  }

  /**
   * Deletes the documents matching the conditions one after the other and gives how many the
   * query found. A failure stops it; documents already deleted stay deleted.
   */
  async deleteWhere(conditions: readonly Equality[]): Promise<number> {
    const found = await this.fetchAll(conditions);
    for (const d of found) await this.delete(d.id);
    return found.length;
  }

  private _doc(id: string) {
    // An id is one path segment: "a/b" would address a document of another collection.
    if (id.length === 0 || id.includes('/')) throw new RangeError(`Invalid document id: ${JSON.stringify(id)}`);
    return doc(this._db, this.name, id);
  }
}

function readFields(snapshot: DocumentSnapshot): DocumentMap {
  return toDocumentMap(snapshot.typedData() ?? {});
}
