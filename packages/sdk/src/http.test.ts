/*
 * Checks how `postJson` turns answers, failures and time limits into a result or a `FleetError`.
 * The app gets a fake fetch in place of the network, and a token provider when the test wants a
 * signed-in caller. Timers are real, so the two fakes that stall wait out the app's short limit
 * and settle once the request's signal aborts.
 */
import { describe, expect, it, vi } from 'vitest';
import { initializeApp, registerTokenProvider, type FleetApp } from './app.js';
import { FleetError } from './errors.js';
import { postJson } from './http.js';

type FakeFetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Without `tokens` no provider is registered and requests go out anonymous. The 50 ms limit keeps
 * the time-out cases quick. `force === true` turns a missing argument into false, so `tokens` gets
 * a plain boolean.
 */
function appWith(fetch: FakeFetch, tokens?: (force: boolean) => string | null): { app: FleetApp; getToken: ReturnType<typeof vi.fn> } {
  const app = initializeApp({ url: 'http://backend.test', fetch: fetch as typeof globalThis.fetch, requestTimeoutMs: 50 });
  const getToken = vi.fn(async (force?: boolean) => (tokens ? tokens(force === true) : null));
  if (tokens) registerTokenProvider(app, { getToken, onTokenChange: () => () => {} });
  return { app, getToken };
}

/**
 * Builds a new `Response` at each call, because a body can be read once only.
 */
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** A body that never ends, and fails once the request is aborted, as a real fetch's does. */
function stalledBody(signal: AbortSignal | null | undefined): Response {
  // Nothing is enqueued or closed, so reading the text stays pending. A hand-made response has no
  // tie to the request's signal, so the abort has to be passed on to the stream.
  const stream = new ReadableStream({
    start(controller) {
      signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
    },
  });
  return new Response(stream, { status: 200 });
}

/**
 * Listens for a future abort only: with a signal already aborted at the call, the promise would
 * stay pending.
 */
function waitForAbort(signal: AbortSignal | null | undefined): Promise<Response> {
  return new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

async function failureOf(promise: Promise<unknown>): Promise<FleetError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FleetError);
  return error as FleetError;
}

describe('requests to the backend', () => {
  it('posts JSON to the app address with the caller token and gives the answer', async () => {
    const fetch = vi.fn<FakeFetch>(async () => json(200, { ok: 1 }));
    const { app } = appWith(fetch, () => 'tok');
    await expect(postJson(app, '/api/docs/get', { path: 'a/b' })).resolves.toEqual({ ok: 1 });
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('http://backend.test/api/docs/get');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"path":"a/b"}');
    expect(init.headers).toMatchObject({ authorization: 'Bearer tok', 'content-type': 'application/json' });
  });

  it('renews a refused token and tries exactly once more', async () => {
    const refused = () => json(401, { error: { code: 'unauthenticated', message: 'expired' } });
    const fetch = vi.fn<FakeFetch>(async () => refused());
    // These two answers are used first, then the default refusal takes over. The first post uses
    // calls 1 (401) and 2 (200); the second uses calls 3 and 4, both 401, which makes four in all.
    fetch.mockResolvedValueOnce(refused()).mockResolvedValueOnce(json(200, { ok: true }));
    const { app, getToken } = appWith(fetch, (force) => (force ? 'new' : 'old'));
    await expect(postJson(app, '/x', {})).resolves.toEqual({ ok: true });
    // The first attempt takes the token at hand, and the refusal alone asks for a renewed one.
    expect(getToken.mock.calls).toEqual([[false], [true]]);
    expect((fetch.mock.calls[1]?.[1].headers as Record<string, string>).authorization).toBe('Bearer new');

    const error = await failureOf(postJson(app, '/x', {}));
    expect(error.code).toBe('unauthenticated');
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('sends an anonymous request without a token and does not retry it', async () => {
    const fetch = vi.fn<FakeFetch>(async () => json(401, { error: { code: 'unauthenticated', message: 'no' } }));
    const { app } = appWith(fetch);
    expect((await failureOf(postJson(app, '/x', {}))).code).toBe('unauthenticated');
    // With no token there is nothing to renew, so the 401 goes straight to the caller.
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch.mock.calls[0]?.[1].headers).not.toHaveProperty('authorization');
  });

  // Each row gives a name, a fetch, and the code and HTTP status expected. The status is undefined
  // where no whole answer arrived, even for the stalled body, whose headers said 200. The code
  // `weird` is not a known one, so the status decides: 500 becomes `internal`.
  it.each<[string, FakeFetch, string, number | undefined]>([
    ['the server error body', async () => json(404, { error: { code: 'not-found', message: 'gone' } }), 'not-found', 404],
    ['a proxy error page', async () => new Response('<html>Bad gateway</html>', { status: 502 }), 'unavailable', 502],
    ['an unknown error code', async () => json(500, { error: { code: 'weird', message: '?' } }), 'internal', 500],
    ['an unreachable server', async () => Promise.reject(new TypeError('fetch failed')), 'unavailable', undefined],
    ['a server that never answers', async (_url, init) => waitForAbort(init.signal), 'deadline-exceeded', undefined],
    ['an answer whose body stalls', async (_url, init) => stalledBody(init.signal), 'deadline-exceeded', undefined],
    ['a success that is not JSON', async () => new Response('<html>', { status: 200 }), 'internal', 200],
  ])('maps %s to a FleetError', async (_name, fetch, code, status) => {
    const { app } = appWith(fetch);
    const error = await failureOf(postJson(app, '/x', {}));
    expect([error.code, error.status]).toEqual([code, status]);
  });

  it('keeps the wait the server asks for', async () => {
    const { app } = appWith(async () => json(429, { error: { code: 'resource-exhausted', message: 'slow down', retryAfter: 30 } }));
    const error = await failureOf(postJson(app, '/x', {}));
    expect([error.code, error.retryAfter, error.message]).toEqual(['resource-exhausted', 30, 'slow down']);
  });

  it('fails with cancelled when the caller aborts', async () => {
    const { app } = appWith(async (_url, init) => waitForAbort(init.signal));
    const controller = new AbortController();
    // The 5,000 ms limit replaces the app's 50 ms, so a time-out cannot be the cause. The abort
    // below runs while the token is still awaited, so the request is refused before fetch is
    // called.
    const pending = postJson(app, '/x', {}, { signal: controller.signal, timeoutMs: 5_000 });
    controller.abort();
    expect((await failureOf(pending)).code).toBe('cancelled');
  });

  it('fails with a FleetError when the token cannot be had', async () => {
    // This fetch would succeed, so the failure can come from the token alone.
    const { app } = appWith(async () => json(200, {}), () => {
      throw new Error('refresh failed');
    });
    expect((await failureOf(postJson(app, '/x', {}))).code).toBe('unauthenticated');
  });
});
