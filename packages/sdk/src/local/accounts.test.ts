/*
 * Checks what becomes of the local copy and its queued writes when accounts change on one device,
 * and when two tabs share the copy. Tests go offline by closing a real server and come back by
 * starting it again on the same data directory and port. `tab` builds a separate app each time;
 * passing the same persistence or cache name is what makes two of them share a session or a copy.
 * The accounts come from `beforeAll`, and `fake-indexeddb/auto` provides IndexedDB under Node.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '@fleet/backend';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initializeApp } from '../app.js';
import { initializeAuth, type Auth } from '../auth/auth.js';
import { register, signIn, signOut } from '../auth/operations.js';
import { inMemoryPersistence, type Persistence } from '../auth/persistence.js';
import { initializeDatabase, type Database } from '../database/database.js';
import { getDoc, updateDoc } from '../database/operations.js';
import { doc } from '../database/references.js';
import type { DocumentSnapshot } from '../database/snapshot.js';
import { onSnapshot } from '../listen/on_snapshot.js';
import { Deliveries } from '../test-support/backend.js';
import { LossyFetch } from '../test-support/network.js';
import { indexedDbLocalCache } from './cache.js';
import { getPendingWriteCount, waitForPendingWrites } from './index.js';

const PASSWORD = 'Secret#2025';
let server: RunningServer;
let dataDir: string;
let port = 0;
const uids: Record<string, string> = {};

async function up(): Promise<void> {
  server = await startServer({ dataDir, port, appDir: null });
  // The first start passes port 0, which lets the system pick a free port. Keeping the number
  // makes later starts reuse it, so apps built with the earlier URL reach the server again.
  port = Number(new URL(server.url).port);
}

async function usernameOnServer(name: string): Promise<unknown> {
  // Reads the server's own store, so neither a client's local copy nor a queued write can colour
  // the result.
  return (await server.store.get(`users/${uids[name]}`))?.fields['username'];
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'fleet-sdk-offline-accounts-'));
  await up();
  await server.store.commit([{ op: 'create', path: 'companies/acme', fields: { name: { kind: 'string', value: 'Acme' } } }]);
  const auth = initializeAuth(initializeApp({ url: server.url }), { persistence: inMemoryPersistence() });
  for (const name of ['anna', 'boris']) {
    const user = await register(auth, { email: `${name}@example.test`, password: PASSWORD, profile: { username: name, name, firstname: 'T', company: 'acme' } });
    uids[name] = user.uid;
    await server.store.commit([{ op: 'update', path: `users/${user.uid}`, fields: { isApproved: { kind: 'bool', value: true } } }]);
  }
});
afterAll(async () => {
  await server?.close();
  // The directory goes after the server has closed, since the server keeps its data there.
  await rm(dataDir, { recursive: true, force: true });
});

interface Tab {
  readonly auth: Auth;
  readonly db: Database;
  readonly net: LossyFetch;
}

/** A tab of the app on a phone: its session kept in `persistence`, its local copy in `cache`. */
function tab(persistence: Persistence, cache: string): Tab {
  // A fetch of its own for each tab lets requests be counted per tab.
  const net = new LossyFetch();
  const app = initializeApp({ url: server.url, fetch: net.fetch, requestTimeoutMs: 3_000 });
  return { net, auth: initializeAuth(app, { persistence }), db: initializeDatabase(app, { localCache: indexedDbLocalCache({ name: cache }) }) };
}

const profile = (t: Tab, name: string) => doc(t.db, 'users', uids[name] as string);

describe('the local copy on a phone several drivers share', () => {
  it('is wiped at sign-out; queued writes wait for their own account and are never sent as another', async () => {
    const phone = tab(inMemoryPersistence(), 'shared-phone');
    await signIn(phone.auth, 'anna', PASSWORD);
    // This read succeeds before the sign-out; without it, the later 'unavailable' would say
    // nothing about the copy being wiped.
    expect((await getDoc(profile(phone, 'anna'))).get('username')).toBe('anna');

    await server.close();
    expect((await updateDoc(profile(phone, 'anna'), { username: 'anna-offline' })).state).toBe('queued');
    expect(await getPendingWriteCount(phone.db)).toBe(1);
    await signOut(phone.auth);
    // The server is still down, so only the local copy could have answered.
    await expect(getDoc(profile(phone, 'anna'))).rejects.toMatchObject({ code: 'unavailable' });

    const commits = () => phone.net.sent.filter((p) => p.startsWith('/api/docs/commit')).length;
    // Taken while the server is down, so commit requests already tried for the queued write are
    // part of the baseline.
    const triedOffline = commits();
    await up();
    await signIn(phone.auth, 'boris', PASSWORD);
    // Anna's write is still waiting, but the count covers the signed-in account, so Boris sees
    // zero.
    expect(await getPendingWriteCount(phone.db)).toBe(0);
    expect((await getDoc(profile(phone, 'boris'))).get('username')).toBe('boris');
    expect(commits()).toBe(triedOffline);
    // The old name on the server confirms that her write did not go out during Boris's session.
    expect(await usernameOnServer('anna')).toEqual({ kind: 'string', value: 'anna' });

    await signOut(phone.auth);
    await signIn(phone.auth, 'anna', PASSWORD);
    await waitForPendingWrites(phone.db);
    // The write outlived the sign-out that wiped the documents, and goes out once its own account
    // is back.
    expect(await usernameOnServer('anna')).toEqual({ kind: 'string', value: 'anna-offline' });
  });
});

describe('tabs sharing one local copy', () => {
  it('all show a write made in one, and only one of them sends it', async () => {
    const persistence = inMemoryPersistence();
    const first = tab(persistence, 'two-tabs');
    await signIn(first.auth, 'boris', PASSWORD);
    await getDoc(profile(first, 'boris'));
    const second = tab(persistence, 'two-tabs');
    // The second tab never signs in; it takes Boris's session from the shared persistence, so the
    // test waits until that has been loaded.
    await second.auth.authStateReady();

    await server.close();
    const live = new Deliveries<DocumentSnapshot>();
    const stop = onSnapshot(profile(first, 'boris'), live.onNext, live.onError);
    // With the server closed before listening starts, this first snapshot has to come from the
    // local copy.
    expect((await live.next()).get('username')).toBe('boris');
    await updateDoc(profile(second, 'boris'), { username: 'boris-tab' });
    const shown = await live.next();
    // The write was made in the other tab, yet this listener shows it at once, marked as not yet
    // acknowledged.
    expect([shown.get('username'), shown.metadata.hasPendingWrites]).toEqual(['boris-tab', true]);

    const commitsBefore = (t: Tab) => t.net.sent.filter((p) => p.startsWith('/api/docs/commit')).length;
    const before = commitsBefore(first) + commitsBefore(second);
    await up();
    await Promise.all([waitForPendingWrites(first.db), waitForPendingWrites(second.db)]);
    stop();
    // The sum over both tabs is checked, because either may be the one that sends. Subtracting the
    // earlier count leaves out attempts made while the server was down.
    expect(commitsBefore(first) + commitsBefore(second) - before).toBe(1);
    expect(await usernameOnServer('boris')).toEqual({ kind: 'string', value: 'boris-tab' });
  });
});
