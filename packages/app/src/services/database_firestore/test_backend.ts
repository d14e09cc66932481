/** A backend started in-process for the service tests, with access rules that let every call through. */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type CollectionRules, type RunningServer } from '@fleet/backend';
import { doc, getDatabase, getDoc, initializeApp, setDoc, type FleetApp, type WriteData } from '@fleet/sdk';
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest';

export interface TestBackend {
  readonly app: FleetApp;
  /** Another connection to the same backend, with a sign-in state of its own. */
  newApp(): FleetApp;
  /** Stores `fields` as the document at `path` exactly as given. */
  seed(path: string, fields: WriteData): Promise<void>;
  /** The stored fields at `path` as plain values, or undefined when there is none. */
  read(path: string): Promise<Record<string, unknown> | undefined>;
  /** While set, the backend refuses every write to a document whose id starts with `prefix`. */
  refuseWrites(prefix: string | null): void;
  close(): Promise<void>;
}


const COLLECTIONS = ['users', 'camion', 'camion_type', 'companies', 'equipment', 'listoflists', 'blueprint', 'tasks'];

export async function startTestBackend(): Promise<TestBackend> {
  const dataDir = await mkdtemp(join(tmpdir(), 'fleet-services-'));
  let refused: string | null = null;
  const rule: CollectionRules = {
    read: (_ctx, stored) => stored.fields,
    write: (ctx) => refused === null || !(ctx.segments[ctx.segments.length - 1] ?? '').startsWith(refused),
  };
  const rules = Object.fromEntries(COLLECTIONS.map((name) => [name, rule]));
  let server: RunningServer | undefined;
  try {
    server = await startServer({ dataDir, port: 0, appDir: null, rules });
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const running = server;
  const newApp = () => initializeApp({ url: running.url, requestTimeoutMs: 5_000 });
  const app = newApp();
  const db = getDatabase(app);
  return {
    app,
    newApp,
    async seed(path, fields) {
      await setDoc(doc(db, path), fields);
    },
    async read(path) {
      const snapshot = await getDoc(doc(db, path));
      return snapshot.exists() ? (snapshot.data() as Record<string, unknown>) : undefined;
    },
    refuseWrites(prefix) {
      refused = prefix;
    },
    async close() {
      await running.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Captures console.log and console.error; `lines()` gives every line printed since. */
export function captureConsole(): { lines(): string[]; restore(): void } {
  const spies: MockInstance[] = [
    vi.spyOn(console, 'log').mockImplementation(() => {}),
    vi.spyOn(console, 'error').mockImplementation(() => {}),
  ];
  return {
    lines: () =>
      spies
        .flatMap((spy) => spy.mock.calls.map((call, i) => [spy.mock.invocationCallOrder[i] ?? 0, call.map(String).join(' ')] as const))
        .sort((a, b) => a[0] - b[0])
        .map(([, line]) => line),
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}

/**
 * Starts one backend for the test file (handing it to `onStart` for the file's services) and
 * captures the console around every test; `lines()` gives what the current test printed.
 */
export function withTestBackend(onStart: (backend: TestBackend) => void): { lines(): string[] } {
  let backend: TestBackend | undefined;
  let capture: ReturnType<typeof captureConsole> | undefined;
  beforeAll(async () => {
    backend = await startTestBackend();
    onStart(backend);
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(() => {
    capture = captureConsole();
  });
  afterEach(() => {
    capture?.restore();
  });
  return { lines: () => capture?.lines() ?? [] };
}
