import { fromWireFields, lastSegment } from '@fleet/protocol';
import type { CompositeIndex } from '../indexes.js';
import { compositeKeys, fieldEntries } from '../index_entries.js';
import type { Connection } from './connection.js';

/**
 * Tables. Documents live in `docs` (fields as their wire JSON); `field_index` holds one row per
 * top-level field (and per list element) with the field's order-preserving key; `composite_index`
 * one row per document and declared index. Index rows point at the document's rowid and carry its
 * id, so ties sort by id without touching `docs`.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS docs (
  coll TEXT NOT NULL,
  id TEXT NOT NULL,
  fields TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS docs_path ON docs (coll, id);
CREATE TABLE IF NOT EXISTS field_index (
  coll TEXT NOT NULL,
  field TEXT NOT NULL,
  kind INTEGER NOT NULL,
  key BLOB NOT NULL,
  id TEXT NOT NULL,
  doc INTEGER NOT NULL,
  PRIMARY KEY (coll, field, kind, key, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS composite_index (
  name TEXT NOT NULL,
  coll TEXT NOT NULL,
  key BLOB NOT NULL,
  id TEXT NOT NULL,
  doc INTEGER NOT NULL,
  PRIMARY KEY (name, coll, key, id)
) WITHOUT ROWID;
`;

/** Bumped whenever the key encoding or the entries of `field_index` change: the index is rebuilt. */
const FIELD_INDEX_VERSION = '1';
const SCHEMA_VERSION = '1';

export function readMeta(db: Connection, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

function writeMeta(db: Connection, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
}

interface DocRow {
  rid: number;
  coll: string;
  id: string;
  fields: string;
}

/** Visits every document in rowid order, a page at a time (statements may run in between). */
function forEachDoc(db: Connection, visit: (row: DocRow) => void): void {
  const page = db.prepare('SELECT rowid AS rid, coll, id, fields FROM docs WHERE rowid > ? ORDER BY rowid LIMIT 500');
  let last = 0;
  for (;;) {
    const rows = page.all(last) as DocRow[];
    if (rows.length === 0) return;
    for (const row of rows) visit(row);
    last = (rows[rows.length - 1] as DocRow).rid;
  }
}

function rebuildFieldIndex(db: Connection): void {
  db.prepare('DELETE FROM field_index').run();
  const insert = db.prepare('INSERT OR IGNORE INTO field_index (coll, field, kind, key, id, doc) VALUES (?, ?, ?, ?, ?, ?)');
  forEachDoc(db, (row) => {
    const fields = fromWireFields(JSON.parse(row.fields));
    for (const [field, value] of Object.entries(fields)) {
      for (const entry of fieldEntries(field, value)) insert.run(row.coll, field, entry.kind, entry.key, row.id, row.rid);
    }
  });
}

function buildComposite(db: Connection, index: CompositeIndex): void {
  db.prepare('DELETE FROM composite_index WHERE name = ?').run(index.name);
  const insert = db.prepare('INSERT OR IGNORE INTO composite_index (name, coll, key, id, doc) VALUES (?, ?, ?, ?, ?)');
  forEachDoc(db, (row) => {
    if (lastSegment(row.coll) !== index.collectionId) return;
    const fields = fromWireFields(JSON.parse(row.fields));
    for (const key of compositeKeys(index, fields)) insert.run(index.name, row.coll, key, row.id, row.rid);
  });
}

/** Creates the tables and brings the indexes in line with the code and the declarations. */
export function prepareSchema(db: Connection, indexes: readonly CompositeIndex[]): void {
  db.transaction(() => {
    db.exec(SCHEMA);
    const version = readMeta(db, 'schema_version');
    if (version !== undefined && version !== SCHEMA_VERSION) {
      throw new Error(`database schema version ${version} is not one this server knows (it knows ${SCHEMA_VERSION})`);
    }
    writeMeta(db, 'schema_version', SCHEMA_VERSION);
    if (readMeta(db, 'field_index_version') !== FIELD_INDEX_VERSION) {
      rebuildFieldIndex(db);
      writeMeta(db, 'field_index_version', FIELD_INDEX_VERSION);
    }
    const declared = new Map(indexes.map((index) => [index.name, JSON.stringify(index)]));
    const stored = db.prepare("SELECT key, value FROM meta WHERE key LIKE 'composite:%'").all() as { key: string; value: string }[];
    for (const row of stored) {
      const name = row.key.slice('composite:'.length);
      if (declared.get(name) !== row.value) {
        db.prepare('DELETE FROM composite_index WHERE name = ?').run(name);
        db.prepare('DELETE FROM meta WHERE key = ?').run(row.key);
      }
    }
    for (const index of indexes) {
      const key = `composite:${index.name}`;
      if (readMeta(db, key) === JSON.stringify(index)) continue;
      buildComposite(db, index);
      writeMeta(db, key, JSON.stringify(index));
    }
  }).immediate();
}
