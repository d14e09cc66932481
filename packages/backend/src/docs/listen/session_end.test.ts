/*
 * Runs complete servers on temporary data directories and checks how listen sockets react when the
 * session behind them ends, is renewed, gains rights or expires. The first group shares one server
 * and a list of captured mails, and signs in a fresh account for each test, so ending one session
 * leaves the others alone. Account steps go through the HTTP routes, while followed documents are
 * written straight to the store. The second group passes its own rules and authenticate function,
 * which lets a test choose what a session depends on and when it expires.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CLOSE_SESSION_ENDED, type SessionResponse } from '@fleet/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD, registrationBody } from '../../test-support/accounts.js';
import { quickHasher } from '../../test-support/hasher.js';
import { runAdmin } from '../../admin/cli.js';
import type { MailMessage } from '../../mail/mailer.js';
import { startServer, type RunningServer } from '../../server.js';
import { set } from '../../test-support/store.js';
import { ListenClient, testCaller } from '../../test-support/docs.js';

// Sockets under the production rules and real sessions: what ends a session ends its sockets.
let dataDir: string;
let server: RunningServer;
/**
 * Filled by the mailer given to startServer, which stores messages instead of sending them;
 * resetPassword takes its token from here.
 */
const mails: MailMessage[] = [];
const hasher = quickHasher();
/**
 * Numbers the accounts to keep their emails and usernames unique, and also serves below as a value
 * that differs from run to run.
 */
let accounts = 0;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'fleet-session-end-'));
  server = await startServer({
    dataDir,
    appDir: null,
    passwordHasher: hasher,
    mailer: { send: async (message) => void mails.push(message), close: () => {} },
  });
  await server.store.commit([set('companies/acme', { name: 'Acme' })]);
});

afterAll(async () => {
  // The server must let go of its files before their directory is removed.
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * The status is not checked: a refused request also resolves, with the error as its body, and
 * shows up only in what the test does next.
 */
const post = <T>(url: string, payload: object) => server.app.inject({ method: 'POST', url, payload }).then((r) => r.json<T>());

/** A new account of Acme, approved unless told otherwise, signed in. */
async function signedIn(approved = true): Promise<{ email: string; uid: string; session: SessionResponse }> {
  // Taken before the first await, so overlapping calls could not get the same number.
  const n = ++accounts;
  const body = registrationBody({ email: `driver${n}@example.test`, username: `driver${n}` });
  const { user } = await post<{ user: { uid: string } }>('/api/auth/register', body);
  // Approval is written before the sign-in. Without it the sign-in still gives a session, but one
  // whose caller cannot see the company.
  if (approved) await server.store.commit([{ op: 'update', path: `users/${user.uid}`, fields: { isApproved: { kind: 'bool', value: true } } }]);
  const session = await post<SessionResponse>('/api/auth/signin', { identifier: body.email, password: PASSWORD });
  return { email: body.email, uid: user.uid, session };
}

async function resetPassword(email: string): Promise<void> {
  // Counted before the request, so a mail that arrives while the request is still running is not
  // missed.
  const before = mails.length;
  await post('/api/auth/reset-request', { email });
  // The mail may be sent after the route has answered, so the list is polled every 10 ms until it
  // grows.
  while (mails.length === before) await new Promise((resolve) => setTimeout(resolve, 10));
  const token = /#token=([\w-]+)/.exec(mails.at(-1)?.text ?? '')?.[1] ?? '';
  await post('/api/auth/reset-complete', { token, password: 'Nouveau!2026' });
}

describe('a listen socket', () => {
  it.each<[string, (who: Awaited<ReturnType<typeof signedIn>>) => Promise<unknown>]>([
    ['signing out', (who) => post('/api/auth/signout', { refreshToken: who.session.refreshToken })],
    ['a password reset', (who) => resetPassword(who.email)],
    ['a replayed refresh token', async (who) => {
      await post('/api/auth/refresh', { refreshToken: who.session.refreshToken });
      // The first exchange uses the token up; presenting the same one again counts as a replay and
      // ends the session.
      await post('/api/auth/refresh', { refreshToken: who.session.refreshToken });
    }],
  ])('is closed, and hears nothing more, once %s ends its session', async (_label, end) => {
    const who = await signedIn();
    const client = await ListenClient.open(server.url, who.session.accessToken);
    client.send({ type: 'listen', targetId: 1, target: { doc: 'companies/acme' } });
    // Shows that the socket really follows the document before its session ends; otherwise the
    // later silence would prove nothing.
    expect((await client.snapshotsOf(1, 1))[0]?.changes).toHaveLength(1);

    await end(who);
    expect(await client.closed()).toBe(CLOSE_SESSION_ENDED);
    const heard = client.messages.length;
    // The counter gives each run new content (1, then 2, then 3), so a socket that still followed
    // the document would have a change to tell.
    await server.store.commit([set('companies/acme', { name: 'Acme', changed: accounts })]);
    // Silence cannot be awaited, so a late message gets 100 ms to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(client.messages).toHaveLength(heard);
  });

  it('lets a renewed token go on, and follows the renewal', async () => {
    const who = await signedIn();
    const client = await ListenClient.open(server.url, who.session.accessToken);
    client.send({ type: 'listen', targetId: 1, target: { doc: 'companies/acme' } });
    await client.snapshotsOf(1, 1);
    const renewed = await post<SessionResponse>('/api/auth/refresh', { refreshToken: who.session.refreshToken });
    client.send({ type: 'auth', token: renewed.accessToken });
    // The answer comes after the targets were re-read for the new token. That read finds no
    // difference and sends no snapshot, so the second one below can only come from the commit.
    await client.until((m) => m.type === 'ready');
    await server.store.commit([set('companies/acme', { name: 'Acme renamed' })]);
    await client.snapshotsOf(1, 2);
    expect(client.closeCode).toBeNull();
    client.close();
  });

  it('shows an account what approval from the admin command line lets it see', async () => {
    const who = await signedIn(false);
    const client = await ListenClient.open(server.url, who.session.accessToken);
    client.send({ type: 'listen', targetId: 1, target: { doc: 'companies/acme' } });
    expect((await client.snapshotsOf(1, 1))[0]?.changes).toEqual([]);
    const out: string[] = [];
    // The command gets the data directory and not the running server, so the approval has to reach
    // the socket through the store's change feed.
    expect(await runAdmin(['approve', '--email', who.email], { dataDir, out: (l) => out.push(l), err: (l) => out.push(l) })).toBe(0);
    const [, second] = await client.snapshotsOf(1, 2);
    // Nobody wrote the company document in the meantime. It can only appear because the change to
    // the account made the socket resolve its caller and read its targets again.
    expect(second?.changes.map((c) => `${c.type} ${c.doc.path}`)).toEqual(['added companies/acme']);
    client.close();
  });
});

describe('a listen socket with a session of its own making', () => {
  it('still hears of a followed document written in one commit with its session', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'fleet-session-mixed-'));
    const other = await startServer({
      dataDir: dir,
      appDir: null,
      rules: { open: { read: (_ctx, doc) => doc.fields, write: () => true } },
      // The session names a document as its dependency, so a write to open/session makes the
      // socket check its caller. The expiry lies a minute ahead to keep the timer out of this
      // test.
      authenticate: async () => ({ ...testCaller('ann'), session: { expiresAt: Date.now() + 60_000, dependsOn: ['open/session'] } }),
    });
    try {
      const client = await ListenClient.open(other.url, 'any');
      client.send({ type: 'listen', targetId: 1, target: { doc: 'open/a' } });
      await client.snapshotsOf(1, 1);
      // Both writes arrive as one batch. The caller check it triggers must not use the batch up:
      // when the caller turns out unchanged, the write to open/a still has to reach its target.
      await other.store.commit([set('open/session', { renewed: 1 }), set('open/a', { v: 1 })]);
      const [, second] = await client.snapshotsOf(1, 2);
      expect(second?.changes.map((c) => c.type)).toEqual(['added']);
      client.close();
    } finally {
      // Runs when an assertion fails too, so no server or directory is left behind.
      await other.close();
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('is closed once its access token expires and no longer names a session', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'fleet-session-expiry-'));
    // Fixed once, before the server starts, so start-up, sign-in and the first read must all fit
    // into these 200 ms.
    const expiresAt = Date.now() + 200;
    const other = await startServer({
      dataDir: dir,
      appDir: null,
      rules: { open: { read: (_ctx, doc) => doc.fields, write: () => true } },
      // With no dependencies and no commits, only the expiry timer can prompt a new check. By then
      // the same token gives null, which closes the socket as an ended session.
      authenticate: async (token) => (token === 'short' && Date.now() < expiresAt ? { ...testCaller('ann'), session: { expiresAt, dependsOn: [] } } : null),
    });
    try {
      const client = await ListenClient.open(other.url, 'short');
      client.send({ type: 'listen', targetId: 1, target: { doc: 'open/a' } });
      await client.snapshotsOf(1, 1);
      expect(await client.closed()).toBe(CLOSE_SESSION_ENDED);
    } finally {
      await other.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
