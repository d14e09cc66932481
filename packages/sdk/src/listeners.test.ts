/*
 * Runs `onSnapshot` against a test backend started once for all the tests, and checks which
 * snapshots reach a caller, in what order, and how often, also across cut sockets and a restart.
 * Listeners feed a `Deliveries` object, whose `next` is awaited for one snapshot at a time, so the
 * deliveries can be held against the writes made. Unsubscribe functions collect in `stops` and run
 * after each test. Documents are not cleared between tests, so later ones use separate ids or
 * collections, or compare relative sizes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deleteDoc, getDoc, getDocs, setDoc, updateDoc, addDoc } from './database/operations.js';
import { orderBy, query, where, type Query } from './database/query.js';
import { collection, doc } from './database/references.js';
import type { DocumentSnapshot, QuerySnapshot } from './database/snapshot.js';
import { serverTimestamp } from './database/write_data.js';
import { onSnapshot } from './listen/on_snapshot.js';
import { Deliveries, startTestBackend, type TestBackend } from './test-support/backend.js';

let backend: TestBackend;
const stops: (() => void)[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
});
afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so no listener is stopped again
  // after a later test.
  for (const stop of stops.splice(0)) stop();
});
afterAll(async () => {
  // The backend is unset when its start failed; without `?.` this hook would add a second error to
  // the real one.
  await backend?.close();
});

function listenTo(q: Query): Deliveries<QuerySnapshot> {
  const deliveries = new Deliveries<QuerySnapshot>();
  stops.push(onSnapshot(q, deliveries.onNext, deliveries.onError));
  return deliveries;
}

const changes = (s: QuerySnapshot) => s.docChanges().map((c) => `${c.type} ${c.doc.id}`);
/**
 * Pairs in delivered order, so comparing two results checks the order as well as the data.
 */
const shown = (s: QuerySnapshot) => s.docs.map((d) => [d.id, d.data()]);

async function seed(collectionPath: string, docs: Record<string, number>): Promise<void> {
  for (const [id, n] of Object.entries(docs)) await setDoc(doc(backend.db, collectionPath, id), { n });
}

describe('query listeners', () => {
  it('start with what a fresh read gives, then follow the commits in order', async () => {
    await seed('items', { a: 1, b: 2, c: 3 });
    const q = query(collection(backend.db, 'items'), where('n', '>=', 2), orderBy('n', 'desc'));
    const live = listenTo(q);
    const first = await live.next();
    expect(shown(first)).toEqual(shown(await getDocs(q)));
    // The filter drops a with 1, and the descending order puts c with 3 ahead of b with 2.
    expect(changes(first)).toEqual(['added c', 'added b']);

    // The four writes finish before the next delivery is read, yet one snapshot per commit is
    // expected, in commit order.
    await setDoc(doc(backend.db, 'items', 'd'), { n: 5 });
    await updateDoc(doc(backend.db, 'items', 'b'), { n: 1 });
    await updateDoc(doc(backend.db, 'items', 'a'), { n: 4 });
    await deleteDoc(doc(backend.db, 'items', 'c'));
    expect(changes(await live.next())).toEqual(['added d']);
    // b still exists, but its new value 1 fails `n >= 2`, so the listener sees a removal. In the
    // same way the update of a to 4 shows up as an addition.
    expect(changes(await live.next())).toEqual(['removed b']);
    expect(changes(await live.next())).toEqual(['added a']);
    const last = await live.next();
    expect(changes(last)).toEqual(['removed c']);
    expect(shown(last)).toEqual(shown(await getDocs(q)));
    expect(live.errors).toEqual([]);
  });

  it('deliver nothing after unsubscribe', async () => {
    const ref = doc(backend.db, 'items', 'quiet');
    await setDoc(ref, { n: 1 });
    const stopped = new Deliveries<DocumentSnapshot>();
    const stop = onSnapshot(ref, stopped.onNext, stopped.onError);
    // The witness follows the same document and stays subscribed. Its delivery of the update gives
    // the test a definite moment at which to check that the stopped listener got nothing.
    const witness = new Deliveries<DocumentSnapshot>();
    stops.push(onSnapshot(ref, witness.onNext, witness.onError));
    await stopped.next();
    await witness.next();
    stop();
    await updateDoc(ref, { n: 2 });
    expect((await witness.next()).get('n')).toBe(2);
    expect(stopped.all).toHaveLength(1);
  });

  it('follow sub-collections, server times filled in', async () => {
    const messages = collection(backend.db, 'chats', 'a_b', 'messages');
    const live = listenTo(query(messages, orderBy('timestamp')));
    expect((await live.next()).empty).toBe(true);
    await addDoc(messages, { text: 'hi', timestamp: serverTimestamp() });
    // This goes to a sub-collection of the same name under another parent. Had it been delivered,
    // it would turn up before or beside 'again' in the second snapshot.
    await addDoc(collection(backend.db, 'chats', 'a_c', 'messages'), { text: 'not here', timestamp: serverTimestamp() });
    await addDoc(messages, { text: 'again', timestamp: serverTimestamp() });
    expect((await live.next()).docs.map((d) => d.get('text'))).toEqual(['hi']);
    const second = await live.next();
    expect(second.docs.map((d) => d.get('text'))).toEqual(['hi', 'again']);
    expect(second.docs.every((d) => d.kindOf('timestamp') === 'timestamp')).toBe(true);
  });
});

describe('document listeners', () => {
  it('see a document appear, change and go', async () => {
    const ref = doc(backend.db, 'items', 'lifecycle');
    const live = new Deliveries<DocumentSnapshot>();
    stops.push(onSnapshot(ref, live.onNext, live.onError));
    expect((await live.next()).exists()).toBe(false);
    // Creation, change and deletion are all done before the first of them is read, so a listener
    // that merged them into the final state would fail here.
    await setDoc(ref, { n: 1 });
    await setDoc(ref, { n: 2 }, { merge: true });
    await deleteDoc(ref);
    expect((await live.next()).data()).toEqual({ n: 1 });
    expect((await live.next()).data()).toEqual({ n: 2 });
    expect((await live.next()).exists()).toBe(false);
  });
});

describe('listeners across a lost connection', () => {
  it('show exactly what changed while the socket was cut, and nothing twice', async () => {
    await seed('chats', { r1: 1, r2: 2, r3: 3 });
    const q = query(collection(backend.db, 'chats'), orderBy('n'));
    const live = listenTo(q);
    expect(changes(await live.next())).toEqual(['added r1', 'added r2', 'added r3']);

    let reconnect = backend.cutSockets();
    await updateDoc(doc(backend.db, 'chats', 'r2'), { n: 20 });
    await deleteDoc(doc(backend.db, 'chats', 'r1'));
    await setDoc(doc(backend.db, 'chats', 'r4'), { n: 4 });
    // Reconnecting after the three writes makes them arrive together, as one difference between
    // the old and new full states.
    reconnect();
    const resumed = await live.next();
    // The order goes from r1, r2, r3 to r3, r4, r2, since r2 now has 20. The removal comes first,
    // then the changed documents in their new order; r3 is untouched and goes unmentioned.
    expect(changes(resumed)).toEqual(['removed r1', 'added r4', 'modified r2']);
    expect(shown(resumed)).toEqual(shown(await getDocs(q)));

    reconnect = backend.cutSockets();
    reconnect();
    // No write happened during this second cut, so the full state on return should deliver
    // nothing. r5 may come within that state or as a later commit; the caller sees the same single
    // addition either way.
    await setDoc(doc(backend.db, 'chats', 'r5'), { n: 5 });
    expect(changes(await live.next())).toEqual(['added r5']);
    expect(live.pending).toBe(0);
    expect(live.errors).toEqual([]);
  });

  it('resume after the server restarts on the same data, without a repeat when nothing changed', async () => {
    const ref = doc(backend.db, 'items', 'restart');
    await setDoc(ref, { n: 1 });
    const docLive = new Deliveries<DocumentSnapshot>();
    stops.push(onSnapshot(ref, docLive.onNext, docLive.onError));
    const queryLive = listenTo(query(collection(backend.db, 'items'), where('n', '==', 1)));
    expect((await docLive.next()).get('n')).toBe(1);
    const before = await queryLive.next();

    await backend.restart();
    await updateDoc(ref, { n: 2 });
    // A repeat of the unchanged document after the restart would be read here first, with n still
    // 1.
    expect((await docLive.next()).get('n')).toBe(2);
    const after = await queryLive.next();
    expect(changes(after)).toEqual(['removed restart']);
    // Sizes are compared relatively because earlier tests can leave other matches in `items`, such
    // as b, whose n ended at 1.
    expect(after.size).toBe(before.size - 1);
    expect((await getDoc(ref)).get('n')).toBe(2);
    expect([docLive.pending, queryLive.pending]).toEqual([0, 0]);
  });
});
