import {
  compareDocsBy,
  effectiveOrder,
  FILTER_OPS,
  fromPlain,
  LIMITS,
  toWire,
  type Direction,
  type FilterOp,
  type InputValue,
  type QueryDoc,
  type Value,
  type WireQuery,
  type WriteValue,
} from '@fleet/protocol';
import { FleetError } from '../errors.js';
import type { Database } from './database.js';
import { fieldPathOf, isDocumentIdPath, type FieldPath } from './field_path.js';

/** A filter of a query, its value already typed. */
export interface WhereConstraint {
  readonly type: 'where';
  readonly field: string;
  readonly op: FilterOp;
  readonly value: Value;
}

/** An ordering of a query. */
export interface OrderByConstraint {
  readonly type: 'orderBy';
  readonly field: string;
  readonly dir: Direction;
}

/** The most documents a query gives. */
export interface LimitConstraint {
  readonly type: 'limit';
  readonly limit: number;
}

/** What {@link query} narrows a query with. */
export type QueryConstraint = WhereConstraint | OrderByConstraint | LimitConstraint;

/**
 * An immutable query over one collection: filters, orderings and a limit. Building one sends
 * nothing; {@link query} gives a new one with more constraints.
 */
export class Query {
  /** "collection" for a {@link CollectionReference}, "query" otherwise. */
  readonly type: 'query' | 'collection' = 'query';
  readonly db: Database;
  /** Slash path of the collection the query reads. */
  readonly collectionPath: string;
  /** Filters, all of which a document must pass. */
  readonly filters: readonly WhereConstraint[];
  /** Orderings, the first one deciding first. */
  readonly orders: readonly OrderByConstraint[];
  /** The most documents to give, or undefined for all. */
  readonly limitCount: number | undefined;

  constructor(
    db: Database,
    collectionPath: string,
    filters: readonly WhereConstraint[] = [],
    orders: readonly OrderByConstraint[] = [],
    limitCount?: number,
  ) {
    this.db = db;
    this.collectionPath = collectionPath;
    this.filters = Object.freeze([...filters]);
    this.orders = Object.freeze([...orders]);
    this.limitCount = limitCount;
  }
}

const OPS: ReadonlySet<string> = new Set(FILTER_OPS);

/**
 * A filter: documents whose `field` compares to `value` by `op`. Integers and doubles compare by
 * value. `in` takes a list of at most `LIMITS.maxInValues` values; on {@link documentId} the
 * values are document ids.
 * @throws FleetError `invalid-argument` for an unknown operator or a value the operator cannot take.
 */
export function where(field: string | FieldPath, op: FilterOp, value: InputValue): WhereConstraint {
  const path = fieldPathOf(field);
  if (!OPS.has(op)) throw new FleetError('invalid-argument', `Unknown filter operator: ${JSON.stringify(op)}`);
  if (value === undefined) throw new FleetError('invalid-argument', `The filter on "${path}" has no value`);
  const typed = filterValue(value, path);
  if (op === 'in') {
    if (typed.kind !== 'list') throw new FleetError('invalid-argument', `"in" on "${path}" needs a list of values`);
    if (typed.value.length === 0 || typed.value.length > LIMITS.maxInValues) {
      throw new FleetError('invalid-argument', `"in" on "${path}" takes 1 to ${LIMITS.maxInValues} values`);
    }
  }
  if (isDocumentIdPath(path)) {
    if (op === 'array-contains') throw new FleetError('invalid-argument', 'A document id is not a list');
    const ids = op === 'in' && typed.kind === 'list' ? typed.value : [typed];
    if (!ids.every((id) => id.kind === 'string' && id.value.length > 0 && !id.value.includes('/'))) {
      throw new FleetError('invalid-argument', 'A filter on the document id takes document ids (texts without "/")');
    }
  }
  return Object.freeze({ type: 'where', field: path, op, value: typed });
}

function filterValue(value: InputValue, path: string): Value {
  let typed: WriteValue;
  try {
    typed = fromPlain(value);
  } catch (error) {
    throw new FleetError('invalid-argument', `The filter on "${path}": ${(error as Error).message}`, { cause: error });
  }
  if (hasMarker(typed)) throw new FleetError('invalid-argument', `The filter on "${path}" holds a write-only marker`);
  return typed as Value;
}

function hasMarker(value: WriteValue): boolean {
  if (value.kind === 'delete' || value.kind === 'serverTime') return true;
  if (value.kind === 'list') return value.value.some(hasMarker);
  if (value.kind === 'map') return Object.values(value.value).some(hasMarker);
  return false;
}

/**
 * Orders the results by `field`, ascending unless `dir` is "desc". Documents that lack the field
 * drop out of the results.
 * @throws FleetError `invalid-argument` for a bad field or direction.
 */
export function orderBy(field: string | FieldPath, dir: Direction = 'asc'): OrderByConstraint {
  const path = fieldPathOf(field);
  if (dir !== 'asc' && dir !== 'desc') throw new FleetError('invalid-argument', `Unknown direction: ${JSON.stringify(dir)}`);
  return Object.freeze({ type: 'orderBy', field: path, dir });
}

/**
 * Keeps only the first `n` results.
 * @throws FleetError `invalid-argument` unless `n` is a whole number from 1 to `LIMITS.maxQueryLimit`.
 */
export function limit(n: number): LimitConstraint {
  if (!Number.isSafeInteger(n) || n < 1 || n > LIMITS.maxQueryLimit) {
    throw new FleetError('invalid-argument', `A limit must be a whole number from 1 to ${LIMITS.maxQueryLimit}`);
  }
  return Object.freeze({ type: 'limit', limit: n });
}

/** A new query: `base` narrowed by `constraints`, in order; a later limit replaces an earlier one. */
export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  const filters = [...base.filters];
  const orders = [...base.orders];
  let limitCount = base.limitCount;
  for (const c of constraints) {
    if (c.type === 'where') filters.push(c);
    else if (c.type === 'orderBy') orders.push(c);
    else if (c.type === 'limit') limitCount = c.limit;
    else throw new FleetError('invalid-argument', 'Not a query constraint');
  }
  return Object.freeze(new Query(base.db, base.collectionPath, filters, orders, limitCount));
}

/** The query in its wire form. */
export function toWireQuery(q: Query): WireQuery {
  const wire: WireQuery = {
    collection: q.collectionPath,
    where: q.filters.map((f) => ({ field: f.field, op: f.op, value: toWire(f.value) })),
    orderBy: q.orders.map((o) => ({ field: o.field, dir: o.dir })),
  };
  if (q.limitCount !== undefined) wire.limit = q.limitCount;
  return wire;
}

/**
 * The order of the query's results, exactly as the server orders them: its orderings (or, with
 * none, the field of its first range filter), then document path.
 */
export function documentOrder(q: Query): (a: QueryDoc, b: QueryDoc) => number {
  return compareDocsBy(effectiveOrder(q.filters, q.orders));
}
