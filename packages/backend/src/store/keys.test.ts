/*
 * Checks that comparing encoded keys byte by byte orders values as `compareValues` does, and that
 * cut keys and prefix ranges keep to that order. The small builders above the samples only shorten
 * the writing of typed values.
 */
import { describe, expect, it } from 'vitest';
import { compareValues, INT64_MAX, INT64_MIN, type Value } from '@fleet/protocol';
import { encodeKey, indexKey, MAX_INDEX_KEY, prefixEnd } from './keys.js';

const int = (v: bigint): Value => ({ kind: 'int', value: v });
const dbl = (v: number): Value => ({ kind: 'double', value: v });
const str = (v: string): Value => ({ kind: 'string', value: v });
const ts = (v: bigint): Value => ({ kind: 'timestamp', value: v });
const list = (...v: Value[]): Value => ({ kind: 'list', value: v });
const map = (v: Record<string, Value>): Value => ({ kind: 'map', value: v });

// Values chosen where a naive encoding goes wrong: integers beyond 2^53, -0, NaN, texts with NUL,
// surrogate pairs against U+FFFF, prefixes of texts, lists and maps.
const SAMPLES: Value[] = [
  { kind: 'null' },
  { kind: 'bool', value: false },
  { kind: 'bool', value: true },
  dbl(Number.NaN),
  dbl(Number.NEGATIVE_INFINITY),
  int(INT64_MIN),
  dbl(-1e300),
  int(-3n),
  dbl(-2.5),
  dbl(-0),
  int(0n),
  dbl(0.5),
  int(1n),
  dbl(1),
  dbl(1.0000000000000002),
  int(2n ** 53n),
  int(2n ** 53n + 1n),
  dbl(2 ** 53 + 2),
  int(INT64_MAX - 1n),
  int(INT64_MAX),
  dbl(2 ** 63),
  dbl(Number.POSITIVE_INFINITY),
  ts(-5n),
  ts(0n),
  ts(1_700_000_000_000_001n),
  str(''),
  str('\u0000'),
  str('\u0000a'),
  str('a'),
  str('a\u0000'),
  str('ab'),
  str('b'),
  str('é'),
  str('\ud83d\ude00'),
  str('\uffff'),
  list(),
  list(int(1n)),
  list(int(1n), str('a')),
  list(int(2n)),
  list(str('a')),
  map({}),
  map({ a: int(1n) }),
  map({ a: int(1n), b: int(0n) }),
  map({ a: int(2n) }),
  map({ a0: { kind: 'null' } }),
  map({ b: { kind: 'null' } }),
];

describe('order-preserving keys', () => {
  // Each sample meets every other in both directions, and itself, so the list's own order does not
  // matter. Mismatches are collected first, so one failure shows all wrong pairs.
  it('order every pair of values as compareValues does', () => {
    const mismatches: string[] = [];
    for (const a of SAMPLES) {
      for (const b of SAMPLES) {
        // Only the sign counts, as a comparison may return any positive or negative number.
        const expected = Math.sign(compareValues(a, b));
        const actual = Math.sign(Buffer.compare(encodeKey(a), encodeKey(b)));
        if (expected !== actual) mismatches.push(`${JSON.stringify(a, replacer)} vs ${JSON.stringify(b, replacer)}`);
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('give equal numbers one key whatever their kind', () => {
    expect(encodeKey(int(1n)).equals(encodeKey(dbl(1)))).toBe(true);
    expect(encodeKey(int(0n)).equals(encodeKey(dbl(-0)))).toBe(true);
    // 2^53 + 1 has no exact double; an encoding that went through `Number` would round it to 2^53
    // and give both one key.
    expect(encodeKey(int(2n ** 53n + 1n)).equals(encodeKey(dbl(2 ** 53)))).toBe(false);
  });

  it('cut long keys without breaking the order', () => {
    const long = str('x'.repeat(2 * MAX_INDEX_KEY));
    // The texts differ only after 2 * MAX_INDEX_KEY characters, beyond the cut, so their keys may
    // be equal but never reversed.
    const longer = str(`${'x'.repeat(2 * MAX_INDEX_KEY)}y`);
    expect(indexKey(long).length).toBe(MAX_INDEX_KEY);
    expect(Buffer.compare(indexKey(long), indexKey(longer))).toBeLessThanOrEqual(0);
    expect(Buffer.compare(indexKey(str('x')), indexKey(long))).toBeLessThan(0);
  });

  it('find the end of a prefix range', () => {
    // The last byte 0xff cannot be raised, so it is dropped and the 2 before it becomes 3. With
    // nothing but 0xff no byte is left to raise, and null stands for no upper end.
    expect(prefixEnd(Buffer.from([1, 2, 0xff]))).toEqual(Buffer.from([1, 3]));
    expect(prefixEnd(Buffer.from([0xff]))).toBeNull();
  });
});

/**
 * `JSON.stringify` throws on a bigint, so 5n is written as "5n". NaN and the infinities still
 * print as null in a mismatch.
 */
function replacer(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? `${value}n` : value;
}
