import Fastify, { type FastifyInstance } from 'fastify';
import { BATTERY_ROUTES, BATTERY_UPSTREAM_HEADER } from '@fleet/protocol';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Caller } from '../rules/types.js';
import { startBatteryStandIn, type BatteryStandIn } from '../test-support/battery_service.js';
import type { BatteryService } from './battery_service.js';
import { batteryRoutes } from './routes.js';

const TOKEN = 'f'.repeat(24) + '0123456789abcdef'.repeat(2) + 'e'.repeat(8);
/**
 * Short enough for the hanging cases to end quickly; the 504 message derives from it, 300 / 1000
 * giving `0.3 s`.
 */
const LIMIT_MS = 300;

/**
 * Only approval and deletion vary, since the access cases differ in nothing else.
 */
function caller(approved: boolean, deleted = false): Caller {
  return { uid: 'u1', email: 'u1@example.test', user: null, role: 'user', company: 'c1', camion: [], approved, deleted };
}

// Session tokens of the fake accounts: the caller each stands for.
const CALLERS: Record<string, Caller> = { ok: caller(true), pending: caller(false), gone: caller(true, true) };

let standIn: BatteryStandIn;
/**
 * Filled by each app that `relay` builds and never cleared, so the last test also sees what
 * earlier ones logged.
 */
const logs: string[] = [];

async function relay(service: BatteryService | undefined): Promise<FastifyInstance> {
  // Level `trace` lets every log line through, which makes the check on the token as strict as it
  // can be.
  const app = Fastify({ logger: { level: 'trace', stream: { write: (line: string) => void logs.push(line) } } });
  // A missing or unknown token gives null, the answer for no session.
  await app.register(batteryRoutes, { service, authenticate: async (token) => (token ? (CALLERS[token] ?? null) : null), timeoutMs: LIMIT_MS });
  return app;
}

let app: FastifyInstance;
beforeAll(async () => {
  standIn = await startBatteryStandIn();
  app = await relay({ url: standIn.url, token: TOKEN, installations: { loading: '111', diagrams: '222' } });
});
afterAll(async () => {
  await app.close();
  await standIn.close();
});
// Tests that count requests rely on starting from none, and a reply set in one test must not reach
// the next.
afterEach(() => standIn.reset());

/**
 * Leaving the token out means the approved caller; null sends no authorization header.
 */
const get = (path: string, token: string | null = 'ok') =>
  app.inject({ method: 'GET', url: path, headers: token ? { authorization: `Bearer ${token}` } : {} });

describe('the battery relay', () => {
  it.each([
    ['loading', '111'],
    ['diagrams', '222'],
  ] as const)('asks for the %s installation with exactly the service\'s two headers', async (page, installation) => {
    const answer = await get(BATTERY_ROUTES[page]);

    expect(answer.statusCode).toBe(200);
    expect(standIn.requests).toHaveLength(1);
    const [request] = standIn.requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe(`/v2/installations/${installation}/stats`);
    // `host` and `connection` come from Node's HTTP client and are set aside. Comparing the rest
    // with `toEqual` makes any further header a failure, such as the browser's own session token
    // passed along.
    const { host: _host, connection: _connection, ...sent } = request?.headers ?? {};
    expect(sent).toEqual({ 'content-type': 'application/json', 'x-authorization': `Token ${TOKEN}` });
  });

  // The bodies are chosen to show any rewriting: parsing and printing the first would turn `1.0`
  // into `1` and `1e3` into `1000`, and the third is not JSON at all.
  it.each([
    [200, '{"success":true,"records":{"b":1.0,"2":[1e3,null]}}'],
    [401, '{"success":false,"errors":"Token is invalid","error_code":"invalid_token"}'],
    [500, 'upstream <b>broken</b>'],
  ])('passes on the service\'s status %i and body byte for byte', async (status, body) => {
    standIn.reply('111', { status, body, contentType: 'text/plain; charset=utf-8' });

    const answer = await get(BATTERY_ROUTES.loading);

    expect(answer.statusCode).toBe(status);
    expect(answer.body).toBe(body);
    // The header marks a status as the service's own, so a 401 from the service can be told from
    // the relay's 401 for a missing session.
    expect(answer.headers[BATTERY_UPSTREAM_HEADER]).toBe(String(status));
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  it('ends a request the service keeps waiting at the time limit, with its own error', async () => {
    standIn.reply('222', 'hang');

    const answer = await get(BATTERY_ROUTES.diagrams);

    expect(answer.statusCode).toBe(504);
    // No upstream header, because the service never gave a status: the 504 is the relay's own.
    expect(answer.headers[BATTERY_UPSTREAM_HEADER]).toBeUndefined();
    expect(answer.json()).toEqual({ error: { code: 'deadline-exceeded', message: 'the battery service did not answer within 0.3 s' } });
  });

  // The deleted account is marked as approved, so its refusal comes from the deletion alone,
  // though it carries the same `unapproved` code.
  it.each([
    ['no session', null, 401, 'unauthenticated'],
    ['an unknown session', 'forged', 401, 'unauthenticated'],
    ['an account waiting for approval', 'pending', 403, 'unapproved'],
    ['a deleted account', 'gone', 403, 'unapproved'],
  ])('refuses %s without asking the service', async (_case, token, status, code) => {
    const answer = await get(BATTERY_ROUTES.loading, token);

    expect(answer.statusCode).toBe(status);
    expect((answer.json() as { error: { code: string } }).error.code).toBe(code);
    expect(answer.headers[BATTERY_UPSTREAM_HEADER]).toBeUndefined();
    // Nothing reached the service, so the session check comes before the outgoing request.
    expect(standIn.requests).toHaveLength(0);
  });

  it('says the service cannot be reached, or is not set up, in its own error', async () => {
    // Relies on nothing listening on port 9 of the local machine, so the connection is refused at
    // once and does not run into the time limit.
    const closed = await relay({ url: 'http://127.0.0.1:9', token: TOKEN, installations: { loading: '1', diagrams: '2' } });
    const unset = await relay(undefined);
    try {
      const unreachable = await closed.inject({ method: 'GET', url: BATTERY_ROUTES.loading, headers: { authorization: 'Bearer ok' } });
      expect(unreachable.statusCode).toBe(503);
      expect(unreachable.json()).toEqual({ error: { code: 'unavailable', message: 'the battery service cannot be reached (ECONNREFUSED)' } });

      const missing = await unset.inject({ method: 'GET', url: BATTERY_ROUTES.diagrams, headers: { authorization: 'Bearer ok' } });
      expect(missing.statusCode).toBe(503);
      expect(missing.json()).toEqual({ error: { code: 'unavailable', message: 'battery monitoring is not set up on this server' } });
    } finally {
      // These two apps belong to this test alone, so `afterAll` does not close them.
      await closed.close();
      await unset.close();
    }
  });

  it('never writes the token to the log', async () => {
    // One request runs into the time limit and the next one succeeds, so the log covers both the
    // failing and the normal path.
    standIn.reply('111', 'hang');
    await get(BATTERY_ROUTES.loading);
    await get(BATTERY_ROUTES.diagrams);

    // Without log lines the check below would pass on an empty text.
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.join('\n')).not.toContain(TOKEN);
  });
});
