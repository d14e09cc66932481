/*
 * Drives sign-in, persistence and token renewal through the public functions, with a fake backend
 * in place of the network and a fake clock in place of real time. Before each test a new backend,
 * an empty store and a fixed time are put in place, and start() builds an app on top of them.
 * Calling start() twice in one test gives two apps over the same store and server, which is how a
 * reload or a second tab is played. Tests then compare three views of one session: what the client
 * reports, what the store holds and what the server still accepts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAppToken, initializeApp, onAppTokenChange, type FleetApp } from '../app.js';
import { FleetError } from '../errors.js';
import { getAuth, initializeAuth, type Auth } from './auth.js';
import { RENEW_MARGIN_MS, RENEW_RETRY_MS } from './auth_state.js';
import { fakeBackend, FAKE_PASSWORD, type FakeBackend } from '../test-support/fake_backend.js';
import { onAuthStateChanged, register, sendPasswordResetEmail, signIn, signOut } from './operations.js';
import { inMemoryPersistence, type Persistence } from './persistence.js';
import type { User } from './session.js';
import { AuthError } from './transport.js';

/**
 * Must match the key AuthState builds, `fleet.auth:` plus the app's url, so it changes together
 * with the url used in start().
 */
const KEY = 'fleet.auth:http://backend.test';

let backend: FakeBackend;
let persistence: Persistence;

/**
 * Reads `backend` and `persistence` at the moment of the call, so a test that replaces or adjusts
 * them has to do so first.
 */
function start(): { app: FleetApp; auth: Auth } {
  const app = initializeApp({ url: 'http://backend.test', fetch: backend.fetch });
  return { app, auth: initializeAuth(app, { persistence }) };
}

/** Resolves pending promise callbacks without moving the fake clock. */
async function settle(): Promise<void> {
  // Ten microtask turns let chained awaits run out; a timer that is due stays unfired, because the
  // clock does not move.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Turns a rejection into a value to inspect. A promise that resolves becomes null and fails the
 * instance check, so an unexpected success cannot pass.
 */
async function failure(promise: Promise<unknown>): Promise<AuthError> {
  const error = await promise.then(() => null, (e: unknown) => e);
  expect(error).toBeInstanceOf(AuthError);
  return error as AuthError;
}

beforeEach(() => {
  // AuthState picks up `Date.now` when it is constructed, so the clock has to be faked before
  // start() runs.
  vi.useFakeTimers({ now: Date.UTC(2025, 2, 14, 9, 0, 0) });
  backend = fakeBackend();
  persistence = inMemoryPersistence();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in and sign-out', () => {
  it('signs in, tells the listeners once per change, and hands the access token to the app', async () => {
    const { app, auth } = start();
    const seen: (User | null)[] = [];
    onAuthStateChanged(auth, (user) => seen.push(user));
    await auth.authStateReady();
    // The listener is added and first called in a callback on `ready`, so pending promises are
    // drained before its calls are counted.
    await settle();
    expect(seen).toEqual([null]);

    const result = await signIn(auth, 'alice', FAKE_PASSWORD);
    expect(result).toMatchObject({ user: { uid: 'uid-alice', email: 'alice@example.test' }, approved: true, deleted: false });
    // Identity matters here: signedIn returns the same object that adopt stored as the current
    // user and passed to the listeners.
    expect(auth.currentUser).toBe(result.user);
    expect(seen).toEqual([null, result.user]);
    expect(await getAppToken(app)).toBe('access-1');

    await signOut(auth);
    expect(auth.currentUser).toBeNull();
    expect(seen).toEqual([null, result.user, null]);
    expect(await getAppToken(app)).toBeNull();
    // Can be checked straight away because signOut waits for the server call after clearing the
    // local session.
    expect(backend.accepts('refresh-1')).toBe(false);
    expect(await persistence.get(KEY)).toBeNull();
  });

  it('reports an unapproved account through the result, signed in all the same', async () => {
    backend.approved = false;
    const { auth } = start();
    expect(await signIn(auth, 'alice@example.test', FAKE_PASSWORD)).toMatchObject({ approved: false });
    expect(auth.currentUser?.uid).toBe('uid-alice');
  });

  it.each([
    ['an unknown user name', 'bob', FAKE_PASSWORD, 'not-found', 'unknown-username'],
    ['a wrong password', 'alice', 'Wrong#2025', 'unauthenticated', 'wrong-credentials'],
  ])('fails with the server reason for %s, staying signed out', async (_label, identifier, password, code, reason) => {
    const { auth } = start();
    const error = await failure(signIn(auth, identifier, password));
    expect(error).toMatchObject({ code, reason });
    // AuthError must remain a kind of FleetError, so that callers who catch the general error also
    // catch sign-in failures.
    expect(error).toBeInstanceOf(FleetError);
    expect(auth.currentUser).toBeNull();
  });

  it('signs out here even when the server cannot be reached', async () => {
    const { auth } = start();
    await signIn(auth, 'alice', FAKE_PASSWORD);
    // The local session is removed before the server is called, and revoke swallows the failed
    // request, so signOut still resolves.
    backend.offline = true;
    await signOut(auth);
    expect(auth.currentUser).toBeNull();
    expect(await persistence.get(KEY)).toBeNull();
  });

  it('ends the earlier session on the server when another sign-in replaces it', async () => {
    const { auth } = start();
    const first = await signIn(auth, 'alice', FAKE_PASSWORD);
    const second = await signIn(auth, 'alice', FAKE_PASSWORD);
    // signedIn starts the revocation of the replaced session without awaiting it, so refresh-1 may
    // still be accepted until the pending promises have run.
    await settle();
    expect(second.user).not.toBe(first.user);
    expect(backend.accepts('refresh-1')).toBe(false);
    expect(backend.accepts('refresh-2')).toBe(true);
  });

  it('registers without signing in, and asks for reset mails', async () => {
    const { auth } = start();
    const listener = vi.fn();
    onAuthStateChanged(auth, listener);
    const user = await register(auth, {
      email: 'new@example.test',
      password: FAKE_PASSWORD,
      profile: { username: 'new', name: 'N', firstname: 'F', company: 'acme' },
    });
    await sendPasswordResetEmail(auth, 'new@example.test');
    await settle();
    expect(user).toEqual({ uid: 'uid-new', email: 'new@example.test' });
    expect(auth.currentUser).toBeNull();
    // The single call is the initial null; registering must not add a second one.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(backend.bodies.at(-1)).toEqual({ email: 'new@example.test' });
  });
});

describe('the saved session', () => {
  it('is known at once after a reload, without asking the server', async () => {
    // This first app only fills the store. The second one has to find the session there.
    await signIn(start().auth, 'alice', FAKE_PASSWORD);
    const calls = backend.calls.length;
    const { app, auth } = start();
    await auth.authStateReady();
    expect(auth.currentUser).toEqual({ uid: 'uid-alice', email: 'alice@example.test' });
    expect(await getAppToken(app)).toBe('access-1');
    // An unchanged call count shows that both the user and the token came from the store; the
    // token is far enough from expiry to be handed out as it is.
    expect(backend.calls.length).toBe(calls);
  });

  // The cases are text that is not JSON, an object with an empty uid, and valid JSON that holds no
  // session. `ready` must still resolve for each, or everything that awaits it would fail.
  it.each([['not json'], ['{"user":{"uid":""}}'], ['null']])('is dropped when damaged (%s)', async (text) => {
    await persistence.set(KEY, text);
    const { auth } = start();
    await auth.authStateReady();
    expect(auth.currentUser).toBeNull();
  });

  it('follows another tab that renewed first instead of spending a used refresh token', async () => {
    const { app: tabA, auth: authA } = start();
    await signIn(authA, 'alice', FAKE_PASSWORD);
    const { app: tabB, auth: authB } = start();
    await authB.authStateReady();
    expect(await getAppToken(tabB, true)).toBe('access-2');
    const refreshes = backend.calls.filter((c) => c === '/api/auth/refresh').length;
    // Even a forced renewal reads the store first. Tab A finds a refresh token there that differs
    // from its own, adopts that session and returns access-2 without a request.
    expect(await getAppToken(tabA, true)).toBe('access-2');
    expect(backend.calls.filter((c) => c === '/api/auth/refresh').length).toBe(refreshes);
    expect(authA.currentUser?.uid).toBe('uid-alice');
  });

  it('follows a sign-out in another tab', async () => {
    const watchers: (() => void)[] = [];
    const shared = persistence;
    // Captures the callback AuthState registers, so the test decides when a change from another
    // tab is announced. It has to be in place before start(), since the constructor calls `watch`.
    persistence = { ...shared, watch: (_key, listener) => (watchers.push(listener), () => {}) };
    const { auth } = start();
    await signIn(auth, 'alice', FAKE_PASSWORD);
    const seen: (User | null)[] = [];
    onAuthStateChanged(auth, (user) => seen.push(user));
    await settle();

    // Removing the entry through `shared` plays the other tab; running the watchers then makes
    // AuthState read the store again and find nothing.
    await shared.remove(KEY);
    for (const watcher of watchers) watcher();
    await settle();
    expect(auth.currentUser).toBeNull();
    expect(seen.map((u) => u?.uid ?? null)).toEqual(['uid-alice', null]);
  });
});

describe('access-token renewal', () => {
  it('renews shortly before expiry, telling token listeners but not user listeners', async () => {
    const { app, auth } = start();
    await signIn(auth, 'alice', FAKE_PASSWORD);
    const userListener = vi.fn();
    onAuthStateChanged(auth, userListener);
    const tokenListener = vi.fn();
    onAppTokenChange(app, tokenListener);
    await settle();

    // The timer is set for expiry less the margin: 900,000 - 60,000 = 840,000 ms after sign-in.
    // The async variant also lets the promises of the renewal run.
    await vi.advanceTimersByTimeAsync(900_000 - RENEW_MARGIN_MS);
    expect(backend.calls.at(-1)).toBe('/api/auth/refresh');
    expect(await getAppToken(app)).toBe('access-2');
    // The token listener was added after the sign-in, so its one call is the renewal. The user
    // listener's one call is the initial report, as a renewal keeps the same user object.
    expect(tokenListener).toHaveBeenCalledTimes(1);
    expect(userListener).toHaveBeenCalledTimes(1);
    expect(auth.currentUser?.uid).toBe('uid-alice');
  });

  it('renews a token close to expiry on demand, once for many callers', async () => {
    backend.expiresIn = 30;
    const { app, auth } = start();
    await signIn(auth, 'alice', FAKE_PASSWORD);
    // A life of 30 is below the margin, so the unforced calls need a renewal too. The first caller
    // starts it and the others, forced or not, share its promise, which gives one request and one
    // token.
    const tokens = await Promise.all([getAppToken(app), getAppToken(app), getAppToken(app, true)]);
    expect(new Set(tokens).size).toBe(1);
    expect(backend.calls.filter((c) => c === '/api/auth/refresh')).toHaveLength(1);
  });

  it('signs out when the server has ended the session', async () => {
    const { app, auth } = start();
    await signIn(auth, 'alice', FAKE_PASSWORD);
    const seen: (User | null)[] = [];
    onAuthStateChanged(auth, (user) => seen.push(user));
    await settle();
    backend.revokeAll();
    // An `unauthenticated` answer to a refresh means the session is over, so getToken gives null
    // instead of rejecting and the local session is cleared.
    expect(await getAppToken(app, true)).toBeNull();
    expect(auth.currentUser).toBeNull();
    expect(seen.at(-1)).toBeNull();
    expect(await persistence.get(KEY)).toBeNull();
  });

  it('keeps the user while offline and tries again later', async () => {
    const { app, auth } = start();
    await signIn(auth, 'alice', FAKE_PASSWORD);
    backend.offline = true;
    // Any failure other than `unauthenticated` is passed on to the caller and leaves the session
    // alone.
    await expect(getAppToken(app, true)).rejects.toMatchObject({ code: 'unavailable' });
    expect(auth.currentUser?.uid).toBe('uid-alice');

    // The timer set at sign-in still stands after the failed forced call. It fires here while the
    // backend is offline, fails, and plans a retry RENEW_RETRY_MS later.
    await vi.advanceTimersByTimeAsync(900_000 - RENEW_MARGIN_MS);
    backend.offline = false;
    await vi.advanceTimersByTimeAsync(RENEW_RETRY_MS);
    const refreshes = () => backend.calls.filter((c) => c === '/api/auth/refresh').length;
    // Three attempts: the forced one, the timer at 840,000 ms and the retry at 870,000 ms, which
    // is the first to succeed.
    expect(refreshes()).toBe(3);
    expect(await getAppToken(app)).toBe('access-2');
    expect(refreshes()).toBe(3);
    expect(auth.currentUser?.uid).toBe('uid-alice');
  });
});

describe('setting up', () => {
  it('gives one instance per app and refuses a late initializeAuth', () => {
    const app = initializeApp({ url: 'http://backend.test', fetch: backend.fetch });
    const auth = getAuth(app);
    expect(getAuth(app)).toBe(auth);
    // getAuth has already built the component, so the options given here could not take effect;
    // throwing keeps them from being ignored silently.
    expect(() => initializeAuth(app, { persistence })).toThrow(FleetError);
  });
});
