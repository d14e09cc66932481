/*
 * Turns parsed queries and writes into the operations the store runs. Paths and fields are checked
 * on the way, and a failed check throws, so the caller gets either a complete result or none.
 * Nothing here reads or writes the store, and access rules are not consulted.
 */
import { randomBytes } from 'node:crypto';
import {
  DOCUMENT_ID_FIELD,
  fromWire,
  fromWireMap,
  LIMITS,
  newDocumentId,
  parseCollectionPath,
  parseDocPath,
  parseFieldPath,
  rootCollection,
  wireSize,
  type Value,
  type WireMap,
} from '@fleet/protocol';
import type { StoreFilter, StoreOrder, StoreQuery, StoreWrite } from '../store/types.js';
import { ApiError } from '../http/index.js';
import type { ParsedWireQuery, ParsedWrite } from './schemas.js';

/** Turns checked request shapes into store operations, refusing what the store must never see. */

function invalid(message: string): ApiError {
  return new ApiError('invalid-argument', message);
}

/** Internal collections (accounts, sessions) start with "_" and are never reachable from outside. */
function refuseInternal(path: string): void {
  // Only the top-level collection counts: `_commits/x` is refused, while an underscore deeper in a
  // path is not looked at here.
  if (rootCollection(path).startsWith('_')) throw invalid('collections whose name starts with "_" are reserved');
}

export function decodeDocPath(path: string): string {
  // Called only for its throw on a malformed path; the text itself is passed on unchanged.
  parseDocPath(path);
  refuseInternal(path);
  return path;
}

export function decodeCollectionPath(path: string): string {
  parseCollectionPath(path);
  refuseInternal(path);
  return path;
}

function decodeField(field: string): string {
  // The document id is a pseudo field, so its name skips the field path syntax check.
  if (field !== DOCUMENT_ID_FIELD) parseFieldPath(field);
  return field;
}

function decodeFilter(filter: ParsedWireQuery['where'][number]): StoreFilter {
  const field = decodeField(filter.field);
  const value = fromWire(filter.value, false) as Value;
  if (filter.op === 'in') {
    if (value.kind !== 'list') throw invalid(`"in" on "${field}" needs a list value`);
    if (value.value.length === 0 || value.value.length > LIMITS.maxInValues) {
      throw invalid(`"in" takes 1 to ${LIMITS.maxInValues} values`);
    }
  }
  if (field === DOCUMENT_ID_FIELD) {
    // With `in`, each listed id is checked. With any other operator the value itself must be a
    // text, so `==` with a list of ids is refused.
    const ids = value.kind === 'list' && filter.op === 'in' ? value.value : [value];
    if (filter.op === 'array-contains' || ids.some((id) => id.kind !== 'string')) {
      throw invalid(`filters on ${DOCUMENT_ID_FIELD} compare document ids, which are texts`);
    }
  }
  return { field, op: filter.op, value };
}

/** A query as the store runs it. */
export function decodeQuery(query: ParsedWireQuery): StoreQuery {
  const collection = decodeCollectionPath(query.collection);
  const where = query.where.map(decodeFilter);
  const orderBy: StoreOrder[] = query.orderBy.map((o) => ({ field: decodeField(o.field), dir: o.dir }));
  const seen = new Set<string>();
  for (const o of orderBy) {
    // The direction does not matter: the same field once ascending and once descending is refused
    // too.
    if (seen.has(o.field)) throw invalid(`"${o.field}" is ordered twice`);
    seen.add(o.field);
  }
  // Without a limit the key is left out altogether instead of being set to undefined.
  return query.limit === undefined ? { collection, where, orderBy } : { collection, where, orderBy, limit: query.limit };
}

function decodeFields(fields: Record<string, unknown>, path: string) {
  // Measured before decoding, and only over the fields sent: for an update or a merge this says
  // nothing about the size of the resulting document.
  if (wireSize(fields as WireMap) > LIMITS.maxDocumentBytes) {
    throw new ApiError('payload-too-large', `document larger than ${LIMITS.maxDocumentBytes} bytes: ${path}`);
  }
  return fromWireMap(fields, true);
}

/** The store writes of a commit; `add` gets its server-chosen id here. */
export function decodeWrites(writes: readonly ParsedWrite[]): StoreWrite[] {
  // One bad write throws out of the whole mapping, so no part of the commit reaches the store.
  return writes.map((write): StoreWrite => {
    switch (write.op) {
      case 'set': {
        const path = decodeDocPath(write.path);
        return { op: 'set', path, fields: decodeFields(write.fields, path), merge: write.merge ?? false };
      }
      case 'update': {
        const path = decodeDocPath(write.path);
        return { op: 'update', path, fields: decodeFields(write.fields, path) };
      }
      case 'delete':
        return { op: 'delete', path: decodeDocPath(write.path) };
      case 'create': {
        const path = decodeDocPath(write.path);
        return { op: 'create', path, fields: decodeFields(write.fields, path) };
      }
      case 'add': {
        const collection = decodeCollectionPath(write.collection);
        // A new id at every call, so decoding the same `add` twice gives two paths. The write goes
        // on as a `create`; the store gets no `add` operation.
        const path = `${collection}/${newDocumentId((n) => randomBytes(n))}`;
        return { op: 'create', path, fields: decodeFields(write.fields, path) };
      }
    }
  });
}
