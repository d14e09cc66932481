/*
 * Checks how the SDK behaves offline by stopping and starting a test backend in the middle of
 * tests, with fake-indexeddb providing IndexedDB; it is imported first so that the globals exist
 * before the SDK modules load. The backend and the `run` counter are shared: the counter goes up
 * before a test and ends up in document ids, `run` fields and cache names, which keeps leftovers
 * of earlier tests out of the results. `device` builds the client under test, while `backend.db`
 * seeds and inspects the server from outside it.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initializeApp, type FleetApp, type FleetAppOptions } from '../app.js';
import { getConnectionState } from '../connection_state.js';
import { initializeDatabase, type Database } from '../database/database.js';
import { addDoc, deleteDoc, getDoc, getDocs, setDoc, updateDoc } from '../database/operations.js';
import { orderBy, query, where } from '../database/query.js';
import { collection, doc } from '../database/references.js';
import type { DocumentSnapshot, QuerySnapshot } from '../database/snapshot.js';
import { serverTimestamp } from '../database/write_data.js';
import { writeBatch } from '../database/batch.js';
import { onSnapshot } from '../listen/on_snapshot.js';
import { Deliveries, startTestBackend, type TestBackend } from '../test-support/backend.js';
import { lateSocket, LossyFetch } from '../test-support/network.js';
import { indexedDbLocalCache } from './cache.js';
import { getPendingWriteCount, onWriteRefused, waitForPendingWrites } from './index.js';
import { MemoryLocalStore } from './memory_store.js';
import type { RefusedWrite } from './subscribers.js';

let backend: TestBackend;
let run = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  // The optional call covers a `beforeAll` that failed before `backend` was assigned.
  await backend?.close();
});
beforeEach(async () => {
  run++;
  // Some tests end with the server stopped, so it has to run again before the next one seeds its
  // data.
  await backend.start();
});

interface Device {
  readonly app: FleetApp;
  readonly db: Database;
  /**
   * Lets a test drop commit answers and look up which paths were requested.
   */
  readonly net: LossyFetch;
}

/** A device with a local copy in IndexedDB of its own, as the app sets it up. */
function device(name = `device-${run}`, options: Pick<FleetAppOptions, 'WebSocket'> = {}): Device {
  // The lossy network belongs to this device alone, so a lost answer here does not disturb
  // `backend.db`.
  const net = new LossyFetch();
  const app = initializeApp({ url: backend.app.url, fetch: net.fetch, requestTimeoutMs: 3_000, ...options });
  // The name picks the IndexedDB copy: two devices given the same name share one, which the
  // restart test uses, and the default name differs from test to test.
  return { app, net, db: initializeDatabase(app, { localCache: indexedDbLocalCache({ name }) }) };
}

/** What the server holds, read past any local copy. */
const onServer = (path: string) => getDoc(doc(backend.db, path)).then((s) => s.data());

describe('reads while the server is stopped', () => {
  it('answer from the local copy, evaluating queries locally, and say so', async () => {
    const { db } = device();
    // Seeding goes through the backend's own database, so the device knows nothing of these
    // documents until it reads them. The values 1, 5, 3 are out of order on purpose of the query:
    // descending `n` must give b, c, a.
    for (const [id, n] of [['a', 1], ['b', 5], ['c', 3]] as const) await setDoc(doc(backend.db, 'items', `r${run}${id}`), { n, run });
    const q = query(collection(db, 'items'), where('run', '==', run), orderBy('n', 'desc'));
    const online = await getDocs(q);
    expect(online.metadata.fromCache).toBe(false);
    await getDoc(doc(db, 'items', `r${run}a`));

    await backend.stop();
    // This query was not asked while online. It has to be worked out from the cached documents: `n
    // < 4` keeps a (1) and c (3) and drops b (5).
    const narrowed = await getDocs(query(collection(db, 'items'), where('run', '==', run), where('n', '<', 4)));
    const one = await getDoc(doc(db, 'items', `r${run}a`));
    const again = await getDocs(q);

    expect(again.docs.map((d) => d.id)).toEqual(online.docs.map((d) => d.id));
    expect(again.metadata).toEqual({ fromCache: true, hasPendingWrites: false });
    expect(narrowed.docs.map((d) => d.id)).toEqual([`r${run}a`, `r${run}c`]);
    expect(one.data()).toEqual({ n: 1, run });
    expect(getConnectionState(db.app)).toBe('offline');
    // A path that was not read before has no local answer, and unknown must surface as an error,
    // not as a document that does not exist.
    await expect(getDoc(doc(db, 'items', 'never-read'))).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('forget a document a later answer of the same query left out', async () => {
    const { db } = device();
    const q = query(collection(db, 'items'), where('run', '==', run));
    await setDoc(doc(backend.db, 'items', `gone${run}`), { run });
    await setDoc(doc(backend.db, 'items', `kept${run}`), { run });
    await getDocs(q);
    // The deletion happens outside the device, which can learn of it only from the next answer.
    await deleteDoc(doc(backend.db, 'items', `gone${run}`));
    // The query has no limit, so `rememberQuery` takes the answer as complete and forgets cached
    // matches that are absent from it.
    await getDocs(q);
    // The cache is written behind the answer; reading it again offline waits for nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await backend.stop();
    expect((await getDocs(q)).docs.map((d) => d.id)).toEqual([`kept${run}`]);
  });
});

describe('writes while the server is stopped', () => {
  it('resolve as queued, show at once, and are applied exactly once and in order after it starts again', async () => {
    const { db } = device();
    const counter = doc(db, 'items', `count${run}`);
    // The document has to be known before the server stops, because `applyTo` leaves an update of
    // an unknown document unknown.
    await setDoc(counter, { n: 0, run });
    await backend.stop();

    const results = [];
    // Awaiting each update fixes the queue order, so `n` must end at 4 both locally and on the
    // server.
    for (let n = 1; n <= 4; n++) results.push(await updateDoc(counter, { n, at: serverTimestamp() }));
    const added = await addDoc(collection(db, 'items'), { run, kind: 'added' });
    const batch = await writeBatch(db).set(doc(db, 'batches', `b${run}`), { run }).update(counter, { last: 'batch' }).commit();

    // Four updates, one add and one batch make six commits; the batch counts once although it
    // writes two documents.
    expect([...results, added.write, batch].map((r) => r.state)).toEqual(Array(6).fill('queued'));
    expect(await getPendingWriteCount(db)).toBe(6);
    const local = await getDoc(counter);
    // The batch update is laid over the fourth update, and `at` reads null because a server time
    // exists only after the commit is acknowledged.
    expect(local.data()).toEqual({ n: 4, run, at: null, last: 'batch' });
    expect(local.metadata).toEqual({ fromCache: true, hasPendingWrites: true });

    await backend.start();
    await waitForPendingWrites(db);
    expect(await onServer(counter.path)).toMatchObject({ n: 4, last: 'batch' });
    expect(await onServer(`batches/b${run}`)).toEqual({ run });
    const adds = await getDocs(query(collection(backend.db, 'items'), where('run', '==', run), where('kind', '==', 'added')));
    // Finding just the id made on the device shows that the add ran once and kept its id.
    expect(adds.docs.map((d) => d.id)).toEqual([added.id]);
    const confirmed = await getDoc(counter);
    expect(confirmed.metadata).toEqual({ fromCache: false, hasPendingWrites: false });
    expect(confirmed.kindOf('at')).toBe('timestamp');
  });

  it('survive the page: a new start on the same local copy sends them', async () => {
    const first = device(`kept-${run}`);
    await backend.stop();
    await setDoc(doc(first.db, 'items', `survivor${run}`), { run });
    // The same name opens the same stored queue. The first device is not closed, so both apps hold
    // that copy from here on.
    const reopened = device(`kept-${run}`);
    expect(await getPendingWriteCount(reopened.db)).toBe(1);
    await backend.start();
    await waitForPendingWrites(reopened.db);
    expect(await onServer(`items/survivor${run}`)).toEqual({ run });
  });

  it('are not applied twice when the answer to a sent commit was lost', async () => {
    const { db, net } = device();
    const refused: RefusedWrite[] = [];
    onWriteRefused(db, (write) => refused.push(write));
    // The server applies the commit but the device never hears so, which leaves the add in the
    // queue to be sent again.
    net.loseCommitAnswers(1);
    const added = await addDoc(collection(db, 'items'), { run, kind: 'lost-answer' });
    expect(added.write.state).toBe('queued');
    await waitForPendingWrites(db);
    // One direct send and one resend. The prefix also matches `/api/docs/commits`, the path
    // `QueueSender` posts to.
    expect(net.sent.filter((p) => p.startsWith('/api/docs/commit'))).toHaveLength(2);
    // Applied twice, the second create would be refused as already there: a saved write reported lost.
    expect(refused).toEqual([]);
    const found = await getDocs(query(collection(backend.db, 'items'), where('run', '==', run), where('kind', '==', 'lost-answer')));
    expect(found.docs.map((d) => d.id)).toEqual([added.id]);
  });
});

describe('a queued write the server refuses', () => {
  it('is rolled back locally and reported, and the writes behind it still go through', async () => {
    const { db } = device();
    const refused: RefusedWrite[] = [];
    onWriteRefused(db, (write) => refused.push(write));
    const kept = doc(db, 'items', `kept${run}`);
    await setDoc(kept, { n: 1 });
    await getDoc(kept);
    await backend.stop();

    await setDoc(doc(db, 'forbidden', `x${run}`), { n: 1 });
    // Nothing is known locally of this document, yet the update must reach the queue: the report
    // below expects the server to refuse it.
    await updateDoc(doc(db, 'items', `missing${run}`), { n: 2 }).catch(() => undefined);
    await updateDoc(kept, { n: 3 });
    expect((await getDoc(doc(db, 'forbidden', `x${run}`))).exists()).toBe(true);

    await backend.start();
    await waitForPendingWrites(db);
    // Refusals arrive in queue order. The update of `kept` was queued last and is absent here, so
    // the two refusals before it did not hold it up.
    expect(refused.map((r) => [r.reason, r.paths, r.error.code])).toEqual([
      ['server', [`forbidden/x${run}`], 'permission-denied'],
      ['server', [`items/missing${run}`], 'not-found'],
    ]);
    // Once the refused commit has left the queue, nothing puts the document into the local view
    // any more.
    expect((await getDoc(doc(db, 'forbidden', `x${run}`))).exists()).toBe(false);
    expect(await onServer(kept.path)).toEqual({ n: 3 });
  });

  it('rejects its promise instead when it is refused right away', async () => {
    const { db } = device();
    const refused: RefusedWrite[] = [];
    onWriteRefused(db, (write) => refused.push(write));
    await expect(setDoc(doc(db, 'forbidden', `now${run}`), { n: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    // The caller already got the error through the promise, so the event must not report the same
    // write a second time.
    expect(refused).toEqual([]);
  });
});

describe('a listener opened while the server is stopped', () => {
  it('shows the local copy with pending writes, then the server version once they are sent', async () => {
    const { db } = device();
    const q = query(collection(db, 'items'), where('run', '==', run));
    await setDoc(doc(backend.db, 'items', `seen${run}`), { run, n: 1 });
    await getDocs(q);
    await backend.stop();

    const live = new Deliveries<QuerySnapshot>();
    // The listener starts after the stop, so its first result can come only from what `getDocs`
    // cached.
    const stop = onSnapshot(q, live.onNext, live.onError);
    const cached = await live.next();
    expect(cached.metadata.fromCache).toBe(true);
    expect(cached.docs.map((d) => d.id)).toEqual([`seen${run}`]);

    await setDoc(doc(db, 'items', `new${run}`), { run, at: serverTimestamp() });
    const pending = await live.next();
    expect(pending.metadata).toEqual({ fromCache: true, hasPendingWrites: true });
    // The cache lacks this document; the pending write itself brings it into the results, since
    // its `run` field passes the filter.
    expect(pending.docs.find((d) => d.id === `new${run}`)?.data()).toEqual({ run, at: null });

    await backend.start();
    let latest = await live.next(20_000);
    // The number of deliveries between reconnecting and the confirmed state is not fixed, so the
    // loop reads on until neither flag is set.
    while (latest.metadata.fromCache || latest.metadata.hasPendingWrites) latest = await live.next(20_000);
    stop();
    expect(latest.docs.map((d) => d.id).sort()).toEqual([`new${run}`, `seen${run}`]);
    expect(latest.docs.find((d) => d.id === `new${run}`)?.kindOf('at')).toBe('timestamp');
    // An outage must show up in the metadata and not as a listener error.
    expect(live.errors).toEqual([]);
  });

  it('on a document shows a write made while offline before the server confirms it', async () => {
    const { db } = device();
    const ref = doc(db, 'items', `one${run}`);
    await setDoc(ref, { n: 1 });
    await getDoc(ref);
    await backend.stop();
    const live = new Deliveries<DocumentSnapshot>();
    const stop = onSnapshot(ref, live.onNext, live.onError);
    expect((await live.next()).data()).toEqual({ n: 1 });
    await updateDoc(ref, { n: 2 });
    const shown = await live.next();
    stop();
    // The server is still stopped, so the new value can only be the pending write laid over the
    // cached `n: 1`.
    expect([shown.data(), shown.metadata.hasPendingWrites]).toEqual([{ n: 2 }, true]);
  });
});

describe('a listener while the server answers', () => {
  it('shows each write at once and never the version before it again, though its answer comes first', async () => {
    // Delayed socket messages open a gap in which a commit is acknowledged, and so no longer
    // pending, while the listener's server state is still the older version. `AckedWrites` exists
    // to bridge that gap.
    const { db } = device(`late-${run}`, { WebSocket: lateSocket(40) });
    const ref = doc(db, 'items', `steady${run}`);
    await setDoc(ref, { n: 0 });
    const live = new Deliveries<DocumentSnapshot>();
    const stop = onSnapshot(ref, live.onNext, live.onError);
    await live.next();
    for (let n = 1; n <= 5; n++) await updateDoc(ref, { n });
    let last = await live.next();
    // Waits for the confirmed final value, so that deliveries arriving after the last answer are
    // checked too.
    while (last.get('n') !== 5 || last.metadata.hasPendingWrites) last = await live.next();
    stop();
    const shown = live.all.map((s) => s.get('n') as number);
    // Equal to its sorted copy only if `n` never goes down: 1, 2, 2, 3 passes, while 1, 2, 1
    // fails.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
  });
});

describe('a device whose storage is full', () => {
  it('fails the write at once with a clear error and the refused-write event, keeping nothing', async () => {
    const store = new MemoryLocalStore();
    // Only `enqueue` is replaced, on this one instance, so the other store methods work as usual.
    store.enqueue = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const db = initializeDatabase(initializeApp({ url: backend.app.url }), { localCache: { kind: 'memory', open: async () => store } });
    const refused: RefusedWrite[] = [];
    onWriteRefused(db, (write) => refused.push(write));
    await expect(setDoc(doc(db, 'items', `full${run}`), { n: 1 })).rejects.toMatchObject({ code: 'resource-exhausted' });
    expect(refused.map((r) => [r.reason, r.paths])).toEqual([['storage-full', [`items/full${run}`]]]);
    expect(await getPendingWriteCount(db)).toBe(0);
    // The server was running the whole time, so a missing document shows that the write was not
    // sent after it failed to be queued.
    expect(await onServer(`items/full${run}`)).toBeUndefined();
  });
});
