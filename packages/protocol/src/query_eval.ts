import { DOCUMENT_ID_FIELD, type Direction, type FilterOp } from './query.js';
import { compareValues, valuesEqual, ValueError, type Value, type ValueMap } from './values.js';

/**
 * How a query judges and orders documents. The server and the SDK both use these, so a listener's
 * local view orders and filters exactly as the server does.
 */

/** A decoded filter: `field` is a dotted path into nested maps, or `__name__` (the document id). */
export interface QueryFilter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: Value;
}

export interface QueryOrder {
  readonly field: string;
  readonly dir: Direction;
}

/** What a query reads of a document. */
export interface QueryDoc {
  readonly path: string;
  readonly fields: ValueMap;
}

const RANGE_OPS: ReadonlySet<FilterOp> = new Set(['<', '<=', '>', '>=']);

export function isRangeOp(op: FilterOp): boolean {
  return RANGE_OPS.has(op);
}

/** Splits a dotted field path; every segment must be a non-empty field name. */
export function parseFieldPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw new ValueError('field path must be a non-empty text');
  if (path.length > 1500) throw new ValueError('field path too long');
  const segments = path.split('.');
  if (segments.some((s) => s.length === 0)) throw new ValueError(`field path "${path}" has an empty segment`);
  return segments;
}

/** The value at a dotted path of a map, or undefined when a step is missing or not a map. */
export function valueAtPath(fields: ValueMap, segments: readonly string[]): Value | undefined {
  let current: ValueMap = fields;
  for (let i = 0; i < segments.length; i++) {
    const key = segments[i] as string;
    if (!Object.hasOwn(current, key)) return undefined;
    const value = current[key] as Value;
    if (i === segments.length - 1) return value;
    if (value.kind !== 'map') return undefined;
    current = value.value;
  }
  return undefined;
}

/** The value a filter or order sees for `field`: the document id for `__name__`. */
export function docFieldValue(doc: QueryDoc, field: string): Value | undefined {
  if (field === DOCUMENT_ID_FIELD) return { kind: 'string', value: doc.path.slice(doc.path.lastIndexOf('/') + 1) };
  return valueAtPath(doc.fields, field.includes('.') ? parseFieldPath(field) : [field]);
}

const KIND_CLASS: Record<Value['kind'], number> = {
  null: 0,
  bool: 1,
  int: 2,
  double: 2,
  timestamp: 3,
  string: 4,
  list: 5,
  map: 6,
};

function isNaNValue(value: Value): boolean {
  return value.kind === 'double' && Number.isNaN(value.value);
}

/**
 * Whether a field value passes a filter. A missing field passes nothing. Range filters only match
 * values of the operand's kind (numbers count as one kind), so `checkTime > <timestamp>` never
 * matches a text; NaN matches no range.
 */
export function matchesFilter(value: Value | undefined, op: FilterOp, operand: Value): boolean {
  if (value === undefined) return false;
  switch (op) {
    case '==':
      return valuesEqual(value, operand);
    case 'array-contains':
      return value.kind === 'list' && value.value.some((item) => valuesEqual(item, operand));
    case 'in':
      return operand.kind === 'list' && operand.value.some((candidate) => valuesEqual(value, candidate));
    case '<':
    case '<=':
    case '>':
    case '>=': {
      if (KIND_CLASS[value.kind] !== KIND_CLASS[operand.kind] || isNaNValue(value) || isNaNValue(operand)) return false;
      const c = compareValues(value, operand);
      return op === '<' ? c < 0 : op === '<=' ? c <= 0 : op === '>' ? c > 0 : c >= 0;
    }
  }
}

/** Whether a document passes every filter. */
export function matchesWhere(doc: QueryDoc, where: readonly QueryFilter[]): boolean {
  return where.every((filter) => matchesFilter(docFieldValue(doc, filter.field), filter.op, filter.value));
}

/**
 * The order a query's results come in: its `orderBy`, or, without one, ascending on the field of
 * its first range filter (as such databases answer range queries). Ties are broken by path.
 */
export function effectiveOrder(where: readonly QueryFilter[], orderBy: readonly QueryOrder[]): QueryOrder[] {
  if (orderBy.length > 0) return [...orderBy];
  const range = where.find((filter) => isRangeOp(filter.op));
  return range ? [{ field: range.field, dir: 'asc' }] : [];
}

/** Whether a document holds every ordered field (documents lacking one drop out of the result). */
export function hasOrderFields(doc: QueryDoc, order: readonly QueryOrder[]): boolean {
  return order.every((o) => docFieldValue(doc, o.field) !== undefined);
}

/**
 * Orders paths by Unicode code point (the order of their UTF-8 bytes), which is how stores compare
 * text keys. Differs from `<` on strings only where surrogate pairs meet U+E000..U+FFFF.
 */
export function comparePaths(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    if (xs !== ys) return xs ? (y >= 0xe000 ? 1 : -1) : (x >= 0xe000 ? -1 : 1);
    return x < y ? -1 : 1;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

/** Comparator of a query's results: its effective order, then path ascending. */
export function compareDocsBy(order: readonly QueryOrder[]): (a: QueryDoc, b: QueryDoc) => number {
  return (a, b) => {
    for (const o of order) {
      if (o.field === DOCUMENT_ID_FIELD) {
        const c = comparePaths(a.path, b.path);
        if (c !== 0) return o.dir === 'asc' ? c : -c;
        continue;
      }
      const av = docFieldValue(a, o.field);
      const bv = docFieldValue(b, o.field);
      // Callers drop documents lacking an ordered field; keep the order total regardless.
      if (av === undefined || bv === undefined) {
        if (av !== bv) return av === undefined ? -1 : 1;
        continue;
      }
      const c = compareValues(av, bv);
      if (c !== 0) return o.dir === 'asc' ? c : -c;
    }
    return comparePaths(a.path, b.path);
  };
}
