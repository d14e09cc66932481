/*
 * Runs the SDK's document operations against a running test backend and reads back what was
 * stored. One backend serves the whole suite and nothing is wiped between tests, so each test
 * keeps to document paths of its own, even where several share the collection `items`. Expected
 * failures go through a helper that turns a rejected promise into an error to inspect. The last
 * test needs the collection `chats` to hold no documents, so a test that stores one directly in it
 * would break that count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Double, Int64, Timestamp } from '@fleet/protocol';
import { writeBatch } from './database/batch.js';
import { addDoc, deleteDoc, getDoc, getDocs, setDoc, updateDoc } from './database/operations.js';
import { orderBy, query } from './database/query.js';
import { collection, doc } from './database/references.js';
import { deleteField, serverTimestamp } from './database/write_data.js';
import { FleetError } from './errors.js';
import { startTestBackend, type TestBackend } from './test-support/backend.js';

/**
 * Set in `beforeAll`, so references must be built inside the tests: a `describe` body runs
 * earlier, while this is still undefined.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  // The optional call covers a start that failed: `backend` is then undefined, and closing it
  // would add a second error.
  await backend?.close();
});

/**
 * Turns the rejection into a value. A promise that resolves gives undefined, which fails the
 * instance check, so an operation that wrongly succeeds cannot pass.
 */
async function rejection(promise: Promise<unknown>): Promise<FleetError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FleetError);
  return error as FleetError;
}

describe('stored values keep their kind', () => {
  it('reads back integers and doubles apart, big integers whole, timestamps to the microsecond', async () => {
    const ref = doc(backend.db, 'typed', 'all');
    // The last three digits, 456, lie below the millisecond and would be lost on a trip through a
    // `Date`.
    const at = Timestamp.fromMicros(1_700_000_000_123_456n);
    // `3` and `new Double(3)` are the same JavaScript number, so the stored kind has to tell them
    // apart. `2n ** 62n + 1n` lies far above 2^53; a double would round it to 2^62 and drop the
    // final 1.
    await setDoc(ref, {
      int: 3,
      whole: new Double(3),
      frac: 2.5,
      big: new Int64(2n ** 62n + 1n),
      at,
      flag: false,
      none: null,
      text: 'é',
      list: [1, new Double(1), 'x'],
      map: { inner: { deep: 7 } },
    });
    const snapshot = await getDoc(ref);
    expect(snapshot.exists()).toBe(true);
    const kinds = Object.fromEntries(Object.entries(snapshot.typedData() ?? {}).map(([k, v]) => [k, v.kind]));
    expect(kinds).toEqual({
      int: 'int',
      whole: 'double',
      frac: 'double',
      big: 'int',
      at: 'timestamp',
      flag: 'bool',
      none: 'null',
      text: 'string',
      list: 'list',
      map: 'map',
    });
    expect(snapshot.kindOf('map.inner.deep')).toBe('int');
    const data = snapshot.data();
    expect(data?.big).toBe(2n ** 62n + 1n);
    expect((data?.at as Timestamp).micros).toBe(at.micros);
    // Plain data shows both list entries as 1; the typed form below still tells the integer `1n`
    // from the double `1`.
    expect(data?.list).toEqual([1, 1, 'x']);
    expect(snapshot.typedData()?.list).toEqual({
      kind: 'list',
      value: [
        { kind: 'int', value: 1n },
        { kind: 'double', value: 1 },
        { kind: 'string', value: 'x' },
      ],
    });
    expect(snapshot.get('map.inner.deep')).toBe(7);
  });

  it('reads a missing document as not existing', async () => {
    const snapshot = await getDoc(doc(backend.db, 'typed', 'nothing-here'));
    expect([snapshot.exists(), snapshot.data(), snapshot.id]).toEqual([false, undefined, 'nothing-here']);
  });
});

describe('writes', () => {
  it('merges nested maps key by key and replaces lists', async () => {
    const ref = doc(backend.db, 'items', 'merge');
    await setDoc(ref, { m: { a: 1, b: { c: 1 } }, l: [1, 2], keep: 'x' });
    // Maps merge at each depth, so `b` gains `d` and keeps `c`, while the list becomes `[3]` and
    // not `[1, 2, 3]`.
    await setDoc(ref, { m: { b: { d: 2 } }, l: [3] }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({ m: { a: 1, b: { c: 1, d: 2 } }, l: [3], keep: 'x' });
  });

  it('replaces the whole document without merge', async () => {
    const ref = doc(backend.db, 'items', 'replace');
    await setDoc(ref, { a: 1, b: 2 });
    await setDoc(ref, { c: 3 });
    expect((await getDoc(ref)).data()).toEqual({ c: 3 });
  });

  it('updates dotted paths and removes deleted fields, keeping the rest', async () => {
    const ref = doc(backend.db, 'items', 'update');
    await setDoc(ref, { m: { a: 1, b: { c: 1 } }, gone: true, keep: 'x' });
    // A dotted key reaches a single leaf: `m.b.c` goes from 1 to 5 without replacing `m` or `b`.
    await updateDoc(ref, { 'm.b.c': 5, 'm.a': deleteField(), gone: deleteField() });
    expect((await getDoc(ref)).data()).toEqual({ m: { b: { c: 5 } }, keep: 'x' });
    // With merge, the delete marker also works inside a nested map. Removing the last key of `m`
    // leaves an empty map, not a missing field.
    await setDoc(ref, { m: { b: deleteField() } }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({ m: {}, keep: 'x' });
  });

  it('fails to update a missing document with not-found, and creates nothing', async () => {
    const ref = doc(backend.db, 'items', 'never-made');
    expect((await rejection(updateDoc(ref, { a: 1 }))).code).toBe('not-found');
    expect((await getDoc(ref)).exists()).toBe(false);
  });

  it('deletes a document, and succeeds when it is already missing', async () => {
    const ref = doc(backend.db, 'items', 'to-delete');
    await setDoc(ref, { a: 1 });
    await deleteDoc(ref);
    await deleteDoc(ref);
    expect((await getDoc(ref)).exists()).toBe(false);
  });

  it('adds documents under server ids of 20 URL-safe characters without "_"', async () => {
    const items = collection(backend.db, 'items');
    const [a, b] = await Promise.all([addDoc(items, { n: 1 }), addDoc(items, { n: 2 })]);
    expect(a.id).not.toBe(b.id);
    for (const ref of [a, b]) {
      expect(ref.id).toMatch(/^[A-Za-z0-9-]{20}$/);
      expect(ref.parent.path).toBe('items');
    }
    expect((await getDoc(b)).data()).toEqual({ n: 2 });
  });

  it('gives every server-time marker of one commit the same time', async () => {
    const before = Timestamp.now().micros;
    const one = doc(backend.db, 'markers', 'one');
    const two = doc(backend.db, 'markers', 'two');
    await writeBatch(backend.db)
      .set(one, { at: serverTimestamp(), nested: { at: serverTimestamp() } })
      .set(two, { at: serverTimestamp() })
      .commit();
    const times = [
      (await getDoc(one)).get('at'),
      (await getDoc(one)).get('nested.at'),
      (await getDoc(two)).get('at'),
    ] as Timestamp[];
    expect(times.every((t) => t instanceof Timestamp && t.micros === times[0]?.micros)).toBe(true);
    // The clocks of client and server may differ a little, so the lower bound allows one second,
    // which is 1,000,000 microseconds.
    expect(times[0]?.micros).toBeGreaterThanOrEqual(before - 1_000_000n);
    await setDoc(one, { at: serverTimestamp() });
    // A later commit must get a strictly greater time, even when it follows at once.
    expect(((await getDoc(one)).get('at') as Timestamp).micros).toBeGreaterThan(times[0]?.micros ?? 0n);
  });
});

describe('batches', () => {
  it('store all of their writes together', async () => {
    const a = doc(backend.db, 'batches', 'a');
    const b = doc(backend.db, 'batches', 'b');
    // `update` needs an existing document, and `old` shows afterwards that the update kept the
    // other fields.
    await setDoc(b, { old: true });
    await writeBatch(backend.db).set(a, { n: 1 }).update(b, { n: 2 }).commit();
    expect([(await getDoc(a)).data(), (await getDoc(b)).data()]).toEqual([{ n: 1 }, { old: true, n: 2 }]);
  });

  it('change nothing when one write fails', async () => {
    const kept = doc(backend.db, 'batches', 'kept');
    await setDoc(kept, { n: 1 });
    const fresh = doc(backend.db, 'batches', 'fresh');
    // The failing update comes last, so a backend that applied the writes one by one would already
    // have created `fresh` and deleted `kept`.
    const batch = writeBatch(backend.db)
      .set(fresh, { n: 1 })
      .update(kept, { n: 2 })
      .delete(kept)
      .update(doc(backend.db, 'batches', 'missing'), { n: 3 });
    expect((await rejection(batch.commit())).code).toBe('not-found');
    expect((await getDoc(fresh)).exists()).toBe(false);
    expect((await getDoc(kept)).data()).toEqual({ n: 1 });
  });
});

describe('sub-collections', () => {
  it('hold their own documents, apart from the parent and from each other', async () => {
    // This document is never written; it serves as the parent path of `messages`, which can hold
    // documents all the same.
    const chat = doc(backend.db, 'chats', 'a_b');
    const messages = collection(chat, 'messages');
    await addDoc(messages, { text: 'first', timestamp: Timestamp.fromMillis(1) });
    await addDoc(messages, { text: 'second', timestamp: Timestamp.fromMillis(2) });
    await addDoc(collection(backend.db, 'chats', 'a_c', 'messages'), { text: 'elsewhere', timestamp: Timestamp.fromMillis(3) });
    expect((await getDoc(chat)).exists()).toBe(false);
    const read = await getDocs(query(messages, orderBy('timestamp', 'desc')));
    expect(read.docs.map((d) => d.get('text'))).toEqual(['second', 'first']);
    expect(read.docs.every((d) => d.ref.parent.path === 'chats/a_b/messages')).toBe(true);
    // A path that has sub-collections but no document of its own does not count as a document of
    // `chats`.
    expect((await getDocs(collection(backend.db, 'chats'))).size).toBe(0);
  });
});
