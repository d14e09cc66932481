/*
 * Runs SDK queries against a test backend holding six small documents and compares the ids that
 * come back, order included. The documents are written once and the tests only read them, so the
 * rows can share the data and run in any order. A change to one document can alter the expected
 * ids of several rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Double, type InputValue } from '@fleet/protocol';
import { documentId } from './database/field_path.js';
import { getDocs, setDoc } from './database/operations.js';
import { limit, orderBy, query, where, type QueryConstraint } from './database/query.js';
import { collection, doc } from './database/references.js';
import { startTestBackend, type TestBackend } from './test-support/backend.js';

let backend: TestBackend;

/**
 * The values of `n` are mixed on purpose: sorted they give a (1), e (2), b (2.5), c (3), then f,
 * whose text follows the numbers. `d` has no `n`, so it drops out of whatever filters or orders by
 * that field.
 */
const ITEMS: Record<string, Record<string, InputValue>> = {
  a: { n: 1, tags: ['x', 'y'], name: 'alpha' },
  b: { n: 2.5, tags: ['y'], name: 'beta' },
  c: { n: 3, tags: [], name: 'gamma' },
  d: { name: 'delta', tags: ['x'] },
  e: { n: new Double(2), tags: ['x'], name: 'eps' },
  f: { n: 'text sorts after numbers', name: 'phi' },
};

beforeAll(async () => {
  backend = await startTestBackend();
  // Each write is awaited, so all six are done before the first query runs.
  for (const [id, fields] of Object.entries(ITEMS)) await setDoc(doc(backend.db, 'items', id), fields);
});
afterAll(async () => {
  await backend?.close();
});

async function idsOf(...constraints: QueryConstraint[]): Promise<string[]> {
  const snapshot = await getDocs(query(collection(backend.db, 'items'), ...constraints));
  return snapshot.docs.map((d) => d.id);
}

describe('queries', () => {
  // For example, `n < 3` matches a, e and b in ascending order, and the limit of 2 cuts b. The
  // text in f matches no numeric range, so `n > 1` ends at c. Values nobody has, such as "nobody"
  // and "zz", add nothing to an `in` result.
  it.each<[string, QueryConstraint[], string[]]>([
    ['== matching an integer to the equal double', [where('n', '==', 2)], ['e']],
    ['< with ascending order and a limit', [where('n', '<', 3), orderBy('n'), limit(2)], ['a', 'e']],
    ['<= with descending order', [where('n', '<=', 3), orderBy('n', 'desc')], ['c', 'b', 'e', 'a']],
    ['> across integers and doubles', [where('n', '>', 1), orderBy('n')], ['e', 'b', 'c']],
    ['>= with descending order and a limit', [where('n', '>=', 2.5), orderBy('n', 'desc'), limit(1)], ['c']],
    ['array-contains ordered by another field', [where('tags', 'array-contains', 'x'), orderBy('name')], ['a', 'd', 'e']],
    ['array-contains ordered by a field some lack', [where('tags', 'array-contains', 'x'), orderBy('n')], ['a', 'e']],
    ['in with a limit', [where('name', 'in', ['gamma', 'alpha', 'nobody']), orderBy('name'), limit(5)], ['a', 'c']],
    ['in on the document id', [where(documentId(), 'in', ['b', 'f', 'zz'])], ['b', 'f']],
    ['an order alone, dropping documents without the field', [orderBy('n')], ['a', 'e', 'b', 'c', 'f']],
    ['a filter on one field and an order on a missing one', [where('name', '==', 'delta'), orderBy('n')], []],
    ['a limit alone, in id order', [limit(3)], ['a', 'b', 'c']],
  ])('%s', async (_name, constraints, expected) => {
    expect(await idsOf(...constraints)).toEqual(expected);
  });

  it('reads a whole collection in id order', async () => {
    expect(await idsOf()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });
});
