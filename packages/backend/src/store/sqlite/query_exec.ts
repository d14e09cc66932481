/*
 * Turns a planned query into a list of documents. `run` asks the planner for a plan, pulls raw
 * rows lazily from `rows`, decodes them and keeps those that pass the filters, the order-field
 * test and the caller's `visible`. When the plan delivers rows in order, reading stops once the
 * limit is filled; otherwise every row is read first and sorted afterwards. Prepared statements
 * are shared between queries through one cache keyed by SQL text.
 */
import { compareDocsBy, effectiveOrder, hasOrderFields, matchesWhere } from '@fleet/protocol';
import type { CompositeIndex } from '../indexes.js';
import type { StoreQuery, StoredDoc } from '../types.js';
import type { Connection, Statement } from './connection.js';
import type { DocRow, DocumentTable } from './documents.js';
import { planQuery, type Plan } from './query_plan.js';

/** A row with the key it is ordered by (rows with equal keys form a group the reader re-sorts). */
interface KeyedRow extends DocRow {
  /**
   * The document id for the `ids`, `scan` and `lookup` plans, the index key bytes for `walk` and
   * `composite`.
   */
  gkey: Buffer | string;
}

/**
 * Each query that uses this list must alias `docs` as `d`, whether it reads the table directly or
 * joins it to an index.
 */
const DOC_COLUMNS = 'd.rowid AS rid, d.id AS id, d.fields AS fields, d.create_time AS create_time, d.update_time AS update_time';

/**
 * Runs queries on the tables. Rows are fetched a page at a time so the connection is free between
 * pages: access rules called per document may read other documents.
 */
export class QueryRunner {
  /**
   * SQL texts are built from fixed pieces with all values bound as parameters, so the map holds a
   * handful of query shapes and does not grow with the data.
   */
  private readonly statements = new Map<string, Statement>();
  private readonly countStmt;

  constructor(
    private readonly db: Connection,
    private readonly table: DocumentTable,
    private readonly indexes: readonly CompositeIndex[],
  ) {
    // The inner LIMIT ends the count at the cap: with a cap of 2000, a key with 50,000 rows costs
    // 2000 index rows and yields 2000.
    this.countStmt = db.prepare(
      'SELECT count(*) AS n FROM (SELECT 1 FROM field_index WHERE coll = ? AND field = ? AND kind = ? AND key = ? LIMIT ?)',
    );
  }

  private stmt(sql: string): Statement {
    let s = this.statements.get(sql);
    if (!s) {
      // Integer columns come back as bigint, the type the store uses for its times. The count
      // statement is prepared without this, so its `n` is a plain number.
      s = this.db.prepare<unknown[]>(sql).safeIntegers(true);
      this.statements.set(sql, s);
    }
    return s;
  }

  /** The documents of `query` the caller may see (`visible`, applied before the limit), in order. */
  run(query: StoreQuery, visible?: (doc: StoredDoc) => boolean): StoredDoc[] {
    const order = effectiveOrder(query.where, query.orderBy);
    const plan = planQuery(query, order, {
      indexes: this.indexes,
      countUpTo: (field, entry, key, cap) =>
        (this.countStmt.get(query.collection, field, entry, key, cap) as { n: number }).n,
    });
    const compare = compareDocsBy(order);
    const limit = query.limit ?? Number.POSITIVE_INFINITY;
    // The plan's rows are only candidates: range bounds are loose and a lookup covers a single
    // filter, so all filters are tested again. `visible` comes last and is called just for
    // documents that match.
    const accept = (doc: StoredDoc): boolean =>
      matchesWhere(doc, query.where) && hasOrderFields(doc, order) && (!visible || visible(doc));
    // Nothing is read yet: the generator fetches its first page when a loop starts, and breaking
    // out of the loop leaves later pages unread.
    const rows = this.rows(query.collection, plan, limit);
    const out: StoredDoc[] = [];
    // Without a useful order the limit cannot shorten the read, as the last row might sort first.
    if (!isOrdered(plan)) {
      for (const row of rows) {
        const doc = this.table.decode(query.collection, row);
        if (accept(doc)) out.push(doc);
      }
      out.sort(compare);
      return out.length > limit ? out.slice(0, limit) : out;
    }
    let group: StoredDoc[] = [];
    let groupKey: Buffer | string | undefined;
    // Later order fields and ties are settled within a group of equal keys, so a group must be
    // complete before it is cut. With limit 3, two documents out and a group of four, the group is
    // sorted and its first one is taken.
    const flush = (): void => {
      if (group.length > 1) group.sort(compare);
      for (const doc of group) if (out.length < limit) out.push(doc);
      group = [];
    };
    for (const row of rows) {
      if (groupKey !== undefined && !sameKey(groupKey, row.gkey)) {
        flush();
        if (out.length >= limit) break;
      }
      groupKey = row.gkey;
      const doc = this.table.decode(query.collection, row);
      if (accept(doc)) group.push(doc);
    }
    // The last group has no following key to trigger its flush. After a break the group is already
    // empty and this does nothing.
    flush();
    return out;
  }

  private *rows(coll: string, plan: Plan, limit: number): Generator<KeyedRow> {
    // Small first pages for small limits, growing for long reads.
    let size = Math.min(Math.max(Number.isFinite(limit) ? limit + 8 : 256, 16), 1024);
    const nextSize = (): number => (size = Math.min(size * 2, 2048));
    switch (plan.kind) {
      case 'ids':
        for (const id of plan.ids) {
          const row = this.table.row({ coll, id });
          // Ids without a document are skipped.
          if (row) yield { ...row, gkey: id };
        }
        return;
      case 'scan': {
        const desc = plan.dir === 'desc';
        const first = `SELECT ${DOC_COLUMNS} FROM docs d WHERE d.coll = ? ORDER BY d.id ${desc ? 'DESC' : 'ASC'} LIMIT ?`;
        const next = `SELECT ${DOC_COLUMNS} FROM docs d WHERE d.coll = ? AND d.id ${desc ? '<' : '>'} ? ORDER BY d.id ${desc ? 'DESC' : 'ASC'} LIMIT ?`;
        let page = this.stmt(first).all(coll, size) as DocRow[];
        while (page.length > 0) {
          for (const row of page) yield { ...row, gkey: row.id };
          // A short page is the last one. A page that is exactly full costs one more query, which
          // returns nothing and ends the loop.
          if (page.length < size) return;
          const last = (page[page.length - 1] as DocRow).id;
          page = this.stmt(next).all(coll, last, nextSize()) as DocRow[];
        }
        return;
      }
      case 'lookup': {
        const sql = `SELECT ${DOC_COLUMNS} FROM field_index i JOIN docs d ON d.rowid = i.doc
          WHERE i.coll = ? AND i.field = ? AND i.kind = ? AND i.key = ? AND i.id > ? ORDER BY i.id LIMIT ?`;
        for (const key of plan.keys) {
          // The id cursor belongs to one key, because ids start over under the next key. The page
          // size carries on growing across keys.
          let last = '';
          for (;;) {
            const page = this.stmt(sql).all(coll, plan.field, plan.entry, key, last, size) as DocRow[];
            for (const row of page) yield { ...row, gkey: row.id };
            if (page.length < size) break;
            last = (page[page.length - 1] as DocRow).id;
            nextSize();
          }
        }
        return;
      }
      case 'walk':
        yield* this.keyed(
          'field_index i',
          'i.coll = ? AND i.field = ? AND i.kind = 0',
          [coll, plan.field],
          plan,
          () => size,
          nextSize,
        );
        return;
      case 'composite':
        yield* this.keyed('composite_index i', 'i.name = ? AND i.coll = ?', [plan.name, coll], plan, () => size, nextSize);
        return;
    }
  }

  /** Walks an index in key order between bounds, continuing each page after the last (key, id). */
  private *keyed(
    from: string,
    where: string,
    params: readonly unknown[],
    plan: { dir: 'asc' | 'desc'; lower: Buffer; upper: Buffer },
    size: () => number,
    grow: () => number,
  ): Generator<KeyedRow> {
    const desc = plan.dir === 'desc';
    const order = desc ? 'ORDER BY i.key DESC, i.id DESC' : 'ORDER BY i.key ASC, i.id ASC';
    const base = `SELECT ${DOC_COLUMNS}, i.key AS gkey FROM ${from} JOIN docs d ON d.rowid = i.doc WHERE ${where} AND i.key >= ? AND i.key < ?`;
    const first = `${base} ${order} LIMIT ?`;
    // Many rows can share a key, so the cursor compares the pair: after (K, 'b') ascending comes
    // (K, 'c') or a greater key. Both columns run in the same direction, which lets one comparison
    // serve.
    const next = `${base} AND (i.key, i.id) ${desc ? '<' : '>'} (?, ?) ${order} LIMIT ?`;
    let page = this.stmt(first).all(...params, plan.lower, plan.upper, size()) as KeyedRow[];
    while (page.length > 0) {
      yield* page;
      if (page.length < size()) return;
      const last = page[page.length - 1] as KeyedRow;
      page = this.stmt(next).all(...params, plan.lower, plan.upper, last.gkey, last.id, grow()) as KeyedRow[];
    }
  }
}

/**
 * Tells `run` whether it may group rows by `gkey` and stop early. Answering true for rows out of
 * order would cut the result at the wrong documents.
 */
function isOrdered(plan: Plan): boolean {
  switch (plan.kind) {
    case 'ids':
      return false;
    case 'scan':
    case 'lookup':
      return plan.ordered;
    case 'walk':
    case 'composite':
      return true;
  }
}

function sameKey(a: Buffer | string, b: Buffer | string): boolean {
  // Buffers are objects, so `===` would call two equal keys different and split their group.
  if (typeof a === 'string' || typeof b === 'string') return a === b;
  return a.equals(b);
}
