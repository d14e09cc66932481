import {
  FieldDelete,
  fromPlainMap,
  ServerTime,
  toWireMap,
  ValueError,
  type InputValue,
  type WireMap,
  type WriteValue,
  type WriteValueMap,
} from '@fleet/protocol';
import { FleetError } from '../errors.js';
import { fieldPathOf } from './field_path.js';

/**
 * The fields of a write: plain JS values (safe integers are stored as integers, other numbers as
 * doubles; `Int64` and `Double` say so explicitly), `Date` or `Timestamp`, lists, maps and the
 * markers {@link deleteField} and {@link serverTimestamp}. Keys whose value is `undefined` are
 * left out.
 */
export type WriteData = { readonly [field: string]: InputValue | undefined };

/** The fields of an update: keys are dotted paths into maps ("lastSeen.u1"). */
export type UpdateData = WriteData;

/** Marker for a write: removes the field (in an update, or in a set with `merge`). */
export function deleteField(): FieldDelete {
  return FieldDelete.instance;
}

/** Marker for a write: the commit's time on the server; every marker of one commit gets the same. */
export function serverTimestamp(): ServerTime {
  return ServerTime.instance;
}

function typed(data: WriteData): WriteValueMap {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new FleetError('invalid-argument', 'Document data must be an object of fields');
  }
  try {
    return fromPlainMap(data);
  } catch (error) {
    if (error instanceof ValueError || error instanceof RangeError) {
      throw new FleetError('invalid-argument', error.message, { cause: error });
    }
    throw error;
  }
}

/** Where a field delete stands that it may not: a description, or null when nowhere. */
function misplacedDelete(value: WriteValue, allowed: boolean, where: string): string | null {
  if (value.kind === 'delete') return allowed ? null : where;
  if (value.kind === 'list') {
    for (const item of value.value) {
      const found = misplacedDelete(item, false, `a list in ${where}`);
      if (found) return found;
    }
  }
  if (value.kind === 'map') {
    for (const [key, item] of Object.entries(value.value)) {
      const found = misplacedDelete(item, allowed, `${where}.${key}`);
      if (found) return found;
    }
  }
  return null;
}

/**
 * The wire fields of a set (an add is a set without merge). Field deletes are refused unless
 * merging, and never stand inside lists.
 * @throws FleetError `invalid-argument` for data that cannot be stored.
 */
export function encodeSetData(data: WriteData, merge: boolean): WireMap {
  const fields = typed(data);
  for (const [key, value] of Object.entries(fields)) {
    const found = misplacedDelete(value, merge, key);
    if (found) {
      throw new FleetError(
        'invalid-argument',
        merge ? `deleteField() cannot stand in ${found}` : `deleteField() needs an update or a set with merge (at ${found})`,
      );
    }
  }
  return toWireMap(fields);
}

/**
 * The wire fields of an update. Keys are dotted paths; a field delete may only be the whole value
 * of a key, and no key may lie inside another key's field.
 * @throws FleetError `invalid-argument` for bad keys or data.
 */
export function encodeUpdateData(data: UpdateData): WireMap {
  const fields = typed(data);
  const paths = new Set(Object.keys(fields).map((key) => fieldPathOf(key)));
  for (const path of paths) {
    const names = path.split('.');
    for (let n = 1; n < names.length; n++) {
      const outer = names.slice(0, n).join('.');
      if (paths.has(outer)) throw new FleetError('invalid-argument', `"${path}" lies inside "${outer}", which the same update sets`);
    }
  }
  for (const [key, value] of Object.entries(fields)) {
    const found = value.kind === 'delete' ? null : misplacedDelete(value, false, key);
    if (found) throw new FleetError('invalid-argument', `deleteField() must be the whole value of an update key (at ${found})`);
  }
  return toWireMap(fields);
}
