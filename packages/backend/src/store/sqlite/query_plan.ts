import {
  DOCUMENT_ID_FIELD,
  isRangeOp,
  lastSegment,
  type Direction,
  type QueryOrder,
} from '@fleet/protocol';
import type { CompositeIndex } from '../indexes.js';
import { ELEMENT_ENTRY, VALUE_ENTRY } from '../index_entries.js';
import { indexKey, keyTag, prefixEnd } from '../keys.js';
import type { StoreFilter, StoreQuery } from '../types.js';

/**
 * Which rows a query reads. Plans either deliver rows already in the query's order (by the key of
 * the first ordered field, ties re-sorted by the reader) or in any order (the reader sorts).
 */
export type Plan =
  /** Documents named by id (`__name__ ==` / `in`). */
  | { readonly kind: 'ids'; readonly ids: readonly string[] }
  /** Every document of the collection, by id. */
  | { readonly kind: 'scan'; readonly dir: Direction; readonly ordered: boolean }
  /** Documents whose field (or list element) has one of `keys`. Ordered (by id) with one key. */
  | { readonly kind: 'lookup'; readonly field: string; readonly entry: number; readonly keys: readonly Buffer[]; readonly ordered: boolean }
  /** The field's index in key order, within [lower, upper). */
  | { readonly kind: 'walk'; readonly field: string; readonly dir: Direction; readonly lower: Buffer; readonly upper: Buffer }
  /** A composite index: fixed equality prefix, then the ordered field within [lower, upper). */
  | { readonly kind: 'composite'; readonly name: string; readonly dir: Direction; readonly lower: Buffer; readonly upper: Buffer };

export interface PlanContext {
  readonly indexes: readonly CompositeIndex[];
  /** Up to `cap` rows of one lookup key, for choosing between a lookup and an index walk. */
  countUpTo(field: string, entry: number, key: Buffer, cap: number): number;
}

/** Lookups above this many rows are walked in order instead of read whole and sorted. */
const LOOKUP_CAP = 2000;

const EMPTY = Buffer.alloc(0);
const TOP = Buffer.from([0xff]);

function indexable(field: string): boolean {
  return field !== DOCUMENT_ID_FIELD && !field.includes('.');
}

interface Lookup {
  readonly field: string;
  readonly entry: number;
  readonly keys: readonly Buffer[];
}

function lookupsOf(where: readonly StoreFilter[]): Lookup[] {
  const out: Lookup[] = [];
  for (const f of where) {
    if (!indexable(f.field)) continue;
    if (f.op === '==') out.push({ field: f.field, entry: VALUE_ENTRY, keys: [indexKey(f.value)] });
    else if (f.op === 'array-contains') out.push({ field: f.field, entry: ELEMENT_ENTRY, keys: [indexKey(f.value)] });
    else if (f.op === 'in' && f.value.kind === 'list') {
      const seen = new Map<string, Buffer>();
      for (const v of f.value.value) {
        const key = indexKey(v);
        seen.set(key.toString('latin1'), key);
      }
      out.push({ field: f.field, entry: VALUE_ENTRY, keys: [...seen.values()] });
    }
  }
  return out;
}

/** The key range range filters on `field` allow; bounds are loose, readers re-check filters. */
function rangeOf(where: readonly StoreFilter[], field: string): { lower: Buffer; upper: Buffer } {
  let lower: Buffer = EMPTY;
  let upper: Buffer = TOP;
  for (const f of where) {
    if (f.field !== field || !isRangeOp(f.op)) continue;
    const tag = keyTag(f.value);
    const classLower = Buffer.from([tag]);
    const classUpper = Buffer.from([tag + 1]);
    if (Buffer.compare(classLower, lower) > 0) lower = classLower;
    if (Buffer.compare(classUpper, upper) < 0) upper = classUpper;
    const key = indexKey(f.value);
    if (f.op === '>' || f.op === '>=') {
      if (Buffer.compare(key, lower) > 0) lower = key;
    } else {
      const end = Buffer.concat([key, Buffer.from([0])]);
      if (Buffer.compare(end, upper) < 0) upper = end;
    }
  }
  return { lower, upper };
}

function compositePlan(query: StoreQuery, first: QueryOrder, indexes: readonly CompositeIndex[]): Plan | null {
  const collectionId = lastSegment(query.collection);
  for (const index of indexes) {
    if (index.collectionId !== collectionId) continue;
    const ordered = index.fields[index.fields.length - 1];
    if (!ordered || ordered.field !== first.field) continue;
    const prefix: Buffer[] = [];
    for (const part of index.fields.slice(0, -1)) {
      const op = part.arrayContains ? 'array-contains' : '==';
      const filter = query.where.find((f) => f.field === part.field && f.op === op);
      if (!filter) break;
      prefix.push(indexKey(filter.value));
    }
    if (prefix.length !== index.fields.length - 1) continue;
    const head = Buffer.concat(prefix);
    const range = rangeOf(query.where, first.field);
    const lower = Buffer.concat([head, range.lower]);
    const upper = range.upper === TOP ? (prefixEnd(head) ?? TOP) : Buffer.concat([head, range.upper]);
    return { kind: 'composite', name: index.name, dir: first.dir, lower, upper };
  }
  return null;
}

/** The lookup expected to read the fewest rows, with that estimate (capped). */
function smallestLookup(lookups: readonly Lookup[], context: PlanContext): { lookup: Lookup; rows: number } | null {
  let best: { lookup: Lookup; rows: number } | null = null;
  for (const lookup of lookups) {
    let rows = 0;
    for (const key of lookup.keys) {
      rows += context.countUpTo(lookup.field, lookup.entry, key, LOOKUP_CAP);
      if (rows >= LOOKUP_CAP) break;
    }
    if (!best || rows < best.rows) best = { lookup, rows };
  }
  return best;
}

function lookupPlan(lookup: Lookup, ordered: boolean): Plan {
  return { kind: 'lookup', field: lookup.field, entry: lookup.entry, keys: lookup.keys, ordered: ordered && lookup.keys.length === 1 };
}

/** Chooses how to read a query. `order` is its effective order. */
export function planQuery(query: StoreQuery, order: readonly QueryOrder[], context: PlanContext): Plan {
  for (const f of query.where) {
    if (f.field !== DOCUMENT_ID_FIELD) continue;
    if (f.op === '==') return { kind: 'ids', ids: f.value.kind === 'string' ? [f.value.value] : [] };
    if (f.op === 'in' && f.value.kind === 'list') {
      return { kind: 'ids', ids: [...new Set(f.value.value.flatMap((v) => (v.kind === 'string' ? [v.value] : [])))] };
    }
  }
  const lookups = lookupsOf(query.where);
  const first = order[0];
  if (!first) {
    const best = smallestLookup(lookups, context);
    return best ? lookupPlan(best.lookup, true) : { kind: 'scan', dir: 'asc', ordered: true };
  }
  if (first.field === DOCUMENT_ID_FIELD) {
    const best = smallestLookup(lookups, context);
    return best ? lookupPlan(best.lookup, false) : { kind: 'scan', dir: first.dir, ordered: true };
  }
  if (!indexable(first.field)) {
    const best = smallestLookup(lookups, context);
    return best ? lookupPlan(best.lookup, false) : { kind: 'scan', dir: 'asc', ordered: false };
  }
  const composite = compositePlan(query, first, context.indexes);
  if (composite) return composite;
  // Without a limit every match is read anyway, so a lookup always beats walking the whole order.
  const best = smallestLookup(lookups, context);
  if (best && (query.limit === undefined || best.rows < LOOKUP_CAP)) return lookupPlan(best.lookup, false);
  return { kind: 'walk', field: first.field, dir: first.dir, ...rangeOf(query.where, first.field) };
}
