/*
 * Runs values through the conversions of `./index.js` and checks what survives. Plain input
 * becomes the typed tree, then tagged JSON, then the tree again, so a lost number kind or
 * microsecond shows up as a mismatch. Other cases feed malformed wire data to the decoder, which
 * must throw, and check the ordering across kinds and the handling of unusual field names.
 */
import { describe, expect, it } from 'vitest';
import {
  compareValues,
  Double,
  fromPlain,
  fromWire,
  Int64,
  LIMITS,
  Timestamp,
  toPlain,
  toWire,
  type Value,
  type WireValue,
} from './index.js';

const int = (v: bigint): Value => ({ kind: 'int', value: v });
const dbl = (v: number): Value => ({ kind: 'double', value: v });

describe('wire form', () => {
  it('keeps integers and doubles apart through a round trip', () => {
    const value = fromPlain({ a: 3, b: new Double(3), c: 2.5, d: 2n ** 62n, e: new Int64(7) });
    // Going through real JSON text matters: `JSON.stringify` throws on a bigint, so this passes
    // only because integers travel as strings.
    const back = fromWire(JSON.parse(JSON.stringify(toWire(value))));
    expect(back).toEqual({
      kind: 'map',
      value: { a: int(3n), b: dbl(3), c: dbl(2.5), d: int(2n ** 62n), e: int(7n) },
    });
  });

  it('keeps microseconds of timestamps', () => {
    const ts = Timestamp.fromMicros(1_700_000_000_000_123n);
    const wire = JSON.parse(JSON.stringify(toWire(fromPlain(ts)))) as WireValue;
    const back = toPlain(fromWire(wire) as Value) as Timestamp;
    expect(back.micros).toBe(1_700_000_000_000_123n);
    expect(back.toMillis()).toBe(1_700_000_000_000);
  });

  // 9223372036854775808 is 2^63, one above the largest accepted integer. The marker is refused
  // because `allowMarkers` defaults to false.
  it.each<[string, unknown]>([
    ['unknown tag', { q: 1 }],
    ['two tags', { s: 'a', b: true }],
    ['integer as number', { i: 3 }],
    ['integer beyond 64 bits', { i: '9223372036854775808' }],
    ['marker outside a write', { x: 'delete' }],
    ['bare string', 'text'],
    ['array instead of map', { m: [] }],
  ])('refuses %s', (_name, wire) => {
    expect(() => fromWire(wire)).toThrow();
  });

  it('refuses nesting deeper than the limit', () => {
    let wire: WireValue = { n: null };
    // With `maxDepth` 20 this wraps 22 times; decoding throws at depth 21, before it reaches the
    // null.
    for (let i = 0; i <= LIMITS.maxDepth + 1; i++) wire = { l: [wire] };
    expect(() => fromWire(wire)).toThrow(/nested deeper/);
  });
});

describe('value order', () => {
  it('orders kinds and compares integers with doubles by value', () => {
    const str = (v: string): Value => ({ kind: 'string', value: v });
    const sorted: Value[] = ([
      str('b'),
      dbl(1.5),
      { kind: 'null' },
      int(1n),
      { kind: 'timestamp', value: 5n },
      { kind: 'bool', value: false },
      str('B'),
      int(2n),
    ] as Value[]).sort(compareValues);
    expect(sorted.map((v) => toPlain(v))).toEqual([null, false, 1, 1.5, 2, Timestamp.fromMicros(5n), 'B', 'b']);
    expect(compareValues(int(1n), dbl(1))).toBe(0);
    // Converting the integer to a double would round it to 2^60 and give 0, so the double is
    // turned into a bigint instead.
    expect(compareValues(int(2n ** 60n + 1n), dbl(2 ** 60))).toBe(1);
  });
});

describe('field names', () => {
  it('keep a field named "__proto__" as an own field', () => {
    // `JSON.parse` creates "__proto__" as an own key, whereas an object literal would set the
    // prototype.
    const map = fromWire(JSON.parse('{"m":{"__proto__":{"s":"x"}}}')) as Extract<Value, { kind: 'map' }>;
    expect(Object.keys(map.value)).toEqual(['__proto__']);
    expect(JSON.stringify(toWire(map))).toBe('{"m":{"__proto__":{"s":"x"}}}');
  });

  it('refuse a lone surrogate, which has no UTF-8 form', () => {
    expect(() => fromWire({ m: { '\ud800': { n: null } } })).toThrow(/well-formed/);
    expect(() => fromWire({ m: { '\ud83d\ude00': { n: null } } })).not.toThrow();
  });
});
