/*
 * Runs the account functions against a started test server, to check that client and server agree
 * on when a session begins, renews and ends. The first test follows one account from registration
 * to sign-out; the second ends a session from outside the client and watches both the auth state
 * and a document listener react. All tests share one server and its data, so accounts need
 * distinct names. Some steps go around the SDK on purpose, by writing to the store or posting
 * directly, so that the client under test is not told.
 */
import { startTestServer, TEST_PASSWORD, type TestServer } from '@fleet/backend/test-support';
import { doc } from '../database/references.js';
import { getDatabase } from '../database/database.js';
import type { DocumentSnapshot } from '../database/snapshot.js';
import { onSnapshot } from '../listen/on_snapshot.js';
import { Deliveries } from '../test-support/backend.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getAppToken, initializeApp } from '../app.js';
import { initializeAuth } from './auth.js';
import { onAuthStateChanged, register, signIn, signOut } from './operations.js';
import { inMemoryPersistence } from './persistence.js';
import type { User } from './session.js';

describe('accounts against the real backend', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
    // The registrations below name this company, and register refuses an unknown one.
    await server.seed('companies/acme', { name: 'Acme' });
  });
  afterAll(async () => {
    await server.close();
  });

  it('registers, signs in by user name before and after approval, renews and signs out', async () => {
    const persistence = inMemoryPersistence();
    const app = initializeApp({ url: server.url });
    const auth = initializeAuth(app, { persistence });
    const seen: (User | null)[] = [];
    onAuthStateChanged(auth, (user) => seen.push(user));

    const user = await register(auth, { email: 'alice@example.test', password: TEST_PASSWORD, profile: { username: 'alice', name: 'M', firstname: 'A', company: 'acme' } });
    // Only the user name clashes, as the address is new. The catch turns the rejection into a
    // value, and a registration that went through would fail the match below.
    const taken = await register(auth, { email: 'other@example.test', password: TEST_PASSWORD, profile: { username: 'alice', name: '', firstname: '', company: 'acme' } }).catch((e: unknown) => e);
    expect(taken).toMatchObject({ code: 'already-exists', reason: 'username-taken' });

    expect(await signIn(auth, 'alice', TEST_PASSWORD)).toMatchObject({ user: { uid: user.uid }, approved: false });
    // Approval is written straight to the store; the next sign-in must pick it up, while the
    // earlier one reported false.
    await server.store.commit([{ op: 'update', path: `users/${user.uid}`, fields: { isApproved: { kind: 'bool', value: true } } }]);
    expect(await signIn(auth, 'alice@example.test', TEST_PASSWORD)).toMatchObject({ approved: true });

    const first = await getAppToken(app);
    const renewed = await getAppToken(app, true);
    expect(renewed).not.toBe(first);

    // Read after the renewal, so it is the newest refresh token, and before signOut, which removes
    // the entry.
    const saved = JSON.parse((await persistence.get(`fleet.auth:${server.url}`)) ?? '{}') as { refreshToken: string };
    await signOut(auth);
    // Sends the old token without the SDK, so the 401 shows that the server itself ended the
    // session rather than the client merely forgetting it.
    const replay = await server.app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken: saved.refreshToken } });
    expect(replay.statusCode).toBe(401);
    // The initial null, one entry for each of the two sign-ins although the account is the same,
    // then the sign-out. Neither the registrations nor the renewal add an entry.
    expect(seen.map((u) => u?.uid ?? null)).toEqual([null, user.uid, user.uid, null]);
  });

  // Plain requests outside the SDK, so the app under test learns of the change only from the
  // server.
  const post = (path: string, body: unknown) =>
    fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  async function resetPassword(email: string): Promise<void> {
    const before = server.mails.length;
    await post('/api/auth/reset-request', { email });
    // The mail may arrive after the request is answered, so this polls until the count has grown
    // before reading the last mail.
    while (server.mails.length === before) await new Promise((resolve) => setTimeout(resolve, 10));
    const token = /#token=([\w-]+)/.exec(server.mails.at(-1)?.text ?? '')?.[1] ?? '';
    expect((await post('/api/auth/reset-complete', { token, password: 'Nouveau!2026' })).status).toBe(200);
  }

  // Both cases run on the same server, so the counter gives each its own account: ended1, then
  // ended2.
  let ended = 0;
  it.each<[string, (email: string, refreshToken: string) => Promise<unknown>]>([
    ['a sign-out on another device', (_email, refreshToken) => post('/api/auth/signout', { refreshToken })],
    ['a password reset', (email) => resetPassword(email)],
  ])('signs out, and stops a listener hearing, after %s ends the session', async (label, end) => {
    const n = ++ended;
    const email = `ended${n}@example.test`;
    // Registers through a separate app with its own store, so the app under test starts with no
    // trace of it.
    const created = await register(initializeAuth(initializeApp({ url: server.url }), { persistence: inMemoryPersistence() }), {
      email,
      password: TEST_PASSWORD,
      profile: { username: `ended${n}`, name: '', firstname: '', company: 'acme' },
    });
    // An unapproved account may read only its own users document, so without this the listener on
    // the company could not see it.
    await server.store.commit([{ op: 'update', path: `users/${created.uid}`, fields: { isApproved: { kind: 'bool', value: true } } }]);
    const persistence = inMemoryPersistence();
    const app = initializeApp({ url: server.url });
    const auth = initializeAuth(app, { persistence });
    await signIn(auth, email, TEST_PASSWORD);
    const seen: (string | null)[] = [];
    // Added after the sign-in, so the first value is the uid and not null.
    onAuthStateChanged(auth, (user) => seen.push(user?.uid ?? null));
    const deliveries = new Deliveries<DocumentSnapshot>();
    const stop = onSnapshot(doc(getDatabase(app), 'companies/acme'), deliveries.onNext, deliveries.onError);
    expect((await deliveries.next()).exists()).toBe(true);

    const saved = JSON.parse((await persistence.get(`fleet.auth:${server.url}`)) ?? '{}') as { refreshToken: string };
    await end(email, saved.refreshToken);
    // Losing the session reaches the listener as a snapshot in which the document does not exist,
    // not as an error.
    expect((await deliveries.next()).exists()).toBe(false);
    expect(seen).toEqual([created.uid, null]);
    expect(auth.currentUser).toBeNull();

    // The label makes the written name different in each case, so the second case also changes the
    // document.
    await server.store.commit([{ op: 'update', path: 'companies/acme', fields: { name: { kind: 'string', value: `Acme ${label}` } } }]);
    // Gives a stray snapshot time to arrive; without the wait, zero pending deliveries would prove
    // little.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(deliveries.pending).toBe(0);
    expect(deliveries.errors).toEqual([]);
    stop();
  });
});
