/*
 * Runs queries against real SQLite stores in temporary folders and compares the returned paths,
 * order included. The first group covers filter and sort semantics on a handful of mixed-type
 * documents. The second loads thousands of documents and also reads the store's `docsDecoded`
 * counter, which shows whether an index narrowed the work or documents were read and thrown away.
 * Its last test swaps the shared store for one opened with another index, so tests placed after it
 * would run against that one. The last group covers texts too long to fit an index key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Double, fromPlain, Timestamp, type FilterOp, type InputValue, type Value } from '@fleet/protocol';
import type { CompositeIndex } from '../indexes.js';
import type { StoreOrder, StoreQuery } from '../types.js';
import { set, tempDir, type Plain } from '../../test-support/store.js';
import { SqliteStore } from './store.js';

const v = (plain: InputValue): Value => fromPlain(plain) as Value;
const where = (field: string, op: FilterOp, value: InputValue) => ({ field, op, value: v(value) });
const asc = (field: string): StoreOrder => ({ field, dir: 'asc' });
const desc = (field: string): StoreOrder => ({ field, dir: 'desc' });

// n: integers, doubles (1.0 equals 1), a text and a missing value; g groups for multi-field orders.
const ITEMS: Record<string, Plain> = {
  d1: { n: 1, s: 'a', g: 1, tags: ['x', 'y'], m: { k: 1 } },
  d2: { n: 2.5, s: 'b', g: 2, tags: ['y'] },
  d3: { n: 3, s: 'c', g: 1, tags: [] },
  d4: { s: 'd', g: 2 },
  d5: { n: 'text', s: 'e', g: 1 },
  d6: { n: new Double(1), s: 'f', g: 2, m: { k: 2 } },
  d7: { n: null, s: 'g', g: 1 },
};

describe('queries', () => {
  const folder = tempDir();
  let store: SqliteStore;

  beforeAll(async () => {
    store = SqliteStore.open(`${folder.dir}/q.sqlite`);
    await store.commit(Object.entries(ITEMS).map(([id, fields]) => set(`items/${id}`, fields)));
  });

  afterAll(async () => {
    await store.close();
    folder.remove();
  });

  // Keeps the order of the results and strips the collection, so the table below can list bare
  // ids.
  const ids = async (query: Omit<StoreQuery, 'collection'>) =>
    (await store.query({ collection: 'items', ...query })).map((d) => d.path.slice('items/'.length));

  // Documents with equal sort values come in ascending id order even when the field is descending:
  // `<=` with `desc('n')` gives d1 before d6, as 1 and 1.0 are equal. Across types, null sorts
  // before numbers and numbers before texts, while d4, which has no `n`, drops out of any order on
  // it.
  it.each<[string, Omit<StoreQuery, 'collection'>, string[]]>([
    ['== matches integer 1 and double 1.0', { where: [where('n', '==', 1)], orderBy: [] }, ['d1', 'd6']],
    ['== null', { where: [where('n', '==', null)], orderBy: [] }, ['d7']],
    ['< keeps to numbers, ordered by the field', { where: [where('n', '<', 3)], orderBy: [] }, ['d1', 'd6', 'd2']],
    ['<=', { where: [where('n', '<=', 3)], orderBy: [desc('n')] }, ['d3', 'd2', 'd1', 'd6']],
    ['> leaves out texts and nulls', { where: [where('n', '>', 1)], orderBy: [] }, ['d2', 'd3']],
    ['>= with desc and limit', { where: [where('n', '>=', 1)], orderBy: [desc('n')], limit: 1 }, ['d3']],
    ['range on texts', { where: [where('n', '>', '')], orderBy: [] }, ['d5']],
    ['array-contains', { where: [where('tags', 'array-contains', 'y')], orderBy: [] }, ['d1', 'd2']],
    ['in', { where: [where('n', 'in', [2.5, 3, 'text'])], orderBy: [asc('s')] }, ['d2', 'd3', 'd5']],
    ['orderBy drops documents lacking the field', { where: [], orderBy: [asc('n')] }, ['d7', 'd1', 'd6', 'd2', 'd3', 'd5']],
    ['orderBy desc with limit', { where: [], orderBy: [desc('n')], limit: 2 }, ['d5', 'd3']],
    ['several orderBy', { where: [], orderBy: [asc('g'), desc('s')], limit: 5 }, ['d7', 'd5', 'd3', 'd1', 'd6']],
    ['equality with order on another field', { where: [where('g', '==', 2)], orderBy: [desc('s')] }, ['d6', 'd4', 'd2']],
    ['equality, range and limit', { where: [where('g', '==', 1), where('n', '>=', 1)], orderBy: [asc('n')], limit: 1 }, ['d1']],
    ['a nested field', { where: [where('m.k', '>=', 1)], orderBy: [desc('m.k')] }, ['d6', 'd1']],
    ['document ids', { where: [where('__name__', 'in', ['d3', 'd1', 'zz'])], orderBy: [] }, ['d1', 'd3']],
    ['order by document id', { where: [where('g', '==', 2)], orderBy: [desc('__name__')], limit: 2 }, ['d6', 'd4']],
    ['no filter, limit', { where: [], orderBy: [], limit: 3 }, ['d1', 'd2', 'd3']],
  ])('%s', async (_name, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it('applies the visibility check before the limit', async () => {
    // By `s` the first two documents are d1 and d2, and only d2 has `g` 2. Limiting before the
    // check would return d2 alone; checking first lets d4 fill the second place.
    const docs = await store.query({ collection: 'items', where: [], orderBy: [asc('s')], limit: 2 }, (doc) => doc.fields['g']?.kind === 'int' && doc.fields['g'].value === 2n);
    expect(docs.map((d) => d.path)).toEqual(['items/d2', 'items/d4']);
  });
});

describe('indexes', () => {
  const folder = tempDir();
  let store: SqliteStore;
  const companies = 40;
  const perCompany = 100;
  // Each step adds a little over one second, so times are unique and rise with `i`.
  const timeOf = (i: number) => Timestamp.fromMicros(1_600_000_000_000_000n + BigInt(i) * 1_000_001n);

  beforeAll(async () => {
    store = SqliteStore.open(`${folder.dir}/i.sqlite`);
    const writes = [];
    for (let i = 0; i < companies * perCompany; i++) {
      // Ids are zero-padded so that their text order matches the numeric order of `i`. The
      // remainders spread the documents evenly over 40 companies and almost evenly over 7 trucks.
      writes.push(set(`camionChecks/c${String(i).padStart(5, '0')}`, { companyId: `co${i % companies}`, checkTime: timeOf(i), camionName: `truck${i % 7}` }));
      // `splice(0)` hands over the batch and empties the array in one go, ready for the next 500.
      if (writes.length === 500) await store.commit(writes.splice(0));
    }
    await store.commit(writes);
  });

  afterAll(async () => {
    await store.close();
    folder.remove();
  });

  // The difference of the counter belongs to this query only if no other query runs on the store
  // meanwhile.
  const decodedBy = async (query: StoreQuery) => {
    const before = store.docsDecoded;
    const docs = await store.query(query);
    return { docs, decoded: store.docsDecoded - before };
  };

  it('reads only the newest checks of one company for the home page', async () => {
    const { docs, decoded } = await decodedBy({
      collection: 'camionChecks',
      where: [where('companyId', '==', 'co7')],
      orderBy: [desc('checkTime')],
      limit: 20,
    });
    // Company 7 owns every 40th document from 7 on. Its newest is 40 * 99 + 7 = 3967, then 3927,
    // down to 3207 for the twentieth.
    const expected = Array.from({ length: 20 }, (_, k) => companies * (perCompany - 1 - k) + 7);
    expect(docs.map((d) => d.path)).toEqual(expected.map((i) => `camionChecks/c${String(i).padStart(5, '0')}`));
    // The company has 100 checks, so this bound fails if they are all decoded and sorted before
    // the limit applies.
    expect(decoded).toBeLessThanOrEqual(20);
  });

  it('reads only one company for a time range (statistics)', async () => {
    // This is the time of document 3600, so company 3 matches with 3603, 3643 and so on up to
    // 3963, ten in all.
    const since = timeOf(companies * (perCompany - 10));
    const { docs, decoded } = await decodedBy({
      collection: 'camionChecks',
      where: [where('companyId', '==', 'co3'), where('checkTime', '>', since)],
      orderBy: [],
    });
    expect(docs).toHaveLength(10);
    // Leaves room for one document decoded beyond the ten matches.
    expect(decoded).toBeLessThanOrEqual(11);
  });

  it.each<[string, StoreQuery, number]>([
    ['an equality filter', { collection: 'camionChecks', where: [where('companyId', '==', 'co1')], orderBy: [] }, perCompany],
    ['an order with a limit', { collection: 'camionChecks', where: [], orderBy: [asc('checkTime')], limit: 5 }, 5],
    ['a range with a limit', { collection: 'camionChecks', where: [where('checkTime', '>=', timeOf(1000))], orderBy: [], limit: 5 }, 5],
  ])('answers %s from the field index', async (_name, query, count) => {
    const { docs, decoded } = await decodedBy(query);
    expect(docs).toHaveLength(count);
    // An exact count: every document decoded was also returned.
    expect(decoded).toBe(count);
  });

  it('pages through long runs of equal keys without losing or repeating documents', async () => {
    const all = Array.from({ length: companies * perCompany }, (_, i) => ({ path: `camionChecks/c${String(i).padStart(5, '0')}`, name: `truck${i % 7}` }));
    const byName = [...all].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.path < b.path ? -1 : 1));
    // The first truck name has 572 documents, so a limit of 700 takes that whole run and 128 of
    // the next, crossing from one key to another.
    const ordered = await store.query({ collection: 'camionChecks', where: [], orderBy: [asc('camionName')], limit: 700 });
    expect(ordered.map((d) => d.path)).toEqual(byName.slice(0, 700).map((d) => d.path));
    // With no order given, the 571 matches must come back in path order.
    const matching = await store.query({ collection: 'camionChecks', where: [where('camionName', '==', 'truck3')], orderBy: [] });
    expect(matching.map((d) => d.path)).toEqual(all.filter((d) => d.name === 'truck3').map((d) => d.path));
  });

  it('builds a newly declared composite index over existing documents', async () => {
    await store.close();
    const truckIndex: CompositeIndex = {
      name: 'byTruck',
      collectionId: 'camionChecks',
      fields: [{ field: 'camionName' }, { field: 'checkTime' }],
    };
    // Reopens the same file, so the index has to be filled from documents already stored.
    // Assigning to the shared variable lets `afterAll` close this store.
    store = SqliteStore.open(`${folder.dir}/i.sqlite`, { indexes: [truckIndex] });
    const { docs, decoded } = await decodedBy({
      collection: 'camionChecks',
      where: [where('camionName', '==', 'truck3')],
      orderBy: [asc('checkTime')],
      limit: 3,
    });
    // Truck 3 has the documents whose number leaves 3 when divided by 7: 3, 10, 17 and so on.
    expect(docs.map((d) => d.path)).toEqual(['camionChecks/c00003', 'camionChecks/c00010', 'camionChecks/c00017']);
    expect(decoded).toBe(3);
  });
});

describe('long values', () => {
  it('orders and matches texts longer than an index key', async () => {
    const folder = tempDir();
    const store = SqliteStore.open(`${folder.dir}/l.sqlite`);
    // Much longer than `MAX_INDEX_KEY`, so the three long texts are cut to the same index key and
    // differ only in their last character, which the index does not hold.
    const base = 'x'.repeat(2000);
    await store.commit([
      set('c/a', { t: `${base}c` }),
      set('c/b', { t: `${base}a` }),
      set('c/c', { t: `${base}b` }),
      set('c/d', { t: 'short' }),
    ]);
    const ordered = await store.query({ collection: 'c', where: [], orderBy: [asc('t')], limit: 2 });
    // `short` sorts first because `s` comes before `x`. Choosing `c/b` for second place needs the
    // full texts, since the stored keys tie.
    expect(ordered.map((d) => d.path)).toEqual(['c/d', 'c/b']);
    const equal = await store.query({ collection: 'c', where: [where('t', '==', `${base}b`)], orderBy: [] });
    // All three long texts share the cut key of the wanted value, so the filter has to be checked
    // again on the whole text.
    expect(equal.map((d) => d.path)).toEqual(['c/c']);
    await store.close();
    folder.remove();
  });
});
