import { startTestServer, TEST_PASSWORD, type TestServer } from '@fleet/backend/test-support';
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
    const taken = await register(auth, { email: 'other@example.test', password: TEST_PASSWORD, profile: { username: 'alice', name: '', firstname: '', company: 'acme' } }).catch((e: unknown) => e);
    expect(taken).toMatchObject({ code: 'already-exists', reason: 'username-taken' });

    expect(await signIn(auth, 'alice', TEST_PASSWORD)).toMatchObject({ user: { uid: user.uid }, approved: false });
    await server.store.commit([{ op: 'update', path: `users/${user.uid}`, fields: { isApproved: { kind: 'bool', value: true } } }]);
    expect(await signIn(auth, 'alice@example.test', TEST_PASSWORD)).toMatchObject({ approved: true });

    const first = await getAppToken(app);
    const renewed = await getAppToken(app, true);
    expect(renewed).not.toBe(first);

    const saved = JSON.parse((await persistence.get(`fleet.auth:${server.url}`)) ?? '{}') as { refreshToken: string };
    await signOut(auth);
    const replay = await server.app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken: saved.refreshToken } });
    expect(replay.statusCode).toBe(401);
    expect(seen.map((u) => u?.uid ?? null)).toEqual([null, user.uid, user.uid, null]);
  });
});
