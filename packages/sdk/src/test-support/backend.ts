/** A backend started in-process for the SDK's contract tests, with rules that let every call through. */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { startServer, type CollectionRules, type RunningServer } from '@fleet/backend';
import { initializeApp, type FleetApp } from '../app.js';
import { getDatabase, type Database } from '../database/database.js';

const OPEN: CollectionRules = {
  read: (_ctx, doc) => doc.fields,
  write: () => true,
};

/** The collections the contract tests use. */
export const TEST_COLLECTIONS = ['items', 'chats', 'typed', 'batches', 'markers'] as const;

export interface TestBackend {
  readonly app: FleetApp;
  readonly db: Database;
  /**
   * Cuts every live socket on the server side, as a network failure would, and refuses new ones
   * until the returned function is called.
   */
  cutSockets(): () => void;
  /** Stops the server and starts it again on the same data folder and port. */
  restart(): Promise<void>;
  /** Stops the server, as if it went down or the network to it were cut; {@link start} brings it back. */
  stop(): Promise<void>;
  /** Starts the stopped server again on the same data folder and port. */
  start(): Promise<void>;
  close(): Promise<void>;
}

/** The connections upgraded to WebSockets, so a test can cut them as a network failure would. */
interface SocketControl {
  readonly open: Set<Duplex>;
  refusing: boolean;
}

const controls = new WeakMap<RunningServer, SocketControl>();

async function start(dataDir: string, port: number): Promise<RunningServer> {
  const rules = Object.fromEntries(TEST_COLLECTIONS.map((name) => [name, OPEN]));
  const server = await startServer({ dataDir, port, appDir: null, rules });
  const control: SocketControl = { open: new Set(), refusing: false };
  server.app.server.on('upgrade', (_request: unknown, socket: Duplex) => {
    if (control.refusing) {
      socket.destroy();
      return;
    }
    control.open.add(socket);
    socket.once('close', () => control.open.delete(socket));
  });
  controls.set(server, control);
  return server;
}

/** Starts a backend on a fresh temporary folder and an app connected to it. */
export async function startTestBackend(): Promise<TestBackend> {
  const dataDir = await mkdtemp(join(tmpdir(), 'fleet-sdk-'));
  let server: RunningServer;
  try {
    server = await start(dataDir, 0);
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const port = Number(new URL(server.url).port);
  let stopped = false;
  const app = initializeApp({ url: server.url, requestTimeoutMs: 5_000 });
  return {
    app,
    db: getDatabase(app),
    cutSockets() {
      const control = controls.get(server);
      if (!control) return () => {};
      control.refusing = true;
      for (const socket of control.open) socket.destroy();
      return () => {
        control.refusing = false;
      };
    },
    async restart() {
      await server.close();
      server = await start(dataDir, port);
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      await server.close();
    },
    async start() {
      if (!stopped) return;
      server = await start(dataDir, port);
      stopped = false;
    },
    async close() {
      if (!stopped) await server.close();
      stopped = true;
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Collects what a listener delivers, for a test to wait on one delivery at a time. */
export class Deliveries<T> {
  readonly #items: T[] = [];
  readonly #waiters: ((item: T) => void)[] = [];
  readonly errors: unknown[] = [];
  /** Everything delivered so far, taken or not. */
  readonly all: T[] = [];

  readonly onNext = (item: T): void => {
    this.all.push(item);
    const waiter = this.#waiters.shift();
    if (waiter) waiter(item);
    else this.#items.push(item);
  };

  readonly onError = (error: unknown): void => {
    this.errors.push(error);
  };

  /** The next delivery not yet taken; fails after `timeoutMs`. */
  next(timeoutMs = 10_000): Promise<T> {
    const ready = this.#items.shift();
    if (ready !== undefined) return Promise.resolve(ready);
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        const i = this.#waiters.indexOf(take);
        if (i >= 0) this.#waiters.splice(i, 1);
        reject(new Error(`no delivery within ${timeoutMs} ms`));
      }, timeoutMs);
      const take = (item: T) => {
        clearTimeout(timer);
        resolve(item);
      };
      this.#waiters.push(take);
    });
  }

  /** How many deliveries are waiting to be taken. */
  get pending(): number {
    return this.#items.length;
  }
}
