/*
 * Exercises the query builders without reading any documents: constraints are built, folded into a
 * `Query`, then inspected through its wire form or its comparison function. Bad arguments must
 * fail inside `where`, `orderBy` or `limit` themselves, so the refused cases never reach `query`.
 * The ordering cases sort a fixed array with the comparator that `documentOrder` derives from a
 * query's filters and orderings. One collection reference serves as the base throughout, which
 * works because `query` copies the constraints of its base into a new frozen object.
 */
import { describe, expect, it } from 'vitest';
import { Double, LIMITS, Timestamp, type FilterOp, type InputValue } from '@fleet/protocol';
import { initializeApp } from '../app.js';
import { FleetError } from '../errors.js';
import { getDatabase } from './database.js';
import { documentId } from './field_path.js';
import { documentOrder, limit, orderBy, query, toWireQuery, where } from './query.js';
import { collection } from './references.js';
import { deleteField, serverTimestamp } from './write_data.js';

const db = getDatabase(initializeApp({ url: 'http://localhost:1' }));
const trucks = collection(db, 'camion');

/**
 * Gives undefined when `build` returns normally, so the same helper serves the refusals and the
 * accepted case. An error of another class becomes a text that equals no expected code, so a stray
 * TypeError cannot pass as a refusal.
 */
function codeOf(build: () => unknown): string | undefined {
  try {
    build();
  } catch (error) {
    return error instanceof FleetError ? error.code : 'not a FleetError';
  }
  return undefined;
}

describe('building a query refuses bad constraints at once', () => {
  // One value over the bound; dropping the first leaves exactly `LIMITS.maxInValues`, which the
  // boundary test below relies on.
  const tooMany = Array.from({ length: LIMITS.maxInValues + 1 }, (_, i) => i);
  // Each call is wrapped in a function so that it throws inside `codeOf` and not while the table
  // is being built. The casts get values past the compiler that only the runtime checks can stop.
  it.each<[string, () => unknown]>([
    ['an unknown operator', () => where('a', '!=' as FilterOp, 1)],
    ['a missing value', () => where('a', '==', undefined as unknown as InputValue)],
    ['an empty field', () => where('', '==', 1)],
    ['a field with an empty segment', () => where('a..b', '==', 1)],
    ['"in" without a list', () => where('a', 'in', 1)],
    ['"in" with an empty list', () => where('a', 'in', [])],
    ['"in" with too many values', () => where('a', 'in', tooMany)],
    ['a write-only marker as value', () => where('a', '==', serverTimestamp())],
    ['a field delete inside a list', () => where('a', 'in', [deleteField()])],
    ['a class instance as value', () => where('a', '==', new Map() as unknown as InputValue)],
    ['a document id that is not a text', () => where(documentId(), '==', 3)],
    ['a document id with a slash', () => where(documentId(), 'in', ['a', 'b/c'])],
    ['array-contains on the document id', () => where(documentId(), 'array-contains', 'a')],
    ['an unknown direction', () => orderBy('a', 'up' as 'asc')],
    ['a zero limit', () => limit(0)],
    ['a fractional limit', () => limit(2.5)],
    ['a limit above the maximum', () => limit(LIMITS.maxQueryLimit + 1)],
  ])('%s', (_name, build) => {
    expect(codeOf(build)).toBe('invalid-argument');
  });

  it('accepts "in" with exactly the most values allowed', () => {
    expect(codeOf(() => where('a', 'in', tooMany.slice(1)))).toBeUndefined();
  });
});

describe('query composition', () => {
  it('leaves the base query unchanged and keeps constraints in order', () => {
    const base = query(trucks, where('company', '==', 'c1'));
    const narrowed = query(base, orderBy('name', 'desc'), where('status', 'in', ['arrêt', 'inactif']), limit(5));
    // Compared after `narrowed` was built, so constraints pushed into a list shared with the base
    // would show up here.
    expect(toWireQuery(base)).toEqual({
      collection: 'camion',
      where: [{ field: 'company', op: '==', value: { s: 'c1' } }],
      orderBy: [],
    });
    // The ordering given between the two filters does not disturb them, since `query` collects
    // filters and orderings in separate lists, each starting with those of the base.
    expect(toWireQuery(narrowed)).toEqual({
      collection: 'camion',
      where: [
        { field: 'company', op: '==', value: { s: 'c1' } },
        { field: 'status', op: 'in', value: { l: [{ s: 'arrêt' }, { s: 'inactif' }] } },
      ],
      orderBy: [{ field: 'name', dir: 'desc' }],
      limit: 5,
    });
  });

  it('lets a later limit replace an earlier one', () => {
    // The last limit wins even when it is the larger one: 7, not the smaller 3.
    expect(toWireQuery(query(trucks, limit(3), limit(7))).limit).toBe(7);
  });

  it('keeps the kind of filter values on the wire', () => {
    const wire = toWireQuery(
      query(trucks, where('n', '==', 3), where('d', '==', new Double(3)), where('t', '>=', Timestamp.fromMicros(5n))),
    );
    // A plain 3 is typed as an integer and travels as the text "3", while `Double` keeps the same
    // number a double, sent as a number. The timestamp travels as its microseconds in text.
    expect(wire.where.map((f) => f.value)).toEqual([{ i: '3' }, { d: 3 }, { t: '5' }]);
  });

  it('names the document id with the reserved field', () => {
    expect(toWireQuery(query(trucks, where(documentId(), 'in', ['a', 'b']))).where[0]?.field).toBe('__name__');
  });
});

describe('the order of results', () => {
  // Deliberately out of path order, with c and b tied at rank 2: a stable sort by rank alone would
  // give a, c, b.
  const docs = [
    { path: 'camion/c', fields: { rank: { kind: 'int', value: 2n }, name: { kind: 'string', value: 'x' } } },
    { path: 'camion/a', fields: { rank: { kind: 'double', value: 1.5 }, name: { kind: 'string', value: 'y' } } },
    { path: 'camion/b', fields: { rank: { kind: 'int', value: 2n }, name: { kind: 'string', value: 'z' } } },
  ] as const;

  it('compares integers and doubles by value and breaks ties by path', () => {
    // Sorting works in place, so each test sorts a copy and leaves the shared array as it is.
    const sorted = [...docs].sort(documentOrder(query(trucks, orderBy('rank'))));
    expect(sorted.map((d) => d.path)).toEqual(['camion/a', 'camion/b', 'camion/c']);
  });

  it('orders by the field of the first range filter when no ordering is given', () => {
    // The comparator only orders and filters nothing out, so documents with another name stay.
    // Ordering by the equality filter's field would give c, a, b (names x, y, z); the expected
    // order comes from `rank`.
    const sorted = [...docs].sort(documentOrder(query(trucks, where('name', '==', 'x'), where('rank', '>', 0))));
    expect(sorted.map((d) => d.path)).toEqual(['camion/a', 'camion/b', 'camion/c']);
  });

  it('applies each ordering in turn, descending where asked', () => {
    // Rank 2 comes before 1.5, which puts a last; the tie between b and c is then settled by name,
    // z before x.
    const sorted = [...docs].sort(documentOrder(query(trucks, orderBy('rank', 'desc'), orderBy('name', 'desc'))));
    expect(sorted.map((d) => d.path)).toEqual(['camion/b', 'camion/c', 'camion/a']);
  });
});
