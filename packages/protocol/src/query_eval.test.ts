/*
 * Pins down how a query filters and orders documents. Plain values pass through `fromPlain` to
 * become kind-tagged ones, which then go to the filter and comparator functions. Those take all
 * their input as arguments, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  compareDocsBy,
  comparePaths,
  effectiveOrder,
  fromPlain,
  matchesFilter,
  type FilterOp,
  type InputValue,
  type Value,
} from './index.js';

const v = (plain: InputValue): Value => fromPlain(plain) as Value;

describe('filters', () => {
  it.each<[InputValue | undefined, FilterOp, InputValue, boolean]>([
    [1, '==', 1.5, false],
    [1, '==', 1, true],
    [null, '==', null, true],
    [undefined, '==', null, false],
    ['b', '>', 'a', true],
    ['b', '>', 1, false],
    [2, '>', 1.5, true],
    [2, '<=', 2, true],
    [Number.NaN, '<', 1, false],
    [Number.NaN, '==', Number.NaN, true],
    [['a', 'b'], 'array-contains', 'b', true],
    [['a', 'b'], 'array-contains', ['a'], false],
    ['a', 'array-contains', 'a', false],
    [2, 'in', [1, 2], true],
    [3, 'in', [1, 2], false],
    [undefined, '<', 5, false],
  ])('%j %s %j is %s', (value, op, operand, expected) => {
    // An undefined value stands for a missing field and skips the conversion, so it stays distinct
    // from a stored null: undefined == null is false, while null == null is true.
    expect(matchesFilter(value === undefined ? undefined : v(value), op, v(operand))).toBe(expected);
  });

  it('treats integer 1 and double 1.0 as equal', () => {
    expect(matchesFilter({ kind: 'int', value: 1n }, '==', { kind: 'double', value: 1 })).toBe(true);
  });
});

describe('result order', () => {
  it('orders by a range filter field when no order is given', () => {
    expect(effectiveOrder([{ field: 't', op: '>', value: v(1) }], [])).toEqual([{ field: 't', dir: 'asc' }]);
    expect(effectiveOrder([{ field: 't', op: '==', value: v(1) }], [])).toEqual([]);
  });

  it('breaks ties by path in code-point order', () => {
    // "\uffff" sorts before a surrogate pair by code point, after it by UTF-16 unit.
    expect(comparePaths('c/\uffff', 'c/\ud83d\ude00')).toBeLessThan(0);
    expect(comparePaths('c/a', 'c/ab')).toBeLessThan(0);
    const cmp = compareDocsBy([{ field: 'n', dir: 'desc' }]);
    const doc = (path: string, n: number) => ({ path, fields: { n: v(n) } });
    // Descending applies to `n` alone: c/c with 2 comes first, then the tie at 1 falls to the
    // path, which stays ascending and puts c/a before c/b.
    expect([doc('c/b', 1), doc('c/a', 1), doc('c/c', 2)].sort(cmp).map((d) => d.path)).toEqual(['c/c', 'c/a', 'c/b']);
  });
});
