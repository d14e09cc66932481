import type { ErrorCode } from './errors.js';
import { parseFieldPath } from './query_eval.js';
import { LIMITS, setField, ValueError, type Value, type ValueMap, type WriteValue, type WriteValueMap } from './values.js';

/**
 * What one write does to a document's fields, independent of the database: replace, merge,
 * update by dotted paths, markers resolved with the commit's one time. The server applies writes
 * with it when it commits them, and a client with a local copy applies its pending writes the
 * same way, so both ends agree on what a write leaves.
 */

/** One write of a commit, decoded: what the store applies and what a client keeps pending. */
export type DocumentWrite =
  | { readonly op: 'set'; readonly path: string; readonly fields: WriteValueMap; readonly merge: boolean }
  | { readonly op: 'update'; readonly path: string; readonly fields: WriteValueMap }
  | { readonly op: 'delete'; readonly path: string }
  | { readonly op: 'create'; readonly path: string; readonly fields: WriteValueMap };

/** Why a write cannot be applied to a document. */
export class WriteError extends Error {
  readonly code: Extract<ErrorCode, 'invalid-argument' | 'not-found' | 'already-exists'>;

  constructor(code: WriteError['code'], message: string) {
    super(message);
    this.name = 'WriteError';
    this.code = code;
  }
}

/** What a write does: the fields it leaves (null for none), and the existence error it meets. */
export interface WriteOutcome {
  readonly fields: ValueMap | null;
  /**
   * A create over a document or an update of none: `fields` then holds what the write would have
   * left, so the access rules can judge it before the error is told (a refused caller must not
   * learn whether the document exists).
   */
  readonly conflict: WriteError | null;
}

/**
 * The document's fields after `write`, or null when the write leaves no document. Server-time
 * markers become `commitTime`, or null while it is not known (a write not yet committed).
 * @throws WriteError when the write cannot apply to `before`.
 */
export function applyWrite(before: ValueMap | null, write: DocumentWrite, commitTime: bigint | null): ValueMap | null {
  const outcome = writeOutcome(before, write, commitTime);
  if (outcome.conflict) throw outcome.conflict;
  return outcome.fields;
}

/** What `write` does to a document; see {@link WriteOutcome}. */
export function writeOutcome(before: ValueMap | null, write: DocumentWrite, commitTime: bigint | null): WriteOutcome {
  let after: ValueMap;
  let conflict: WriteError | null = null;
  switch (write.op) {
    case 'delete':
      return { fields: null, conflict };
    case 'create':
      if (before) conflict = new WriteError('already-exists', `document already exists: ${write.path}`);
      after = resolveMap(write.fields, commitTime);
      break;
    case 'set':
      after = write.merge ? mergeMaps(before ?? {}, write.fields, commitTime) : resolveMap(write.fields, commitTime);
      break;
    case 'update':
      if (!before) conflict = new WriteError('not-found', `no document to update: ${write.path}`);
      after = applyUpdate(before ?? {}, write.fields, commitTime);
      break;
  }
  checkDepth(after);
  return { fields: after, conflict };
}

function invalid(message: string): WriteError {
  return new WriteError('invalid-argument', message);
}

/** Resolves a value that is stored as given: server time becomes the commit time. */
function resolveValue(value: WriteValue, time: bigint | null, inList: boolean): Value {
  switch (value.kind) {
    case 'serverTime':
      if (inList) throw invalid('a server-time marker cannot stand inside a list');
      return time === null ? { kind: 'null' } : { kind: 'timestamp', value: time };
    case 'delete':
      throw invalid(
        inList
          ? 'a field-delete marker cannot stand inside a list'
          : 'a field-delete marker may only stand for a field of an update or a merge',
      );
    case 'list':
      return { kind: 'list', value: value.value.map((item) => resolveValue(item as WriteValue, time, true)) };
    case 'map':
      return { kind: 'map', value: resolveMap(value.value as WriteValueMap, time, inList) };
    default:
      return value;
  }
}

function resolveMap(map: WriteValueMap, time: bigint | null, inList = false): ValueMap {
  const out: Record<string, Value> = {};
  for (const [key, value] of Object.entries(map)) setField(out, key, resolveValue(value, time, inList));
  return out;
}

function withoutKey(map: ValueMap, key: string): ValueMap {
  const out: Record<string, Value> = {};
  for (const [k, v] of Object.entries(map)) if (k !== key) setField(out, k, v);
  return out;
}

function withKey(map: ValueMap, key: string, value: Value): ValueMap {
  const out: Record<string, Value> = {};
  for (const [k, v] of Object.entries(map)) setField(out, k, v);
  setField(out, key, value);
  return out;
}

/**
 * Merges `patch` into `base`: nested maps merge key by key, anything else (lists included)
 * replaces; an empty map is a value of its own and replaces too; a delete marker removes its key.
 */
export function mergeMaps(base: ValueMap, patch: WriteValueMap, time: bigint | null): ValueMap {
  let out = base;
  for (const [key, value] of Object.entries(patch)) {
    if (value.kind === 'delete') {
      if (Object.hasOwn(out, key)) out = withoutKey(out, key);
    } else if (value.kind === 'map' && Object.keys(value.value).length > 0) {
      const existing = Object.hasOwn(out, key) ? out[key] : undefined;
      const inner = existing?.kind === 'map' ? existing.value : {};
      out = withKey(out, key, { kind: 'map', value: mergeMaps(inner, value.value as WriteValueMap, time) });
    } else {
      out = withKey(out, key, resolveValue(value, time, false));
    }
  }
  return out;
}

function parseUpdatePaths(fields: WriteValueMap): { segments: string[]; value: WriteValue }[] {
  const entries = Object.entries(fields).map(([path, value]) => {
    try {
      return { path, segments: parseFieldPath(path), value };
    } catch (error) {
      throw invalid(error instanceof ValueError ? error.message : `bad field path "${path}"`);
    }
  });
  const sorted = [...entries].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  for (let i = 1; i < sorted.length; i++) {
    const prev = sorted[i - 1] as (typeof sorted)[number];
    const next = sorted[i] as (typeof sorted)[number];
    if (next.path.startsWith(`${prev.path}.`)) throw invalid(`field paths "${prev.path}" and "${next.path}" overlap`);
  }
  return entries;
}

function setAtPath(map: ValueMap, segments: readonly string[], value: WriteValue, time: bigint | null): ValueMap {
  const [head, ...rest] = segments as [string, ...string[]];
  if (rest.length === 0) {
    if (value.kind === 'delete') return Object.hasOwn(map, head) ? withoutKey(map, head) : map;
    return withKey(map, head, resolveValue(value, time, false));
  }
  const existing = Object.hasOwn(map, head) ? map[head] : undefined;
  if (existing?.kind !== 'map') {
    // Deleting below a missing (or non-map) field changes nothing; setting below it makes the map.
    if (value.kind === 'delete') return map;
    return withKey(map, head, { kind: 'map', value: setAtPath({}, rest, value, time) });
  }
  return withKey(map, head, { kind: 'map', value: setAtPath(existing.value, rest, value, time) });
}

/** Changes only the given dotted paths; a map value replaces the map at its path whole. */
export function applyUpdate(before: ValueMap, fields: WriteValueMap, time: bigint | null): ValueMap {
  let out = before;
  for (const { segments, value } of parseUpdatePaths(fields)) out = setAtPath(out, segments, value, time);
  return out;
}

function checkValueDepth(value: Value, depth: number): void {
  if (depth > LIMITS.maxDepth) throw invalid(`document nested deeper than ${LIMITS.maxDepth} levels`);
  if (value.kind === 'list') for (const item of value.value) checkValueDepth(item, depth + 1);
  else if (value.kind === 'map') for (const item of Object.values(value.value)) checkValueDepth(item, depth + 1);
}

/** Refuses documents nested deeper than the limit (counted as the wire decoder counts). */
export function checkDepth(fields: ValueMap): void {
  for (const value of Object.values(fields)) checkValueDepth(value, 0);
}
