import type { Value, ValueMap } from '@fleet/protocol';
import type { CompositeIndex } from './indexes.js';
import { indexKey } from './keys.js';

/** Index entry of a top-level field: its whole value, or (kind 1) one element of its list. */
export interface FieldEntry {
  readonly field: string;
  readonly kind: 0 | 1;
  readonly key: Buffer;
}

export const VALUE_ENTRY = 0;
export const ELEMENT_ENTRY = 1;

function distinctKeys(values: readonly Value[]): Buffer[] {
  const seen = new Set<string>();
  const out: Buffer[] = [];
  for (const value of values) {
    const key = indexKey(value);
    const text = key.toString('latin1');
    if (seen.has(text)) continue;
    seen.add(text);
    out.push(key);
  }
  return out;
}

/** The entries one field's value needs. */
export function fieldEntries(field: string, value: Value): FieldEntry[] {
  const entries: FieldEntry[] = [{ field, kind: VALUE_ENTRY, key: indexKey(value) }];
  if (value.kind === 'list') {
    for (const key of distinctKeys(value.value)) entries.push({ field, kind: ELEMENT_ENTRY, key });
  }
  return entries;
}

/**
 * Keys of a document in a composite index: one per element of its array-contains field, none
 * when a field is missing (such a document can match no query the index serves).
 */
export function compositeKeys(index: CompositeIndex, fields: ValueMap): Buffer[] {
  let keys: Buffer[] = [Buffer.alloc(0)];
  for (const part of index.fields) {
    const value = Object.hasOwn(fields, part.field) ? fields[part.field] : undefined;
    if (value === undefined) return [];
    let parts: Buffer[];
    if (part.arrayContains) {
      if (value.kind !== 'list') return [];
      parts = distinctKeys(value.value);
    } else {
      parts = [indexKey(value)];
    }
    keys = keys.flatMap((prefix) => parts.map((p) => Buffer.concat([prefix, p])));
    if (keys.length === 0) return [];
  }
  return keys;
}
