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
 * lack an ordered field drop out of the result; ties are broken by document path.
 */
export interface WireQuery {
  collection: string;
  where: WireFilter[];
  orderBy: WireOrder[];
  limit?: number;
}

/** The special field that names a document's id in filters and orders. */
export const DOCUMENT_ID_FIELD = '__name__';
