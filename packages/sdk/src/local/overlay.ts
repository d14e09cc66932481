import {
  applyWrite,
  fromWireFields,
  fromWireMap,
  parentOf,
  toWireMap,
  WriteError,
  type DocumentWrite,
  type ValueMap,
  type WireMap,
  type WireWrite,
} from '@fleet/protocol';
import { FleetError } from '../errors.js';
import type { CachedDoc } from './local_store.js';

/** What is known locally of a document: its fields, null when it is known not to exist, undefined when unknown. */
export type KnownFields = ValueMap | null | undefined;

/** The writes of a queued commit as the protocol applies them. */
export function decodeWrites(writes: readonly WireWrite[]): DocumentWrite[] {
  return writes.map((write): DocumentWrite => {
    switch (write.op) {
      case 'set':
        return { op: 'set', path: write.path, fields: fromWireMap(write.fields, true), merge: write.merge === true };
      case 'update':
        return { op: 'update', path: write.path, fields: fromWireMap(write.fields, true) };
      case 'create':
        return { op: 'create', path: write.path, fields: fromWireMap(write.fields, true) };
      case 'delete':
        return { op: 'delete', path: write.path };
      case 'add':
        // Queued adds carry the id made on the device, as creates.
        throw new FleetError('internal', 'A queued write cannot leave its id to the server');
    }
  });
}

/**
 * The document at `path` after the writes that touch it, in order. Server-time markers read as
 * `time` (null while the commit is not acknowledged). An update of an unknown document stays
 * unknown; a write that cannot apply (an update of a missing document) changes nothing here and
 * is left for the server to refuse.
 */
export function applyTo(base: KnownFields, path: string, writes: readonly DocumentWrite[], time: bigint | null): KnownFields {
  let fields = base;
  for (const write of writes) {
    if (write.path !== path) continue;
    if (fields === undefined && write.op === 'update') continue;
    try {
      fields = applyWrite(fields ?? null, write, time);
    } catch (error) {
      if (!(error instanceof WriteError)) throw error;
    }
  }
  return fields;
}

/** The fields of a cached wire document. */
export function cachedFields(fields: WireMap | null): ValueMap | null {
  return fields === null ? null : fromWireFields(fields);
}

/** Whether `path` names a document directly in `collection`. */
export function isIn(path: string, collection: string): boolean {
  return parentOf(path) === collection;
}

/** A document as the local copy keeps it. */
export function cachedDoc(path: string, fields: ValueMap | null, readTime: string): CachedDoc {
  return { path, collection: parentOf(path), fields: fields === null ? null : toWireMap(fields), readTime };
}
