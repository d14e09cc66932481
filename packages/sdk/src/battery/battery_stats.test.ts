import { startBatteryStandIn, startTestServer, TEST_PASSWORD, type BatteryStandIn, type TestServer } from '@fleet/backend/test-support';
import { fromPlainMap } from '@fleet/protocol';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initializeApp, type FleetApp } from '../app.js';
import { initializeAuth, inMemoryPersistence, signIn } from '../auth/index.js';
import { FleetError } from '../errors.js';
import { getBatteryStats } from './battery_stats.js';

let standIn: BatteryStandIn;
let server: TestServer;
let unset: TestServer;

beforeAll(async () => {
  standIn = await startBatteryStandIn();
  server = await startTestServer({ battery: { url: standIn.url, token: 'secret', installations: { loading: '7', diagrams: '8' } } });
  unset = await startTestServer();
  for (const backend of [server, unset]) {
    await backend.store.commit([{ op: 'set', path: 'companies/c1', merge: false, fields: fromPlainMap({ name: 'Acme' }) }]);
    await backend.addAccount({ username: 'ann', company: 'c1' });
    await backend.addAccount({ username: 'pat', company: 'c1', approved: false });
  }
});
afterAll(async () => {
  await server?.close();
  await unset?.close();
  await standIn?.close();
});
// The first test leaves two recorded requests and a 401 reply behind, while the later cases expect
// an empty request list.
afterEach(() => standIn.reset());

async function signedIn(backend: TestServer, username: string): Promise<FleetApp> {
  const app = initializeApp({ url: backend.url, requestTimeoutMs: 5_000 });
  await signIn(initializeAuth(app, { persistence: inMemoryPersistence() }), `${username}@example.test`, TEST_PASSWORD);
  return app;
}

async function failure(promise: Promise<unknown>): Promise<FleetError> {
  // A promise that fulfils becomes undefined here, so an unexpected success fails the instance
  // check instead of passing unnoticed.
  const error = await promise.then(() => undefined, (e: unknown) => e);
  expect(error).toBeInstanceOf(FleetError);
  return error as FleetError;
}

describe('getBatteryStats', () => {
  it('gives the service\'s status and body as they came, an error status included', async () => {
    const app = await signedIn(server, 'ann');
    standIn.reply('8', { status: 401, body: '{"success":false,"errors":"Token is invalid","error_code":"invalid_token"}' });

    expect(await getBatteryStats(app, 'loading')).toEqual({ status: 200, body: expect.stringContaining('"installation":7') });
    expect(await getBatteryStats(app, 'diagrams')).toEqual({
      status: 401,
      body: '{"success":false,"errors":"Token is invalid","error_code":"invalid_token"}',
    });
    expect(standIn.requests.map((request) => request.path)).toEqual(['/v2/installations/7/stats', '/v2/installations/8/stats']);
  });

  // The callers are made by functions because this table is built before beforeAll has assigned
  // the servers.
  it.each([
    ['an unapproved caller', () => signedIn(server, 'pat'), 'unapproved'],
    ['a signed-out caller', async () => initializeApp({ url: server.url }), 'unauthenticated'],
    ['a server without the relay set up', () => signedIn(unset, 'ann'), 'unavailable'],
  ])('fails with the server\'s own error for %s', async (_case, connect, code) => {
    const error = await failure(getBatteryStats(await connect(), 'loading'));
    expect(error.code).toBe(code);
    // The server refuses before relaying, so the battery service is not asked at all.
    expect(standIn.requests).toHaveLength(0);
  });
});
