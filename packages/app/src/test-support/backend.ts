/** Test support: the backend of the test kit in this process, and the app's connections to it. */
import {
  startTestServer,
  TEST_PASSWORD,
  type AccountSpec,
  type PlainFields,
  type TestAccount,
  type TestServer,
  type TestServerOptions,
} from '@fleet/backend/test-support';
import { initializeApp, initializeAuth, inMemoryPersistence, signIn, type Auth, type FleetApp } from '@fleet/sdk';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { captureConsole } from './console';

export { TEST_PASSWORD, type AccountSpec, type PlainFields, type TestAccount };

export interface TestBackend {
  readonly server: TestServer;
  /** A connection whose accounts are held in memory, nobody signed in. */
  readonly app: FleetApp;
  readonly auth: Auth;
  /** Another connection to the same backend, with a sign-in state of its own. */
  newApp(): FleetApp;
  /** Stores `fields` at `path`, merged into what is there, past the access rules. */
  seed(path: string, fields: PlainFields): Promise<void>;
  /** The stored fields at `path` as plain values, or undefined when there is none. */
  read(path: string): Promise<Record<string, unknown> | undefined>;
  /** Registers the account through the accounts API, then gives it its role, approval and trucks. */
  addAccount(spec: AccountSpec): Promise<TestAccount>;
  /** A new connection, signed in by the e-mail address of the account made as `username`. */
  signedIn(username: string): Promise<FleetApp>;
  /** While set, the backend refuses every write to a document whose id starts with `prefix`. */
  refuseWrites(prefix: string | null): void;
  close(): Promise<void>;
}

function connect(server: TestServer): { app: FleetApp; auth: Auth } {
  const app = initializeApp({ url: server.url, requestTimeoutMs: 5_000 });
  return { app, auth: initializeAuth(app, { persistence: inMemoryPersistence() }) };
}

/**
 * Starts the backend with the production rules, or with `{ rules: 'open' }` rules that let every
 * call through (so that what a test sees is decided by the app alone).
 */
export async function startTestBackend(options: TestServerOptions = {}): Promise<TestBackend> {
  const server = await startTestServer(options);
  const { app, auth } = connect(server);
  return {
    server,
    app,
    auth,
    newApp: () => connect(server).app,
    seed: (path, fields) => server.seed(path, fields),
    read: (path) => server.read(path),
    addAccount: (spec) => server.addAccount(spec),
    async signedIn(username) {
      const connection = connect(server);
      await signIn(connection.auth, `${username}@example.test`, TEST_PASSWORD);
      return connection.app;
    },
    refuseWrites: (prefix) => server.refuseWrites(prefix),
    close: () => server.close(),
  };
}

/**
 * Starts one backend for the test file (handing it to `onStart`) and captures the console around
 * every test; `lines()` gives what the current test printed.
 */
export function withTestBackend(options: TestServerOptions, onStart: (backend: TestBackend) => void): { lines(): string[] } {
  let backend: TestBackend | undefined;
  let capture: ReturnType<typeof captureConsole> | undefined;
  beforeAll(async () => {
    backend = await startTestBackend(options);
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
