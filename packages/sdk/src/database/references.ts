import { newDocumentId, parseCollectionPath, parseDocPath, PathError } from '@fleet/protocol';
import { FleetError } from '../errors.js';
import type { WriteResult } from '../local/write_result.js';
import type { Database } from './database.js';
import { Query } from './query.js';

/** A document's place: its slash path. Making one sends nothing. */
export class DocumentReference {
  readonly type = 'document';
  readonly db: Database;
  /** Slash path, e.g. "chats/a_b/messages/m1". */
  readonly path: string;
  /** The last segment of the path. */
  readonly id: string;

  /** @internal Use {@link doc}. */
  constructor(db: Database, path: string) {
    this.db = db;
    this.path = path;
    this.id = path.slice(path.lastIndexOf('/') + 1);
    if (new.target === DocumentReference) Object.freeze(this);
  }

  /** The collection the document is in. */
  get parent(): CollectionReference {
    return new CollectionReference(this.db, this.path.slice(0, this.path.lastIndexOf('/')));
  }
}

/** The document an `addDoc` made, with how its write went. */
export class AddedDocumentReference extends DocumentReference {
  /** `acknowledged` once the server stored it, `queued` while it waits on this device. */
  readonly write: WriteResult;

  /** @internal */
  constructor(db: Database, path: string, write: WriteResult) {
    super(db, path);
    this.write = write;
    Object.freeze(this);
  }
}

/** A collection's place; also the query of all its documents. */
export class CollectionReference extends Query {
  override readonly type = 'collection';
  /** Slash path, e.g. "chats/a_b/messages". */
  readonly path: string;
  /** The last segment of the path. */
  readonly id: string;

  /** @internal Use {@link collection}. */
  constructor(db: Database, path: string) {
    super(db, path);
    this.path = path;
    this.id = path.slice(path.lastIndexOf('/') + 1);
    Object.freeze(this);
  }

  /** The document a sub-collection belongs to, or null for a top-level collection. */
  get parent(): DocumentReference | null {
    const slash = this.path.lastIndexOf('/');
    return slash < 0 ? null : new DocumentReference(this.db, this.path.slice(0, slash));
  }
}

function checked<T>(parse: () => T): T {
  try {
    return parse();
  } catch (error) {
    if (error instanceof PathError) throw new FleetError('invalid-argument', error.message, { cause: error });
    throw error;
  }
}

function joinSegments(base: string | null, path: string, more: readonly string[]): string {
  for (const s of [path, ...more]) {
    if (typeof s !== 'string') throw new FleetError('invalid-argument', 'Path segments must be texts');
  }
  return [...(base === null ? [] : [base]), path, ...more].join('/');
}

function isDatabase(value: unknown): value is Database {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'database';
}

/**
 * The collection at a slash path, from the database's root or below a document; the path may be
 * given in several pieces ("chats", chatId, "messages").
 * @throws FleetError `invalid-argument` when the path does not name a collection.
 */
export function collection(parent: Database | DocumentReference, path: string, ...more: string[]): CollectionReference {
  const db = isDatabase(parent) ? parent : parent.db;
  const base = isDatabase(parent) ? null : parent.path;
  const full = joinSegments(base, path, more);
  checked(() => parseCollectionPath(full));
  return new CollectionReference(db, full);
}

/** 20 characters from the protocol's alphabet, from the platform's cryptographic randomness. */
export function generateDocumentId(): string {
  return newDocumentId((n) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
}

/**
 * The document at a slash path, from the database's root or below a collection. Below a
 * collection and without a path, a new document with a fresh random id.
 * @throws FleetError `invalid-argument` when the path does not name a document.
 */
export function doc(parent: Database | CollectionReference, path?: string, ...more: string[]): DocumentReference {
  if (isDatabase(parent)) {
    if (path === undefined) throw new FleetError('invalid-argument', 'doc() on the database needs a path');
    const full = joinSegments(null, path, more);
    checked(() => parseDocPath(full));
    return new DocumentReference(parent, full);
  }
  if (!(parent instanceof CollectionReference)) {
    throw new FleetError('invalid-argument', 'doc() takes the database or a collection reference');
  }
  const full = joinSegments(parent.path, path ?? generateDocumentId(), more);
  checked(() => parseDocPath(full));
  return new DocumentReference(parent.db, full);
}
