/*
 * Maps document paths to rows of `docs` and keeps the field and composite index rows in step with
 * them. A caller splits the path with `addressOf`, reads the current row, decodes it, and hands
 * both the old and the new state to `store`. That method writes the row first and then passes both
 * states to `reindex`, which touches only index entries of fields whose value changed. Nothing
 * here opens a transaction, so the row and its index rows stay consistent only if the caller wraps
 * the calls in one.
 */
import { fromWireFields, lastSegment, parseDocPath, PathError, type Value, type ValueMap } from '@fleet/protocol';
import { sameValue } from '../equality.js';
import { StoreError } from '../errors.js';
import type { CompositeIndex } from '../indexes.js';
import { compositeKeys, fieldEntries } from '../index_entries.js';
import type { StoredDoc } from '../types.js';
import type { Connection } from './connection.js';

/** A row of `docs` as the store reads it. */
export interface DocRow {
  /**
   * The rowid of the document, which index rows carry in their `doc` column.
   */
  rid: bigint;
  id: string;
  fields: string;
  create_time: bigint;
  update_time: bigint;
}

export interface DocAddress {
  readonly coll: string;
  readonly id: string;
}

/** Splits a document path, answering a bad one as the caller's mistake. */
export function addressOf(path: string): DocAddress {
  let segments: string[];
  try {
    segments = parseDocPath(path);
  } catch (error) {
    throw new StoreError('invalid-argument', error instanceof PathError ? error.message : 'bad document path');
  }
  // The last segment is the id and the rest the collection: `items/d1` gives `items` and `d1`,
  // while `a/b/c/d` gives `a/b/c` and `d`.
  return { coll: segments.slice(0, -1).join('/'), id: segments[segments.length - 1] as string };
}

/**
 * Reads and writes documents and keeps their index rows in step. Only ever used inside the
 * store's transactions.
 */
export class DocumentTable {
  private readonly selectStmt;
  private readonly insertStmt;
  private readonly updateStmt;
  private readonly deleteStmt;
  private readonly insertField;
  private readonly deleteField;
  private readonly insertComposite;
  private readonly deleteComposite;
  /**
   * Keyed by the last segment of a collection path, so one declared index covers every collection
   * ending in that name, nested ones included.
   */
  private readonly compositesByCollectionId = new Map<string, CompositeIndex[]>();
  /** Documents decoded so far; tests use it to see that a query read only what it needed. */
  docsDecoded = 0;

  constructor(db: Connection, indexes: readonly CompositeIndex[]) {
    // Safe integers make SQLite return 64-bit columns as bigint, which stays exact beyond 2^53.
    this.selectStmt = db
      .prepare('SELECT rowid AS rid, id, fields, create_time, update_time FROM docs WHERE coll = ? AND id = ?')
      .safeIntegers(true);
    this.insertStmt = db.prepare('INSERT INTO docs (coll, id, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?)').safeIntegers(true);
    this.updateStmt = db.prepare('UPDATE docs SET fields = ?, update_time = ? WHERE rowid = ?');
    this.deleteStmt = db.prepare('DELETE FROM docs WHERE rowid = ?');
    this.insertField = db.prepare('INSERT OR IGNORE INTO field_index (coll, field, kind, key, id, doc) VALUES (?, ?, ?, ?, ?, ?)');
    this.deleteField = db.prepare('DELETE FROM field_index WHERE coll = ? AND field = ? AND kind = ? AND key = ? AND id = ?');
    this.insertComposite = db.prepare('INSERT OR IGNORE INTO composite_index (name, coll, key, id, doc) VALUES (?, ?, ?, ?, ?)');
    this.deleteComposite = db.prepare('DELETE FROM composite_index WHERE name = ? AND coll = ? AND key = ? AND id = ?');
    for (const index of indexes) {
      const list = this.compositesByCollectionId.get(index.collectionId) ?? [];
      list.push(index);
      this.compositesByCollectionId.set(index.collectionId, list);
    }
  }

  /** Decodes a row of collection `coll`. */
  decode(coll: string, row: DocRow): StoredDoc {
    this.docsDecoded++;
    return {
      path: `${coll}/${row.id}`,
      fields: fromWireFields(JSON.parse(row.fields)),
      createTime: BigInt(row.create_time),
      updateTime: BigInt(row.update_time),
    };
  }

  row(address: DocAddress): DocRow | undefined {
    return this.selectStmt.get(address.coll, address.id) as DocRow | undefined;
  }

  get(path: string): StoredDoc | null {
    const address = addressOf(path);
    const row = this.row(address);
    return row ? this.decode(address.coll, row) : null;
  }

  /**
   * Stores the new state of a document (`after` null deletes it), given the row it had. `json` is
   * the wire JSON of `after`, already measured against the size limit.
   */
  store(address: DocAddress, row: DocRow | undefined, before: StoredDoc | null, after: StoredDoc | null, json: string | null): void {
    // `before` must be the decoded content of `row`: old index entries are found by recomputing
    // their keys from it, so a stale state would leave entries behind. Deleting a document that
    // has no row does nothing.
    let rid: bigint;
    if (!after) {
      if (!row) return;
      this.deleteStmt.run(row.rid);
      rid = row.rid;
    } else if (row) {
      // The creation time is left as first inserted; only fields and update time change.
      this.updateStmt.run(json, after.updateTime, row.rid);
      rid = row.rid;
    } else {
      rid = BigInt(this.insertStmt.run(address.coll, address.id, json, after.createTime, after.updateTime).lastInsertRowid);
    }
    // Comes after the row is written, since a new document's rowid is known only from its insert.
    this.reindex(address, rid, before?.fields ?? null, after?.fields ?? null);
  }

  private reindex(address: DocAddress, rid: bigint, before: ValueMap | null, after: ValueMap | null): void {
    const b = before ?? {};
    const a = after ?? {};
    const changed: string[] = [];
    // The union of both key sets also visits removed fields. Going from `{n: 1, s: 'a'}` to `{n:
    // 1, t: 'b'}` skips `n`, deletes the entries of `s` and inserts those of `t`.
    for (const key of new Set([...Object.keys(b), ...Object.keys(a)])) {
      // An own-property check keeps a field named like `toString` from picking up the inherited
      // member of a plain object.
      const old: Value | undefined = Object.hasOwn(b, key) ? b[key] : undefined;
      const next: Value | undefined = Object.hasOwn(a, key) ? a[key] : undefined;
      if (sameValue(old, next)) continue;
      changed.push(key);
      // Old entries go before new ones are added. In the other order, an entry common to both
      // values would be ignored on insert and then deleted.
      if (old) for (const e of fieldEntries(key, old)) this.deleteField.run(address.coll, key, e.kind, e.key, address.id);
      if (next) for (const e of fieldEntries(key, next)) this.insertField.run(address.coll, key, e.kind, e.key, address.id, rid);
    }
    const composites = this.compositesByCollectionId.get(lastSegment(address.coll));
    if (!composites || changed.length === 0) return;
    for (const index of composites) {
      if (!index.fields.some((f) => changed.includes(f.field))) continue;
      // A composite key combines several fields, so a change to one of them replaces the keys
      // built from the whole document.
      if (before) for (const key of compositeKeys(index, before)) this.deleteComposite.run(index.name, address.coll, key, address.id);
      if (after) for (const key of compositeKeys(index, after)) this.insertComposite.run(index.name, address.coll, key, address.id, rid);
    }
  }
}
