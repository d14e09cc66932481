/*
 * Exercises the document store through `openStore`, with a new temporary folder for each test. The
 * tests cover exact storage of values, write semantics and rollback, grouped commits, the change
 * feed, sub-collections and commits made through a second store on the same folder. `folder` and
 * `store` are shared variables that the hooks set up and tear down. A test that closes and reopens
 * the store must assign the new one to `store`, because the teardown closes whatever is there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Double, Int64, Timestamp, type Value } from '@fleet/protocol';
import { openStore } from '../index.js';
import type { ChangeBatch, DocumentStore, StoreWrite } from '../types.js';
import { create, remove, set, storedFields, tempDir, update, writeFields } from '../../test-support/store.js';

let folder: ReturnType<typeof tempDir>;
let store: DocumentStore;

beforeEach(async () => {
  folder = tempDir();
  store = await openStore(folder.dir);
});

afterEach(async () => {
  // The store is closed before its folder goes, so that no open database file is left in it.
  await store.close();
  folder.remove();
});

/**
 * Gives null for a missing document, which keeps it distinct from a document without fields.
 */
const fieldsOf = async (path: string) => (await store.get(path))?.fields ?? null;

describe('stored values', () => {
  it('keep integers, doubles and microsecond timestamps apart and exact across a reopen', async () => {
    // Each value breaks under a careless conversion: `3` and `new Double(3)` are the same
    // JavaScript number, 2^63 - 1 is beyond the integers a double holds exactly, and the
    // timestamp's last three digits, 123, vanish at millisecond precision.
    const plain = {
      int: 3,
      double: new Double(3),
      big: new Int64(2n ** 63n - 1n),
      nan: Number.NaN,
      at: Timestamp.fromMicros(1_700_000_000_000_123n),
      nested: { list: [1, new Double(1), 'a', null, true], map: { deep: -0.5 } },
    };
    await store.commit([set('things/a', plain)]);
    // Reopening forces the values to come from the file and not from anything held in memory.
    await store.close();
    store = await openStore(folder.dir);
    const fields = await fieldsOf('things/a');
    expect(fields).toEqual(storedFields(plain));
    // These kinds are spelled out so that a mistake in the `storedFields` helper cannot hide
    // behind the comparison above.
    expect(fields?.['int']).toEqual({ kind: 'int', value: 3n });
    expect(fields?.['double']).toEqual({ kind: 'double', value: 3 });
    expect(fields?.['at']).toEqual({ kind: 'timestamp', value: 1_700_000_000_000_123n });
  });
});

describe('writes', () => {
  it('merge nested maps, replace lists, and leave other fields alone', async () => {
    await store.commit([set('c/a', { keep: 1, m: { x: 1, y: 2 }, l: [1, 2] })]);
    // The merge reaches into `m`, so `x` stays 1 while `y` becomes 3, but the list [1, 2] is
    // replaced as a whole by [9].
    await store.commit([set('c/a', { m: { y: 3 }, l: [9] }, true)]);
    expect(await fieldsOf('c/a')).toEqual(storedFields({ keep: 1, m: { x: 1, y: 3 }, l: [9] }));
  });

  it('fail an update of a missing document with not-found and store nothing', async () => {
    await expect(store.commit([update('c/missing', { a: 1 })])).rejects.toMatchObject({ code: 'not-found' });
    expect(await store.get('c/missing')).toBeNull();
  });

  it('succeed in deleting a missing document', async () => {
    const result = await store.commit([remove('c/missing')]);
    // The delete is still reported as a write, with null on both sides, and so takes a sequence
    // number like other commits that write.
    expect(result.writes).toEqual([{ path: 'c/missing', before: null, after: null }]);
  });

  it('fail a create over an existing document', async () => {
    await store.commit([set('c/a', { v: 1 })]);
    await expect(store.commit([create('c/a', { v: 2 })])).rejects.toMatchObject({ code: 'already-exists' });
    expect(await fieldsOf('c/a')).toEqual(storedFields({ v: 1 }));
  });

  it('remove fields with the field-delete marker, nested ones too', async () => {
    await store.commit([set('c/a', { a: 1, m: { x: 1, y: 2 } })]);
    // The dotted name `m.x` addresses a key inside the map, so `m` itself and its `y` remain.
    await store.commit([{ op: 'update', path: 'c/a', fields: { a: { kind: 'delete' }, 'm.x': { kind: 'delete' } } }]);
    expect(await fieldsOf('c/a')).toEqual(storedFields({ m: { y: 2 } }));
  });

  it('give every server-time marker of one commit the commit time, and keep the creation time', async () => {
    const first = await store.commit([set('c/a', { v: 1 })]);
    const now = { kind: 'serverTime' } as const;
    // The marker appears at the top level, inside a map and in a second document, and all three
    // must resolve to the same time.
    const result = await store.commit([
      { op: 'set', path: 'c/a', merge: true, fields: { t: now, m: { kind: 'map', value: { t: now } } } },
      { op: 'set', path: 'c/b', merge: false, fields: { t: now } },
    ]);
    const at: Value = { kind: 'timestamp', value: result.commitTime };
    const a = await store.get('c/a');
    expect(a?.fields['t']).toEqual(at);
    expect(a?.fields['m']).toEqual({ kind: 'map', value: { t: at } });
    expect((await store.get('c/b'))?.fields['t']).toEqual(at);
    expect(a?.updateTime).toBe(result.commitTime);
    // The creation time comes from the first commit, although a later one rewrote the document.
    expect(a?.createTime).toBe(first.commitTime);
  });

  it('store nothing of a batch when one write fails', async () => {
    await store.commit([set('c/a', { v: 1 })]);
    // The failing update stands last, so both sets have already been applied when it throws and
    // must be undone.
    const batch: StoreWrite[] = [set('c/a', { v: 2 }), set('c/b', { v: 2 }), update('c/missing', { v: 2 })];
    await expect(store.commit(batch)).rejects.toMatchObject({ code: 'not-found' });
    expect(await fieldsOf('c/a')).toEqual(storedFields({ v: 1 }));
    expect(await store.get('c/b')).toBeNull();
  });

  it('refuse documents over the size limit', async () => {
    // The string alone is 1,048,576 bytes. The store measures the whole document as JSON, so the
    // field name and punctuation come on top.
    const big = 'x'.repeat(1024 * 1024);
    await expect(store.commit([set('c/big', { big })])).rejects.toMatchObject({ code: 'payload-too-large' });
    expect(await store.get('c/big')).toBeNull();
  });

  it('run the check before each write with the commit so far, and abort on a throw', async () => {
    await store.commit([set('users/u1', { username: 'ann' })]);
    const seen: (string | null)[] = [];
    await expect(
      store.commit([set('users/u2', { username: 'bob' }), set('users/u3', { username: 'bob' })], (write, index, lookup) => {
        const holders = lookup.query({ collection: 'users', where: [{ field: 'username', op: '==', value: { kind: 'string', value: 'bob' } }], orderBy: [] });
        seen.push(`${index}:${holders.map((h) => h.path).join(',')}`);
        if (holders.some((h) => h.path !== write.path)) throw new Error('user name taken');
      }),
    ).rejects.toThrow('user name taken');
    // A check runs before its own write is stored: the first finds no `bob`, the second finds the
    // `users/u2` that the first write has just put there.
    expect(seen).toEqual(['0:', '1:users/u2']);
    expect(await store.get('users/u2')).toBeNull();
  });
});

describe('group commit', () => {
  it('commits concurrent writers together, failing only the commit that failed', async () => {
    // All four are started without awaiting, so they are queued together. The transaction reads
    // the document written by the first commit.
    const results = await Promise.allSettled([
      store.commit([set('c/a', { v: 1 })]),
      store.commit([set('c/b', { v: 1 }), update('c/missing', { v: 1 })]),
      store.commit([set('c/c', { v: 1 })]),
      store.transaction((tx) => tx.write([set('c/d', { v: tx.get('c/a') ? 'saw a' : 'no a' })])),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect(await store.get('c/b')).toBeNull();
    expect(await fieldsOf('c/c')).toEqual(storedFields({ v: 1 }));
    expect(await fieldsOf('c/d')).toEqual(storedFields({ v: 'saw a' }));
    // The transaction resolves to its list of applied writes, which has no `sequence`, so just the
    // two successful commits are collected. The failed commit used up no number: they get 1 and 2.
    const sequences = results.flatMap((r) => (r.status === 'fulfilled' && 'sequence' in r.value ? [r.value.sequence] : []));
    expect(sequences).toEqual([1n, 2n]);
  });

  it('refuses an asynchronous transaction body and stores nothing of it', async () => {
    await expect(
      store.transaction(async (tx) => {
        // An async function runs up to its first await at once, so this write has been applied by
        // the time the store sees the returned promise and rejects it.
        tx.write([set('c/a', { v: 1 })]);
      }),
    ).rejects.toThrow(/synchronous/);
    expect(await store.get('c/a')).toBeNull();
  });
});

describe('change feed', () => {
  it('reports every commit once, in commit order, with rising sequence numbers', async () => {
    const batches: ChangeBatch[] = [];
    const stop = store.onCommit((b) => batches.push(b));
    await Promise.all([store.commit([set('c/a', { v: 1 })]), store.commit([set('c/a', { v: 2 })]), store.commit([remove('c/a')])]);
    // A failed commit must give no batch and leave no gap in the numbers.
    await store.commit([update('c/missing', { v: 1 })]).catch(() => undefined);
    stop();
    await store.commit([set('c/b', { v: 1 })]);
    expect(batches.map((b) => b.sequence)).toEqual([1n, 2n, 3n]);
    // The third commit is the delete, whose `after` is null.
    expect(batches.map((b) => b.writes[0]?.after?.fields['v'] ?? null)).toEqual([
      { kind: 'int', value: 1n },
      { kind: 'int', value: 2n },
      null,
    ]);
    expect(batches[1]?.writes[0]?.before?.fields['v']).toEqual({ kind: 'int', value: 1n });
    const read = await store.read((r) => r.get('c/b'));
    // The commit made after `stop()` reached no listener here but still counts, so the sequence is
    // 4 while three batches were seen.
    expect(read.sequence).toBe(4n);
  });

  it('keeps counting after a reopen', async () => {
    await store.commit([set('c/a', { v: 1 })]);
    const before = await store.commit([set('c/a', { v: 2 })]);
    await store.close();
    store = await openStore(folder.dir);
    const after = await store.commit([set('c/a', { v: 3 })]);
    // The counter is kept in the file, so a new store goes on from the saved number and does not
    // start again at 1.
    expect(after.sequence).toBe(before.sequence + 1n);
    expect(after.commitTime).toBeGreaterThan(before.commitTime);
  });
});

describe('sub-collections', () => {
  it('are collections of their own, and outlive a deleted parent', async () => {
    await store.commit([
      set('chats/a_b', { users: ['a', 'b'] }),
      set('chats/a_b/messages/m1', { text: 'hi' }),
      set('chats/a_c/messages/m1', { text: 'other chat' }),
      set('messages/m1', { text: 'group room' }),
    ]);
    await store.commit([remove('chats/a_b')]);
    const inChat = await store.query({ collection: 'chats/a_b/messages', where: [], orderBy: [] });
    expect(inChat.map((d) => d.path)).toEqual(['chats/a_b/messages/m1']);
    expect((await store.query({ collection: 'messages', where: [], orderBy: [] })).map((d) => d.path)).toEqual(['messages/m1']);
    // `chats/a_b` was deleted and `chats/a_c` was never written itself; having a sub-collection
    // does not make a parent document appear.
    expect((await store.query({ collection: 'chats', where: [], orderBy: [] })).map((d) => d.path)).toEqual([]);
  });

  it('refuse a collection path where a document path belongs, and the reverse', async () => {
    // Document paths have an even number of segments and collection paths an odd one; each call
    // here passes the wrong kind.
    await expect(store.get('chats')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(store.commit([set('chats/a/messages', { v: 1 })])).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(store.query({ collection: 'chats/a', where: [], orderBy: [] })).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('store files', () => {
  it('keeps a field named "__proto__" through the database', async () => {
    // `JSON.parse` creates an own property called `__proto__`, whereas an object literal would set
    // the prototype and lose the field.
    await store.commit([{ op: 'set', path: 'c/p', merge: false, fields: writeFields(JSON.parse('{"__proto__":{"x":1},"y":2}')) }]);
    expect(Object.keys((await fieldsOf('c/p')) ?? {})).toEqual(['__proto__', 'y']);
  });
});

describe('commits of another process on the same file', () => {
  it('reach listeners as a batch to read again, and keep sequence numbers rising', async () => {
    const batches: ChangeBatch[] = [];
    store.onCommit((batch) => batches.push(batch));
    const first = await store.commit([set('things/a', { v: 1 })]);
    // A second store on the same folder has its own connection, which to the first store looks
    // just like another process.
    const other = await openStore(folder.dir);
    const outside = await other.commit([set('things/b', { v: 2 })]);
    await other.close();
    expect(outside.sequence).toBeGreaterThan(first.sequence);

    // This store commits nothing while waiting, so the batch has to come from its polling timer.
    const seen = await new Promise<ChangeBatch>((resolve) => store.onCommit(resolve));
    expect(seen).toMatchObject({ external: true, sequence: outside.sequence, writes: [] });
    expect(await fieldsOf('things/b')).toEqual(storedFields({ v: 2 }));
    const next = await store.commit([set('things/c', { v: 3 })]);
    expect(next.sequence).toBeGreaterThan(outside.sequence);
    // Batches of the store's own commits leave `external` out, hence the default.
    expect(batches.map((b) => [b.sequence, b.external ?? false])).toEqual([
      [first.sequence, false],
      [outside.sequence, true],
      [next.sequence, false],
    ]);
  });

  it('are caught up with before a commit of this process, even between two polls', async () => {
    await store.commit([set('things/a', { v: 1 })]);
    const other = await openStore(folder.dir);
    const outside = await other.commit([set('things/b', { v: 2 })]);
    await other.close();
    // Committing without waiting for a poll shows that the store catches up first. Otherwise it
    // would hand out the number the other store has already used.
    const mine = await store.commit([set('things/c', { v: 3 })]);
    expect(mine.sequence).toBe(outside.sequence + 1n);
  });
});
