/*
 * Checks how the data of sets and updates becomes wire fields. Both encoders type the plain values
 * first, then refuse misplaced field deletes, and convert to the wire form last, so refused data
 * yields no partial result. Accepted cases compare the whole wire form, refused ones just the
 * error code.
 */
import { describe, expect, it } from 'vitest';
import { Double, Int64, Timestamp, type InputValue } from '@fleet/protocol';
import { FleetError } from '../errors.js';
import { deleteField, encodeSetData, encodeUpdateData, serverTimestamp, type WriteData } from './write_data.js';

/**
 * Returns undefined if nothing was thrown, which also fails the comparison with the expected code.
 */
function failure(run: () => unknown): string | undefined {
  try {
    run();
  } catch (error) {
    return error instanceof FleetError ? error.code : 'not a FleetError';
  }
  return undefined;
}

describe('encoding the data of a write', () => {
  it('keeps the kind of every value and leaves undefined keys out', () => {
    // Integers travel as decimal text, so 2n ** 60n keeps digits that a JS number could not hold
    // in general. `Date` counts milliseconds and the wire microseconds, hence 1000 becomes
    // "1000000".
    expect(
      encodeSetData(
        {
          n: 3,
          d: 2.5,
          whole: new Double(3),
          big: new Int64(2n ** 60n),
          at: Timestamp.fromMicros(1_700_000_000_000_123n),
          when: new Date(1000),
          none: null,
          skipped: undefined,
          list: ['a', 1],
          map: { inner: true, sent: serverTimestamp() },
        },
        false,
      ),
    ).toEqual({
      n: { i: '3' },
      d: { d: 2.5 },
      whole: { d: 3 },
      big: { i: String(2n ** 60n) },
      at: { t: '1700000000000123' },
      when: { t: '1000000' },
      none: { n: null },
      list: { l: [{ s: 'a' }, { i: '1' }] },
      map: { m: { inner: { b: true }, sent: { x: 'serverTime' } } },
    });
  });

  it('places field deletes where a merge may hold them', () => {
    // With merge, permission to delete passes down through nested maps, so the marker may stand at
    // a.b.
    expect(encodeSetData({ a: { b: deleteField() } }, true)).toEqual({ a: { m: { b: { x: 'delete' } } } });
    // An update keeps the dotted key as it is, and the marker is the whole value of that key.
    expect(encodeUpdateData({ 'a.b': deleteField(), c: 1 })).toEqual({ 'a.b': { x: 'delete' }, c: { i: '1' } });
  });

  // In the case with 'a-z', that key sorts between 'a' and 'a.b', so comparing only sorted
  // neighbours would miss the overlap; looking up each shorter prefix of 'a.b' finds 'a'.
  it.each<[string, () => unknown]>([
    ['a field delete in a plain set', () => encodeSetData({ a: deleteField() }, false)],
    ['a field delete in a list of a merge', () => encodeSetData({ a: [deleteField()] }, true)],
    ['a field delete inside a map of an update', () => encodeUpdateData({ a: { b: deleteField() } })],
    ['an update key inside another key of the same update', () => encodeUpdateData({ a: { x: 1 }, 'a-z': 1, 'a.b': 2 })],
    ['an update key with an empty segment', () => encodeUpdateData({ 'a..b': 1 })],
    ['a function', () => encodeSetData({ f: (() => 1) as unknown as InputValue }, false)],
    ['a class instance', () => encodeSetData({ m: new Set() as unknown as InputValue }, false)],
    ['an integer beyond 64 bits', () => encodeSetData({ n: 2n ** 64n }, false)],
    ['data that is not an object', () => encodeSetData([1] as unknown as WriteData, false)],
  ])('refuses %s', (_name, run) => {
    expect(failure(run)).toBe('invalid-argument');
  });
});
