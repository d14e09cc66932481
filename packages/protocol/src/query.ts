import type { WireValue } from './values.js';

/** The filter operators a query can use. */
export const FILTER_OPS = ['==', '<', '<=', '>', '>=', 'array-contains', 'in'] as const;
export type FilterOp = (typeof FILTER_OPS)[number];

export type Direction = 'asc' | 'desc';

/** A filter on a field; `field` is a dotted path into nested maps. */
export interface WireFilter {
  field: string;
  op: FilterOp;
  /** For `in`, a list value. */
  value: WireValue;
}

export interface WireOrder {
  field: string;
  dir: Direction;
}

/**
 * A query over one collection (a top-level collection or a sub-collection path). Documents that
 * lack an ordered field drop out of the result; ties are broken by document path, ascending in
 * code-point order (see `compareDocsBy`). Without `orderBy`, a query with a range filter is
 * ordered ascending on that filter's field, and one without ranges by path. Range filters match
 * only values of the operand's kind (integers and doubles are one kind).
 */
export interface WireQuery {
  collection: string;
  where: WireFilter[];
  orderBy: WireOrder[];
  limit?: number;
}

/**
 * The special field that names a document's id in filters and orders: its value is the id (the
 * last path segment) as text.
 */
export const DOCUMENT_ID_FIELD = '__name__';
