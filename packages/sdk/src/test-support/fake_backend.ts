import type { SessionResponse } from '@fleet/protocol';

/**
 * A stand-in for the accounts routes, for tests of the client: one account ("alice",
 * alice@example.test), rotating refresh tokens with replay detection, and a record of the calls.
 */
export interface FakeBackend {
  readonly fetch: typeof globalThis.fetch;
  /** Paths called, in order ("/api/auth/signin", …). */
  readonly calls: string[];
  /** Bodies sent, in order. */
  readonly bodies: unknown[];
  /** Seconds the access tokens it hands out live. */
  expiresIn: number;
  approved: boolean;
  /** While true, every request fails as if the network were down. */
  offline: boolean;
  /** Ends every session (as a password reset does). */
  revokeAll(): void;
  /** Whether a refresh token would still be accepted. */
  accepts(refreshToken: string): boolean;
}

const PASSWORD = 'Secret#2025';
const USER = { uid: 'uid-alice', email: 'alice@example.test' };

function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

function refusal(status: number, code: string, reason: string): Response {
  return answer(status, { error: { code, message: `refused: ${reason}`, reason } });
}

export function fakeBackend(): FakeBackend {
  let counter = 0;
  const live = new Set<string>();
  const spent = new Set<string>();

  const issue = (backend: FakeBackend): SessionResponse => {
    counter++;
    const refreshToken = `refresh-${counter}`;
    live.add(refreshToken);
    return { user: USER, approved: backend.approved, deleted: false, accessToken: `access-${counter}`, refreshToken, expiresIn: backend.expiresIn };
  };

  const backend: FakeBackend = {
    calls: [],
    bodies: [],
    expiresIn: 900,
    approved: true,
    offline: false,
    revokeAll: () => live.clear(),
    accepts: (token) => live.has(token),
    fetch: (async (input: string | URL | Request, init?: RequestInit) => {
      const path = new URL(String(input)).pathname;
      const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, string>;
      backend.calls.push(path);
      backend.bodies.push(body);
      if (backend.offline) throw new TypeError('fetch failed');
      switch (path) {
        case '/api/auth/signin':
          if (body['identifier'] !== 'alice' && body['identifier'] !== USER.email) return refusal(404, 'not-found', 'unknown-username');
          if (body['password'] !== PASSWORD) return refusal(401, 'unauthenticated', 'wrong-credentials');
          return answer(200, issue(backend));
        case '/api/auth/refresh': {
          const token = body['refreshToken'] ?? '';
          if (spent.has(token)) live.clear();
          if (!live.has(token)) return refusal(401, 'unauthenticated', 'session-expired');
          live.delete(token);
          spent.add(token);
          return answer(200, issue(backend));
        }
        case '/api/auth/signout':
          live.delete(body['refreshToken'] ?? '');
          return answer(200, { ok: true });
        case '/api/auth/register':
          return answer(200, { user: { uid: 'uid-new', email: body['email'] } });
        case '/api/auth/reset-request':
          return answer(200, { ok: true });
        default:
          return answer(404, { error: { code: 'not-found', message: 'no such route' } });
      }
    }) as typeof globalThis.fetch,
  };
  return backend;
}

export const FAKE_PASSWORD = PASSWORD;
