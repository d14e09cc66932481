/*
 * Pins down what one write leaves of a document: replacing, merging, updating by dotted path,
 * resolving markers and refusing bad input. Each case passes starting fields, a write and a commit
 * time to `applyWrite`, then compares the returned fields or the thrown error. No store is
 * involved, and the starting document is shared between cases because a write builds new maps
 * instead of changing its input.
 */
import { describe, expect, it } from 'vitest';
import { applyWrite, type DocumentWrite } from './apply_write.js';
import { fromPlainMap, LIMITS, Timestamp, type ValueMap, type WriteValue, type WriteValueMap } from './values.js';

/**
 * Microseconds, as `Timestamp.fromMicros(T)` below reads it. The last three digits are finer than
 * a millisecond, so passing the time through milliseconds would break the comparisons.
 */
const T = 1_700_000_000_000_123n;
const fields = (plain: Parameters<typeof fromPlainMap>[0]): WriteValueMap => fromPlainMap(plain);
const stored = (plain: Parameters<typeof fromPlainMap>[0]): ValueMap => fromPlainMap(plain) as ValueMap;
const DELETE: WriteValue = { kind: 'delete' };
const NOW: WriteValue = { kind: 'serverTime' };
/**
 * What `NOW` must turn into when the commit time is `T`.
 */
const at = { kind: 'timestamp', value: T } as const;

describe('applying a write to a document', () => {
  const before = stored({ name: 'A', nested: { a: 1, b: { c: 2, d: 3 } }, tags: ['x', 'y'] });

  it('replaces the whole document on a plain set', () => {
    const after = applyWrite(before, { op: 'set', path: 'c/d', fields: fields({ name: 'B' }), merge: false }, T);
    expect(after).toEqual(stored({ name: 'B' }));
  });

  it('merges nested maps and replaces lists on a merge', () => {
    // The merge descends through `nested` and `b` down to `c`, so `a` and `d` survive. A list is
    // never descended into: `['x', 'y']` becomes `['z']`.
    const patch = fields({ nested: { b: { c: 20 } }, tags: ['z'] });
    const after = applyWrite(before, { op: 'set', path: 'c/d', fields: patch, merge: true }, T);
    expect(after).toEqual(stored({ name: 'A', nested: { a: 1, b: { c: 20, d: 3 } }, tags: ['z'] }));
  });

  it('merges one entry of a map without touching the others', () => {
    const chat = stored({ lastSeen: { u1: 5 } });
    const after = applyWrite(chat, { op: 'set', path: 'chats/u1_u2', fields: { lastSeen: { kind: 'map', value: { u2: NOW } } }, merge: true }, T);
    expect(after?.['lastSeen']).toEqual({ kind: 'map', value: { u1: { kind: 'int', value: 5n }, u2: at } });
  });

  it('changes only the given dotted paths on an update, replacing a map value whole', () => {
    // Keys are split at the dots: `nested.b.c` overwrites 2 with 9 beside the untouched `d`, and
    // `nested.e` adds a key that was not there.
    const patch: WriteValueMap = { 'nested.b.c': { kind: 'int', value: 9n }, 'nested.e': NOW };
    const after = applyWrite(before, { op: 'update', path: 'c/d', fields: patch }, T);
    expect(after).toEqual(stored({ name: 'A', nested: { a: 1, b: { c: 9, d: 3 }, e: Timestamp.fromMicros(T) }, tags: ['x', 'y'] }));
    // A one-segment path ends at `nested` itself, so `a` and `b` go. The same fields in a merge
    // would have kept them.
    const replaced = applyWrite(before, { op: 'update', path: 'c/d', fields: fields({ nested: { z: 1 } }) }, T);
    expect(replaced).toEqual(stored({ name: 'A', nested: { z: 1 }, tags: ['x', 'y'] }));
  });

  const nestedWithout = stored({ name: 'A', nested: { a: 1, b: { c: 2 } }, tags: ['x', 'y'] });
  // The third row also guards against leaving an empty `none` map behind: a delete stops at the
  // first missing map and returns the document as it was.
  it.each<[string, DocumentWrite, ValueMap]>([
    ['a top-level field by update', { op: 'update', path: 'c/d', fields: { name: DELETE } }, stored({ nested: { a: 1, b: { c: 2, d: 3 } }, tags: ['x', 'y'] })],
    ['a nested field by update', { op: 'update', path: 'c/d', fields: { 'nested.b.d': DELETE } }, nestedWithout],
    ['a field below a missing map by update (no change)', { op: 'update', path: 'c/d', fields: { 'none.x': DELETE } }, before],
    [
      'a nested field by merge',
      { op: 'set', path: 'c/d', merge: true, fields: { nested: { kind: 'map', value: { b: { kind: 'map', value: { d: DELETE } } } } } },
      nestedWithout,
    ],
  ])('removes %s with the field-delete marker', (_name, write, expected) => {
    expect(applyWrite(before, write, T)).toEqual(expected);
  });

  it('gives every server-time marker of a write the commit time', () => {
    const after = applyWrite(null, { op: 'set', path: 'c/d', merge: false, fields: { a: NOW, m: { kind: 'map', value: { b: NOW } } } }, T);
    expect(after).toEqual({ a: at, m: { kind: 'map', value: { b: at } } });
  });

  // The first two rows fail on whether the document exists, the others on the write's own content.
  // In the overlap row `nested` is a prefix of `nested.a`, so the result would depend on which was
  // applied first.
  it.each<[string, ValueMap | null, DocumentWrite, string]>([
    ['updating a missing document', null, { op: 'update', path: 'c/d', fields: fields({ a: 1 }) }, 'not-found'],
    ['creating over an existing one', before, { op: 'create', path: 'c/d', fields: fields({ a: 1 }) }, 'already-exists'],
    ['a delete marker in a plain set', null, { op: 'set', path: 'c/d', merge: false, fields: { a: DELETE } }, 'invalid-argument'],
    ['a server time inside a list', null, { op: 'set', path: 'c/d', merge: false, fields: { a: { kind: 'list', value: [NOW] } } }, 'invalid-argument'],
    ['overlapping update paths', before, { op: 'update', path: 'c/d', fields: fields({ nested: {}, 'nested.a': 2 }) }, 'invalid-argument'],
    ['an empty update path segment', before, { op: 'update', path: 'c/d', fields: fields({ 'nested..a': 2 }) }, 'invalid-argument'],
  ])('refuses %s', (_name, base, write, code) => {
    expect(() => applyWrite(base, write, T)).toThrow(expect.objectContaining({ code }));
  });

  it('refuses an update that nests the document deeper than the wire form allows', () => {
    // n path segments put the value n - 1 maps deep, where the wire decoder counts its depth.
    const path = Array.from({ length: LIMITS.maxDepth + 2 }, (_, i) => `k${i}`).join('.');
    // With a limit of 3, this path would have 5 segments and put the value at depth 4, which is
    // refused. The message is matched because other refusals share the same code.
    expect(() => applyWrite(before, { op: 'update', path: 'c/d', fields: { [path]: { kind: 'int', value: 1n } } }, T)).toThrow(/deeper/);
    // One segment fewer lands exactly on the limit, which is still allowed: 4 segments give depth
    // 3 for a limit of 3.
    const ok = Array.from({ length: LIMITS.maxDepth + 1 }, (_, i) => `k${i}`).join('.');
    expect(applyWrite(before, { op: 'update', path: 'c/d', fields: { [ok]: { kind: 'int', value: 1n } } }, T)).not.toBeNull();
  });

  it('reads server-time markers as null while the commit time is not known', () => {
    // A null commit time stands for a write still pending; the marker's key stays, holding null,
    // at the top level and inside maps.
    const after = applyWrite(null, { op: 'set', path: 'c/d', merge: false, fields: { a: NOW, m: { kind: 'map', value: { b: NOW } } } }, null);
    expect(after).toEqual({ a: { kind: 'null' }, m: { kind: 'map', value: { b: { kind: 'null' } } } });
  });

  it('keeps a field named "__proto__"', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype instead.
    const after = applyWrite(null, { op: 'set', path: 'c/d', merge: false, fields: fields(JSON.parse('{"__proto__":{"x":1}}')) }, T);
    // `Object.keys` lists own keys only, so a plain assignment while copying, which would set the
    // prototype, would leave this list empty.
    expect(Object.keys(after ?? {})).toEqual(['__proto__']);
  });
});
