/** The backend started in-process for the SDK's contract tests, with rules that let every call through. */
import type { Duplex } from 'node:stream';
import type { CollectionRules, RuleSet } from '@fleet/backend';
import { startTestServer, type TestServer } from '@fleet/backend/test-support';
import { initializeApp, type FleetApp } from '../app.js';
import { getDatabase, type Database } from '../database/database.js';

export interface TestBackend {
  readonly app: FleetApp;
  readonly db: Database;
  readonly server: TestServer;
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

function followSockets(app: TestServer['app'], control: SocketControl): void {
  app.server.on('upgrade', (_request: unknown, socket: Duplex) => {
    if (control.refusing) {
      socket.destroy();
      return;
    }
    control.open.add(socket);
    socket.once('close', () => control.open.delete(socket));
  });
}

/** The collection whose every read and write the server refuses, as rules deny what they do not name. */
export const FORBIDDEN_COLLECTION = 'forbidden';

const allowAll: CollectionRules = { read: (_ctx, doc) => doc.fields, write: () => true };

/** Rules that let every call through, except to {@link FORBIDDEN_COLLECTION}. */
const RULES: RuleSet = new Proxy(Object.create(null) as Record<string, CollectionRules>, {
  get: (_target, name) => (name === FORBIDDEN_COLLECTION ? undefined : allowAll),
  has: (_target, name) => name !== FORBIDDEN_COLLECTION,
  getOwnPropertyDescriptor: (_target, name) =>
    name === FORBIDDEN_COLLECTION ? undefined : { value: allowAll, enumerable: true, configurable: true, writable: false },
});

/** Starts a backend on a fresh temporary folder and an app connected to it. */
export async function startTestBackend(): Promise<TestBackend> {
  const server = await startTestServer({ rules: RULES });
  const control: SocketControl = { open: new Set(), refusing: false };
  followSockets(server.app, control);
  const app = initializeApp({ url: server.url, requestTimeoutMs: 5_000 });
  return {
    app,
    db: getDatabase(app),
    server,
    cutSockets() {
      control.refusing = true;
      for (const socket of control.open) socket.destroy();
      return () => {
        control.refusing = false;
      };
    },
    async restart() {
      await server.restart();
      control.open.clear();
      followSockets(server.app, control);
    },
    stop: () => server.stop(),
    async start() {
      await server.start();
      control.open.clear();
      followSockets(server.app, control);
    },
    close: () => server.close(),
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
