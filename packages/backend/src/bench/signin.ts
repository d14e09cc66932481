/*
 * Measures sign-in latency against a server started in this same process on a temporary data
 * folder. It registers ten accounts, times rounds of concurrent sign-ins, then repeats the rounds
 * untimed while a reader loop collects document read latencies. The result is one or two printable
 * lines, and the server and its folder are removed even when a step throws.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AUTH_ROUTES } from '@fleet/protocol';
import { startServer, type RunningServer } from '../server.js';

const CONCURRENT = 10;
const ROUNDS = 5;
const PASSWORD = 'Bench!2025pw';

function p95(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // With 50 samples, 47.5 rounds up to 48, which selects index 47. An empty list gives index -1
  // and so falls back to 0.
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? 0;
}

async function postJson(server: RunningServer, path: string, body: unknown, token?: string): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  // A body that can't be parsed as JSON becomes null, so callers can still look at the status.
  return { status: response.status, json: await response.json().catch(() => null) };
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

async function signInOnce(server: RunningServer, index: number): Promise<string> {
  const answer = await postJson(server, AUTH_ROUTES.signIn, { identifier: `bench${index}`, password: PASSWORD });
  // Without this check a quickly refused sign-in would enter the samples as a fast one.
  if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}`);
  return (answer.json as { accessToken: string }).accessToken;
}

/**
 * Sign-in latency with real Argon2id: rounds of ten concurrent sign-ins over HTTP (target: p95
 * under 500 ms). While the last rounds run, a reader fetches its own users document through the
 * documents API, to show what sign-ins cost everyone else; that line is left out when the server
 * has no documents API.
 */
export async function benchSignIn(): Promise<string[]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'fleet-bench-signin-'));
  const server = await startServer({ dataDir, port: 0, appDir: null });
  try {
    // The company that the profiles registered below refer to by its id, bench.
    await server.store.commit([{ op: 'create', path: 'companies/bench', fields: { name: { kind: 'string', value: 'Bench' } } }]);
    const uids: string[] = [];
    for (let i = 0; i < CONCURRENT; i++) {
      const answer = await postJson(server, AUTH_ROUTES.register, {
        email: `bench${i}@example.test`,
        password: PASSWORD,
        profile: { username: `bench${i}`, name: '', firstname: '', company: 'bench' },
      });
      uids.push((answer.json as { user: { uid: string } }).user.uid);
    }
    const reader = uids[0] as string;
    // Approves only the reader, the one account that goes on to read a document; the others just
    // sign in.
    await server.store.commit([{ op: 'update', path: `users/${reader}`, fields: { isApproved: { kind: 'bool', value: true } } }]);
    const readerToken = await signInOnce(server, 0);

    const signIns: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Each round starts its ten sign-ins together and waits for the slowest before the next
      // begins, which makes 50 samples over five rounds.
      signIns.push(...(await Promise.all(Array.from({ length: CONCURRENT }, (_, i) => timed(() => signInOnce(server, i))))));
    }

    const readOnce = () => postJson(server, '/api/docs/get', { path: `users/${reader}` }, readerToken);
    const lines = [`signin_p95_ms: ${p95(signIns).toFixed(1)} ms`];
    // One untimed read tries the route first; any status but 200 leaves just the sign-in line.
    if ((await readOnce()).status !== 200) return lines;
    const reads: number[] = [];
    let running = true;
    const readLoop = (async () => {
      // Reads run one at a time, each starting when the previous one is answered, so this adds a
      // single request in flight beside the sign-ins.
      while (running) reads.push(await timed(readOnce));
    })();
    for (let round = 0; round < ROUNDS; round++) {
      await Promise.all(Array.from({ length: CONCURRENT }, (_, i) => signInOnce(server, i)));
    }
    // The loop looks at the flag between reads, so it must be awaited to let the last read finish
    // before the samples are evaluated and the server closes.
    running = false;
    await readLoop;
    lines.push(`docs_read_p95_ms_during_signin: ${p95(reads).toFixed(1)} ms`);
    return lines;
  } finally {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
