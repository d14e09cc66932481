/*
 * Drives `onSnapshot` end to end through the connection and the listen manager, with a fake socket
 * in place of the server and fake timers in place of the clock. A test subscribes first, which
 * makes the connection open a socket, then lets `accept` play the handshake, and from there feeds
 * server messages by hand and checks what reached the callbacks and what was sent. Target ids are
 * read back from the sent `listen` messages, since the manager assigns them. The list of fake
 * sockets is shared by all tests, so `setUp` has to run before a test subscribes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toWireMap, fromPlainMap, type InputValue, type WireChange, type WireQuery } from '@fleet/protocol';
import { initializeApp, registerTokenProvider, type WebSocketConstructor } from '../app.js';
import { getDatabase } from '../database/database.js';
import { orderBy, query } from '../database/query.js';
import { collection, doc } from '../database/references.js';
import type { DocumentSnapshot, QuerySnapshot } from '../database/snapshot.js';
import type { FleetError } from '../errors.js';
import { FakeSocket } from '../test-support/fake_socket.js';
import { onSnapshot } from './on_snapshot.js';
import { IDLE_CLOSE_MS, RECONNECT_MAX_DELAY_MS } from './timing.js';

/**
 * Both times are the same for every document, so between two snapshots only the fields can tell a
 * changed document from an unchanged one.
 */
function wireDoc(id: string, fields: Record<string, InputValue>): WireChange['doc'] {
  return { path: `items/${id}`, fields: toWireMap(fromPlainMap(fields)), createTime: '1', updateTime: '1' };
}

const added = (id: string, fields: Record<string, InputValue>): WireChange => ({ type: 'added', doc: wireDoc(id, fields) });

function setUp() {
  FakeSocket.instances.length = 0;
  const app = initializeApp({ url: 'https://fleet.example/', WebSocket: FakeSocket as WebSocketConstructor });
  let token = 'alice';
  const tokenListeners = new Set<() => void>();
  registerTokenProvider(app, {
    getToken: async () => token,
    onTokenChange: (listener) => {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
  });
  const db = getDatabase(app);
  // Looks up the newest socket on each call, because every reconnect constructs another; before
  // the first one exists the cast hides an undefined.
  const socket = () => FakeSocket.instances[FakeSocket.instances.length - 1] as FakeSocket;
  // Plays the server's side of the handshake. Opening the socket is asynchronous, so the first
  // flush lets it be constructed and its handlers attached before `open()` fires. The second lets
  // `getToken` resolve, so that `auth` has gone out before `ready` answers it. The manager sends
  // its waiting listens synchronously on `ready`, so they can be read as soon as this returns.
  async function accept(): Promise<FakeSocket> {
    await vi.advanceTimersByTimeAsync(0);
    socket().open();
    await vi.advanceTimersByTimeAsync(0);
    socket().receive({ type: 'ready' });
    return socket();
  }
  // The token is replaced before the listeners run, because they make the connection ask
  // `getToken` again.
  function changeToken(next: string): void {
    token = next;
    for (const listener of tokenListeners) listener();
  }
  const lastListen = (s: FakeSocket) => s.sentOf('listen').at(-1) as { targetId: number; target: { query?: WireQuery; doc?: string } };
  return { db, socket, accept, changeToken, lastListen };
}

function recorder<S>() {
  const seen: S[] = [];
  const errors: FleetError[] = [];
  return { seen, errors, onNext: (s: S) => void seen.push(s), onError: (e: FleetError) => void errors.push(e) };
}

const changesOf = (s: QuerySnapshot | undefined) => s?.docChanges().map((c) => `${c.type} ${c.doc.id}`);

// Backoff, idle and ping timers then move only when a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('listening', () => {
  it('authenticates on the listen address and delivers the first state of a document', async () => {
    const { db, accept, lastListen } = setUp();
    const rec = recorder<DocumentSnapshot>();
    onSnapshot(doc(db, 'items', 'a'), rec.onNext, rec.onError);
    const socket = await accept();
    // Replacing the leading `http` with `ws` turns `https` into `wss`; the trailing slash of the
    // app's address must not end up doubled before the path.
    expect(socket.url).toBe('wss://fleet.example/api/docs/listen');
    expect(socket.sent[0]).toEqual({ type: 'auth', token: 'alice' });
    const { targetId, target } = lastListen(socket);
    expect(target).toEqual({ doc: 'items/a' });
    socket.receive({ type: 'snapshot', targetId, initial: true, changes: [added('a', { n: 1 })], readTime: '1' });
    expect(rec.seen.map((s) => s.data())).toEqual([{ n: 1 }]);
  });

  it('after a lost socket listens again under a fresh id and shows only what changed meanwhile', async () => {
    const { db, accept, lastListen } = setUp();
    const rec = recorder<QuerySnapshot>();
    onSnapshot(query(collection(db, 'items'), orderBy('n')), rec.onNext, rec.onError);
    const first = await accept();
    const old = lastListen(first).targetId;
    first.receive({ type: 'snapshot', targetId: old, initial: true, changes: [added('a', { n: 1 }), added('b', { n: 2 })], readTime: '1' });

    first.drop();
    // The reconnect jitter is not fixed here, so the clock moves by the longest delay rather than
    // by an exact one.
    await vi.advanceTimersByTimeAsync(RECONNECT_MAX_DELAY_MS);
    const second = await accept();
    const fresh = lastListen(second);
    // The id counter runs on across sockets: the first listen went out as 1, this one as 2.
    expect(fresh.targetId).not.toBe(old);
    expect(fresh.target.query?.orderBy).toEqual([{ field: 'n', dir: 'asc' }]);
    // Losing the socket cleared the id table, so a message under the old id finds no listener and
    // `z` must never show up.
    second.receive({ type: 'snapshot', targetId: old, initial: false, changes: [added('z', { n: 0 })], readTime: '2' });
    second.receive({
      type: 'snapshot',
      targetId: fresh.targetId,
      initial: true,
      changes: [added('a', { n: 1 }), added('b', { n: 2, note: 'x' }), added('c', { n: 3 })],
      readTime: '3',
    });
    // The second initial snapshot is compared with the state already shown: `a` is equal and stays
    // silent, `b` gained a note, `c` is new.
    expect(rec.seen.map(changesOf)).toEqual([['added a', 'added b'], ['modified b', 'added c']]);

    second.drop();
    await vi.advanceTimersByTimeAsync(RECONNECT_MAX_DELAY_MS);
    const third = await accept();
    third.receive({
      type: 'snapshot',
      targetId: lastListen(third).targetId,
      initial: true,
      changes: [added('a', { n: 1 }), added('b', { n: 2, note: 'x' }), added('c', { n: 3 })],
      readTime: '4',
    });
    // The third socket brings the same documents with only a later read time, so the listener is
    // not called again.
    expect(rec.seen).toHaveLength(2);
    expect(rec.errors).toEqual([]);
  });

  it('calls nothing after unsubscribe, tells the server, and closes the idle socket', async () => {
    const { db, accept, lastListen } = setUp();
    const rec = recorder<DocumentSnapshot>();
    const stop = onSnapshot(doc(db, 'items', 'a'), rec.onNext, rec.onError);
    const socket = await accept();
    const { targetId } = lastListen(socket);
    stop();
    // Stopping removed the id at once, so both late messages are dropped without reaching a
    // callback.
    socket.receive({ type: 'snapshot', targetId, initial: true, changes: [], readTime: '1' });
    socket.receive({ type: 'error', targetId, code: 'internal', message: 'late' });
    expect(rec.seen).toEqual([]);
    expect(rec.errors).toEqual([]);
    expect(socket.sentOf('unlisten')).toEqual([{ type: 'unlisten', targetId }]);
    // The idle countdown began when the last listener stopped, and the clock has not moved since.
    await vi.advanceTimersByTimeAsync(IDLE_CLOSE_MS);
    expect(socket.closed).toBe(true);
  });

  it('gives a target error to that listener alone and ends it', async () => {
    const { db, accept } = setUp();
    const failing = recorder<DocumentSnapshot>();
    const healthy = recorder<DocumentSnapshot>();
    onSnapshot(doc(db, 'items', 'a'), failing.onNext, failing.onError);
    onSnapshot(doc(db, 'items', 'b'), healthy.onNext, healthy.onError);
    const socket = await accept();
    // Listens go out in the order of subscription, so the first id belongs to `a` and the second
    // to `b`.
    const [a, b] = socket.sentOf('listen').map((m) => m.targetId) as [number, number];
    socket.receive({ type: 'error', targetId: a, code: 'permission-denied', message: 'no' });
    socket.receive({ type: 'snapshot', targetId: a, initial: true, changes: [], readTime: '1' });
    // An initial snapshot without changes still counts as a first state, that of a missing
    // document, and is delivered once.
    socket.receive({ type: 'snapshot', targetId: b, initial: true, changes: [], readTime: '1' });
    expect(failing.errors.map((e) => [e.name, e.code])).toEqual([['FleetError', 'permission-denied']]);
    expect(failing.seen).toEqual([]);
    expect(healthy.seen).toHaveLength(1);
  });

  it('keeps its targets across a token change, showing what the server re-checks, and sends new ones after', async () => {
    const { db, accept, changeToken, lastListen } = setUp();
    const rec = recorder<QuerySnapshot>();
    onSnapshot(collection(db, 'items'), rec.onNext, rec.onError);
    const socket = await accept();
    const old = lastListen(socket).targetId;
    socket.receive({ type: 'snapshot', targetId: old, initial: true, changes: [added('a', {}), added('b', {})], readTime: '1' });
    changeToken('bob');
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.sentOf('auth').at(-1)).toEqual({ type: 'auth', token: 'bob' });
    const late = recorder<DocumentSnapshot>();
    onSnapshot(doc(db, 'items', 'b'), late.onNext, late.onError);
    // While the socket authenticates again a new listener is only registered, without an id; its
    // listen waits for `ready`.
    expect(socket.sentOf('listen')).toHaveLength(1);
    // Targets already listened to keep receiving during the renewed `auth`, so this removal is
    // delivered before `ready`.
    socket.receive({ type: 'snapshot', targetId: old, initial: false, changes: [{ type: 'removed', doc: wireDoc('a', {}) }], readTime: '2' });
    socket.receive({ type: 'ready' });
    expect(socket.sentOf('unlisten')).toEqual([]);
    // On `ready` only listeners without an id are sent, so the query is not listened to a second
    // time.
    expect(socket.sentOf('listen').map((m) => m.target)).toEqual([{ query: expect.anything() }, { doc: 'items/b' }]);
    expect(rec.seen.map(changesOf)).toEqual([['added a', 'added b'], ['removed a']]);
  });

  it('starts over on a new socket after an error of no target', async () => {
    const { db, accept, lastListen } = setUp();
    const rec = recorder<DocumentSnapshot>();
    onSnapshot(doc(db, 'items', 'a'), rec.onNext, rec.onError);
    const first = await accept();
    first.receive({ type: 'snapshot', targetId: lastListen(first).targetId, initial: true, changes: [], readTime: '1' });
    first.receive({ type: 'error', code: 'internal', message: 'store failed' });
    expect(first.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(RECONNECT_MAX_DELAY_MS);
    const second = await accept();
    second.receive({ type: 'snapshot', targetId: lastListen(second).targetId, initial: true, changes: [], readTime: '2' });
    // The document was missing before the loss and still is, so the new socket's first snapshot
    // adds no delivery.
    expect(rec.seen).toHaveLength(1);
    expect(rec.errors).toEqual([]);
  });

  it('keeps delivering to other listeners when one of them throws', async () => {
    const { db, accept } = setUp();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const rec = recorder<DocumentSnapshot>();
    onSnapshot(doc(db, 'items', 'a'), () => {
      throw new Error('page bug');
    });
    onSnapshot(doc(db, 'items', 'a'), rec.onNext, rec.onError);
    const socket = await accept();
    // Two listeners on the same document have separate ids, and the throwing one is served first.
    // Were its error not caught, it would escape from `receive` and end this loop before the
    // second listener got its snapshot.
    for (const { targetId } of socket.sentOf('listen')) {
      socket.receive({ type: 'snapshot', targetId, initial: true, changes: [], readTime: '1' });
    }
    expect(rec.seen).toHaveLength(1);
    expect(quiet).toHaveBeenCalled();
    quiet.mockRestore();
  });
});
