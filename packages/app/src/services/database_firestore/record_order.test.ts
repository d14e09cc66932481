/*
 * Checks the comparison in both directions, then the multi-key sort through the key order of the
 * map it returns.
 */
import { describe, expect, it } from 'vitest';
import { compareText, orderedBy } from './record_order';

describe('text order', () => {
  it.each<[string, string]>([
    ['Zeta', 'alpha'],
    ['Ab', 'Abc'],
    ['B', 'a'],
    ['z', 'é'],
    ['10', '9'],
  ])('puts %j before %j', (first, second) => {
    expect(compareText(first, second)).toBeLessThan(0);
    expect(compareText(second, first)).toBeGreaterThan(0);
  });

  it('orders by the first key, then by the next between equals, and keeps integer-like ids in that order', () => {
    const records = new Map([
      ['10', { company: 'c2', name: 'A' }],
      ['2', { company: 'c1', name: 'C' }],
      ['1', { company: 'c1', name: 'B' }],
    ]);
    const ordered = orderedBy(records, (r) => r.company, (r) => r.name);
    expect([...ordered.keys()]).toEqual(['1', '2', '10']);
    // By name alone, A, B, C give 10, 1, 2. A plain object would list these integer-like keys
    // ascending as 1, 2, 10, so the result has to be a Map.
    expect([...orderedBy(records, (r) => r.name).keys()]).toEqual(['10', '1', '2']);
  });
});
