/*
 * Drives `ListenConnection` through its life on fake sockets and fake timers: connecting,
 * authenticating, ready, waiting to reconnect and idle. The tests play the server by opening,
 * feeding or dropping the newest socket, then move the clock and look at the state, the messages
 * sent and the events reported. Opening a socket and getting a token are both asynchronous, so the
 * clock must be advanced, if only by 0 ms, before their effects show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSE_SESSION_ENDED } from '@fleet/protocol';
import { FakeSocket } from '../test-support/fake_socket.js';
import { ListenConnection } from './connection.js';
import {
  CONNECT_TIMEOUT_MS,
  IDLE_CLOSE_MS,
  PING_INTERVAL_MS,
  PONG_TIMEOUT_MS,
  RECONNECT_BACKOFF_FACTOR,
  RECONNECT_INITIAL_DELAY_MS,
  RECONNECT_MAX_DELAY_MS,
  reconnectDelay,
} from './timing.js';

/**
 * Keeps each socket the connection opens, so the length of `sockets` counts the attempts. `tokens`
 * is asked anew at each call and sees whether a renewed token was demanded.
 */
function setUp(tokens: (force: boolean) => string | null = () => 'token-1') {
  const sockets: FakeSocket[] = [];
  const events = { ready: vi.fn(), message: vi.fn(), lost: vi.fn() };
  const getToken = vi.fn(async (force: boolean) => tokens(force));
  const connection = new ListenConnection({
    open: async () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    getToken,
    events,
    // Zero takes the jitter out of the waits, so a reconnect falls due at the exact millisecond
    // the tests compute.
    random: () => 0,
  });
  // Looks up the newest socket at the time of the call. The cast hides that there is none until
  // the first open has gone through.
  const last = () => sockets[sockets.length - 1] as FakeSocket;
  /** Opens the newest socket and has the server accept it. */
  async function accept(): Promise<FakeSocket> {
    // The order matters: the first advance lets the pending open deliver its socket, the second
    // lets the token arrive and the auth message go out, and only then does the server accept.
    await vi.advanceTimersByTimeAsync(0);
    last().open();
    await vi.advanceTimersByTimeAsync(0);
    last().receive({ type: 'ready' });
    return last();
  }
  return { connection, sockets, events, getToken, last, accept };
}

beforeEach(() => {
  // Must come before `setUp`, so that the timers the connection starts are fake ones.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the live connection', () => {
  it('authenticates before anything else and is ready only once the server accepts', async () => {
    const { connection, events, last } = setUp();
    connection.want();
    await vi.advanceTimersByTimeAsync(0);
    expect(connection.state).toBe('connecting');
    last().open();
    await vi.advanceTimersByTimeAsync(0);
    expect(last().sent).toEqual([{ type: 'auth', token: 'token-1' }]);
    expect(connection.state).toBe('authenticating');
    // Sending is already accepted in this state, although `ready` has not been reported yet.
    expect(connection.send({ type: 'listen', targetId: 1, target: { doc: 'a/b' } })).toBe(true);
    expect(events.ready).not.toHaveBeenCalled();
    last().receive({ type: 'ready' });
    expect(connection.state).toBe('ready');
    expect(events.ready).toHaveBeenCalledOnce();
  });

  it('backs off exponentially up to the cap while attempts keep failing', async () => {
    const { connection, sockets, last } = setUp();
    connection.want();
    await vi.advanceTimersByTimeAsync(0);
    for (let attempt = 0; attempt < 12; attempt++) {
      // Attempt 0 waits the initial delay, and each further one multiplies it by the factor until
      // the cap holds it.
      const expected = Math.min(RECONNECT_MAX_DELAY_MS, RECONNECT_INITIAL_DELAY_MS * RECONNECT_BACKOFF_FACTOR ** attempt);
      expect(reconnectDelay(attempt, () => 0)).toBe(expected);
      // The socket was never opened, so the attempt counts as failed and the next wait grows.
      last().drop();
      expect(connection.state).toBe('backoff');
      const before = sockets.length;
      // Stops one millisecond short to show that the wait is not cut; the last millisecond then
      // brings exactly one new socket.
      await vi.advanceTimersByTimeAsync(expected - 1);
      expect(sockets.length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(sockets.length).toBe(before + 1);
    }
  });

  it('keeps the jitter of a wait within its share of the delay', () => {
    // 0.999 stands near the top of what a random source gives. Jitter only shortens a wait, by a
    // fifth at most, and `Math.floor` leaves room for rounding.
    expect(reconnectDelay(3, () => 0.999)).toBeGreaterThanOrEqual(Math.floor(reconnectDelay(3, () => 0) * 0.8));
    expect(reconnectDelay(3, () => 0.999)).toBeLessThanOrEqual(reconnectDelay(3, () => 0));
  });

  it('starts the backoff over once a socket is accepted, and reports every loss', async () => {
    const { connection, sockets, events, last, accept } = setUp();
    connection.want();
    await vi.advanceTimersByTimeAsync(0);
    last().drop();
    await vi.advanceTimersByTimeAsync(reconnectDelay(0, () => 0));
    last().drop();
    await vi.advanceTimersByTimeAsync(reconnectDelay(1, () => 0));
    await accept();
    last().drop();
    // Two sockets that were never accepted and one that was: each loss is reported.
    expect(events.lost).toHaveBeenCalledTimes(3);
    const before = sockets.length;
    // The initial delay is enough again. Had the two earlier failures still counted, the wait
    // would be that of attempt 2.
    await vi.advanceTimersByTimeAsync(RECONNECT_INITIAL_DELAY_MS);
    expect(sockets.length).toBe(before + 1);
  });

  it('gives up an attempt that is not accepted in time', async () => {
    const { connection, sockets, last } = setUp();
    connection.want();
    await vi.advanceTimersByTimeAsync(0);
    last().open();
    // An open socket is not enough: without `ready` from the server the same limit ends the
    // attempt.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    expect(sockets[0]?.closed).toBe(true);
    expect(connection.state).toBe('backoff');
  });

  it('drops a socket whose ping goes unanswered, and keeps one that answers', async () => {
    const { connection, last, accept, events } = setUp();
    connection.want();
    const socket = await accept();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(socket.sentOf('ping')).toHaveLength(1);
    socket.receive({ type: 'pong' });
    await vi.advanceTimersByTimeAsync(PONG_TIMEOUT_MS);
    expect(socket.closed).toBe(false);
    // The steps add up to two ping intervals and one pong timeout. The second ping goes out one
    // interval after the first, so its wait runs out exactly at the end of this step.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(socket.sentOf('ping')).toHaveLength(2);
    expect(socket.closed).toBe(true);
    expect(events.lost).toHaveBeenCalledOnce();
    // The wait to reconnect has only begun, so no new socket exists yet.
    expect(last()).toBe(socket);
    expect(connection.state).toBe('backoff');
  });

  // The last column is the token expected next. A refusal or an ended session calls for a renewed
  // one, while a network loss says nothing about the token and the one at hand is used again.
  it.each<[string, (socket: FakeSocket) => void, string]>([
    ['a refused token', (socket) => socket.receive({ type: 'error', code: 'unauthenticated', message: 'expired' }), 'fresh'],
    ['a socket the server closed because its session ended', (socket) => socket.drop(CLOSE_SESSION_ENDED), 'fresh'],
    ['a socket lost to the network', (socket) => socket.drop(), 'stale'],
  ])('after %s, authenticates the next socket with a %s token', async (_label, end, expected) => {
    const { connection, getToken, last } = setUp((force) => (force ? 'fresh' : 'stale'));
    connection.want();
    await vi.advanceTimersByTimeAsync(0);
    last().open();
    await vi.advanceTimersByTimeAsync(0);
    // Ends the socket after its auth message but before any `ready`.
    end(last());
    expect(connection.state).toBe('backoff');
    await vi.advanceTimersByTimeAsync(RECONNECT_INITIAL_DELAY_MS);
    last().open();
    await vi.advanceTimersByTimeAsync(0);
    expect(getToken).toHaveBeenLastCalledWith(expected === 'fresh');
    expect(last().sent).toEqual([{ type: 'auth', token: expected }]);
  });

  it('authenticates the open socket again when the token changes, and gives up if that goes unanswered', async () => {
    // The closure reads this variable at each call, so assigning to it changes what the next auth
    // message carries.
    let token = 'first';
    const { connection, events, accept } = setUp(() => token);
    connection.want();
    const socket = await accept();
    token = 'second';
    connection.tokenChanged();
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.sentOf('auth').map((m) => m.token)).toEqual(['first', 'second']);
    expect(connection.state).toBe('authenticating');
    socket.receive({ type: 'ready' });
    // `ready` is reported once per acceptance, so one socket can report it more than once.
    expect(events.ready).toHaveBeenCalledTimes(2);

    // No answer follows this time, so the limit for a first acceptance also ends a repeated one.
    connection.tokenChanged();
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    expect(socket.closed).toBe(true);
    expect(connection.state).toBe('backoff');
  });

  it('drops a peer that sends something other than the protocol', async () => {
    const { connection, accept, events } = setUp();
    connection.want();
    const socket = await accept();
    // A bare string is not a protocol message; the connection closes the socket itself and reports
    // a loss.
    socket.receive('<html>');
    expect(socket.closed).toBe(true);
    expect(events.lost).toHaveBeenCalledOnce();
  });

  it('closes the socket a while after it is released, unless wanted again meanwhile', async () => {
    const { connection, sockets, accept } = setUp();
    connection.want();
    const socket = await accept();
    connection.release();
    await vi.advanceTimersByTimeAsync(IDLE_CLOSE_MS - 1);
    // Wanted again one millisecond before the close is due, which cancels it; the full idle time
    // that follows leaves the socket open.
    connection.want();
    await vi.advanceTimersByTimeAsync(IDLE_CLOSE_MS);
    expect(socket.closed).toBe(false);
    connection.release();
    await vi.advanceTimersByTimeAsync(IDLE_CLOSE_MS);
    expect(socket.closed).toBe(true);
    expect(connection.state).toBe('idle');
    // Waits as long as the longest backoff to show that an idle close starts no reconnect.
    await vi.advanceTimersByTimeAsync(RECONNECT_MAX_DELAY_MS);
    expect(sockets).toHaveLength(1);
  });

  it('does not reconnect when the socket breaks after it was no longer wanted', async () => {
    const { connection, sockets, accept } = setUp();
    connection.want();
    const socket = await accept();
    connection.release();
    // The socket breaks within the idle time, before the connection would have closed it, and the
    // state goes to idle instead of backoff.
    socket.drop();
    await vi.advanceTimersByTimeAsync(RECONNECT_MAX_DELAY_MS);
    expect(connection.state).toBe('idle');
    expect(sockets).toHaveLength(1);
  });
});
