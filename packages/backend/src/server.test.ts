/*
 * Runs one server on a temporary data folder with a two-file app and checks what it answers and
 * logs. Requests go through Fastify's `inject`, so they pass the app's routes and hooks without a
 * network connection. The tests share that server and the `logs` array its logger fills; the log
 * level test starts a second server with a log of its own.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileMetadata } from '@fleet/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_RULES, testAuthenticate } from './test-support/docs.js';
import { startServer, type RunningServer } from './server.js';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const INDEX = '<!doctype html><title>app</title>';

let dir: string;
let server: RunningServer;
const logs: string[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'fleet-server-'));
  const appDir = join(dir, 'app');
  await mkdir(join(appDir, 'assets'), { recursive: true });
  await writeFile(join(appDir, 'index.html'), INDEX);
  await writeFile(join(appDir, 'assets', 'main.js'), 'export {};');
  // Level "info" is needed because the per-request lines the log test reads are written there. The
  // two outside origins come back in the policy the header tests expect.
  server = await startServer({
    dataDir: join(dir, 'data'),
    appDir,
    rules: TEST_RULES,
    authenticate: testAuthenticate,
    outsideOrigins: ['https://tiles.example.test', 'https://geo.example.test'],
    logger: { level: 'info', stream: { write: (line) => void logs.push(line) } },
  });
});

// The server closes first because its store keeps the database inside the folder removed next.
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * `server` is read at each call, so this may be defined before `beforeAll` has assigned it.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

describe('serving the app', () => {
  it.each([
    ['the root', '/'],
    ['a page address', '/welcome'],
    ['a nested page address with a query', '/admin/users?tab=2'],
  ])('answers %s with the app', async (_label, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(INDEX);
  });

  // Page addresses fall back to the app, but these must not: a script request answered with HTML
  // would hide the missing file. `/assets/chunk` has no extension, so the folder alone has to
  // decide.
  it.each([
    ['a missing script', '/assets/missing-1234.js'],
    ['anything missing under /assets/', '/assets/chunk'],
    ['a missing picture', '/home-photo.jpg'],
    ['an unknown API route', '/api/nothing'],
  ])('answers %s with 404, never the app', async (_label, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<!doctype');
    expect(res.json()).toMatchObject({ error: { code: 'not-found' } });
  });

  it('serves files that exist', async () => {
    expect((await get('/assets/main.js')).body).toBe('export {};');
  });
});

describe('security headers', () => {
  function directives(header: unknown): Map<string, string[]> {
    // "img-src 'self' blob:" becomes the key "img-src" with ["'self'", "blob:"]. An absent header
    // turns into the text "undefined", so the expectations fail rather than the parsing.
    return new Map(String(header).split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name ?? '', values]));
  }

  it.each(['/', '/api/health'])('protect %s', async (url) => {
    const res = await get(url);
    const csp = directives(res.headers['content-security-policy']);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    // `toEqual` on the list also fixes the order: built-in sources first, then the outside origins
    // as passed to `startServer`.
    expect(csp.get('img-src')).toEqual(["'self'", 'blob:', 'data:', 'https://tiles.example.test', 'https://geo.example.test']);
    expect(csp.get('connect-src')).toEqual(["'self'", 'https://tiles.example.test', 'https://geo.example.test']);
    expect(csp.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  it('keep API answers out of every cache, and only them', async () => {
    expect((await get('/api/health')).headers['cache-control']).toBe('no-store');
    // The status is not checked; the header has to be there whether or not the read succeeds.
    expect((await server.app.inject({ method: 'POST', url: '/api/docs/get', payload: { path: 'open/x' } })).headers['cache-control']).toBe('no-store');
    expect((await get('/assets/main.js')).headers['cache-control']).not.toBe('no-store');
  });
});

describe('the request log', () => {
  it('names downloads without their token', async () => {
    const put = await server.app.inject({
      method: 'PUT',
      url: '/api/files/images/logo.png',
      payload: PNG,
      headers: { authorization: 'Bearer token-ann', 'content-type': 'image/png' },
    });
    const { downloadUrl } = put.json<FileMetadata>();
    const token = new URL(downloadUrl).searchParams.get('token') ?? '';
    // `downloadUrl` is absolute, so only its path and query are passed on, token included. No
    // authorization header is sent: the token alone opens the file.
    const download = await get(new URL(downloadUrl).pathname + new URL(downloadUrl).search);
    expect(download.statusCode).toBe(200);
    // A download carries this policy alone, in place of the app's longer one.
    expect(download.headers['content-security-policy']).toBe("frame-ancestors 'self'");

    const text = logs.join('\n');
    expect(token.length).toBeGreaterThan(20);
    // This shows the download was logged at all; without it the two absence checks below would
    // also pass on an empty log.
    expect(text).toContain('/files/images/logo.png?token=[redacted]');
    expect(text).not.toContain(token);
    expect(text).not.toContain('token-ann');
  });
});

describe('the log level', () => {
  it('writes no line per request below "info"', async () => {
    const quiet: string[] = [];
    // The data folder lies under `dir`, so `afterAll` removes it too.
    const other = await startServer({ dataDir: join(dir, 'quiet'), appDir: null, logger: { level: 'warn', stream: { write: (line) => void quiet.push(line) } } });
    await other.app.inject({ method: 'GET', url: '/api/health' });
    await other.close();
    expect(quiet).toEqual([]);
  });
});
