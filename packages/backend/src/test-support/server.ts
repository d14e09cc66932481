import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AUTH_ROUTES, fromPlainMap, toPlainMap, type InputValue, type RegisterResponse } from '@fleet/protocol';
import type { FastifyInstance } from 'fastify';
import type { BatteryService } from '../battery/battery_service.js';
import type { Mailer, MailMessage } from '../mail/mailer.js';
import { OPEN_RULES } from '../rules/open.js';
import { rules as productionRules } from '../rules/index.js';
import type { Authenticate, CollectionRules, RuleContext, RuleSet } from '../rules/types.js';
import { startServer, type RunningServer } from '../server.js';
import type { DocumentStore } from '../store/types.js';
import { quickHasher, type QuickHasher } from './hasher.js';

/** The password of every account made by {@link TestServer.addAccount}; it meets the sign-up rule. */
export const TEST_PASSWORD = 'Secret#2024a';

/** Plain field values, as `fromPlainMap` takes them. */
export type PlainFields = { readonly [key: string]: InputValue };

/** An account to make: registered through the accounts API, then given its role, approval and trucks. */
export interface AccountSpec {
  readonly username: string;
  /** The id of a "companies" document that exists: registration refuses any other. */
  readonly company: string;
  /** "user" unless given. */
  readonly role?: string;
  /** true unless given. */
  readonly approved?: boolean;
  /** Ids of the assigned trucks. */
  readonly camion?: readonly string[];
}

/** An account made by {@link TestServer.addAccount}; it signs in with `email` or `username` and {@link TEST_PASSWORD}. */
export interface TestAccount {
  readonly uid: string;
  readonly username: string;
  readonly email: string;
}

/** Options of {@link startTestServer}. */
export interface TestServerOptions {
  /**
   * "real", the production rules (the default); "open", anyone reads and writes every collection,
   * for tests of the client alone; or rules of the test's own.
   */
  readonly rules?: 'real' | 'open' | RuleSet;
  /** Resolves callers from tokens; the accounts' own sessions unless given. */
  readonly authenticate?: Authenticate;
  /** Folder of a built app to serve; none unless given. */
  readonly appDir?: string;
  readonly publicUrl?: string;
  readonly filesMaxBytes?: number;
  /** Outgoing mail; kept in {@link TestServer.mails} unless given. */
  readonly mailer?: Mailer;
  /** The battery service the relay calls (a stand-in); none unless given. */
  readonly battery?: BatteryService;
}

/** The backend in this process on a free port of loopback, on a temporary data folder. */
export interface TestServer {
  /** Base address, e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  readonly dataDir: string;
  /** The running server's Fastify instance and store; new ones after {@link restart}. */
  readonly app: FastifyInstance;
  readonly store: DocumentStore;
  readonly hasher: QuickHasher;
  /** Mails sent, oldest first, unless a mailer was given. */
  readonly mails: MailMessage[];
  /** Stores `fields` at `path`, merged into what is there, past the access rules. */
  seed(path: string, fields: PlainFields): Promise<void>;
  /** The stored fields at `path` as plain values, read past the access rules; undefined when there is none. */
  read(path: string): Promise<Record<string, unknown> | undefined>;
  addAccount(spec: AccountSpec): Promise<TestAccount>;
  /** While set, every write to a document whose id starts with `prefix` is refused, whatever the rules say. */
  refuseWrites(prefix: string | null): void;
  /** Stops the server and starts it again on the same data folder and port. */
  restart(): Promise<void>;
  /** Stops the server, as if it went down or the network to it were cut; {@link start} brings it back. */
  stop(): Promise<void>;
  /** Starts the stopped server again on the same data folder and port. */
  start(): Promise<void>;
  /** Stops the server and removes its data folder. */
  close(): Promise<void>;
}

function rulesOf(choice: TestServerOptions['rules']): RuleSet {
  if (choice === undefined || choice === 'real') return productionRules;
  return choice === 'open' ? OPEN_RULES : choice;
}

/** `base`, except that writes to documents whose id starts with `refused()` are denied. */
function refusing(base: RuleSet, refused: () => string | null): RuleSet {
  const denied = (ctx: RuleContext) => {
    const prefix = refused();
    return prefix !== null && (ctx.segments[ctx.segments.length - 1] ?? '').startsWith(prefix);
  };
  const wrapped = (name: string | symbol): CollectionRules | undefined => {
    const rules = typeof name === 'string' && Object.hasOwn(base, name) ? base[name] : undefined;
    if (!rules) return undefined;
    return {
      read: (ctx, doc) => rules.read(ctx, doc),
      write: (ctx, request) => !denied(ctx) && rules.write(ctx, request),
    };
  };
  // A fresh target: a proxy over the frozen production rules could not hand out other objects.
  return new Proxy(Object.create(null) as Record<string, CollectionRules>, {
    get: (_target, name) => wrapped(name),
    has: (_target, name) => wrapped(name) !== undefined,
    getOwnPropertyDescriptor(_target, name) {
      const value = wrapped(name);
      return value ? { value, enumerable: true, configurable: true, writable: false } : undefined;
    },
  });
}

/**
 * Starts the real backend in this process with fast password hashing and mail kept in memory,
 * on a fresh temporary folder; {@link TestServer.close} removes it.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'fleet-test-'));
  const hasher = quickHasher();
  const mails: MailMessage[] = [];
  const mailer: Mailer = options.mailer ?? { send: async (message) => void mails.push(message), close: () => {} };
  let refused: string | null = null;
  const rules = refusing(rulesOf(options.rules), () => refused);
  const start = (port: number) =>
    startServer({
      dataDir,
      port,
      appDir: options.appDir ?? null,
      mailer,
      passwordHasher: hasher,
      rules,
      ...(options.authenticate ? { authenticate: options.authenticate } : {}),
      ...(options.publicUrl ? { publicUrl: options.publicUrl } : {}),
      ...(options.filesMaxBytes ? { filesMaxBytes: options.filesMaxBytes } : {}),
      ...(options.battery ? { battery: options.battery } : {}),
    });
  let server: RunningServer;
  try {
    server = await start(0);
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const port = Number(new URL(server.url).port);
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await server.close();
  };
  const resume = async () => {
    if (!stopped) return;
    server = await start(port);
    stopped = false;
  };
  const seed: TestServer['seed'] = async (path, fields) => {
    await server.store.commit([{ op: 'set', path, fields: fromPlainMap(fields), merge: true }]);
  };
  return {
    url: server.url,
    dataDir,
    get app() {
      return server.app;
    },
    get store() {
      return server.store;
    },
    hasher,
    mails,
    seed,
    async read(path) {
      const stored = await server.store.get(path);
      return stored ? toPlainMap(stored.fields) : undefined;
    },
    addAccount: (spec) => addAccount(server.url, seed, spec),
    refuseWrites(prefix) {
      refused = prefix;
    },
    async restart() {
      await stop();
      await resume();
    },
    stop,
    start: resume,
    async close() {
      await stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

async function addAccount(url: string, seed: TestServer['seed'], spec: AccountSpec): Promise<TestAccount> {
  const email = `${spec.username}@example.test`;
  const response = await fetch(`${url}${AUTH_ROUTES.register}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email,
      password: TEST_PASSWORD,
      profile: { username: spec.username, name: 'Test', firstname: spec.username, company: spec.company },
    }),
  });
  if (!response.ok) throw new Error(`registering ${spec.username} answered ${response.status}: ${await response.text()}`);
  const { user } = (await response.json()) as RegisterResponse;
  await seed(`users/${user.uid}`, {
    role: spec.role ?? 'user',
    isApproved: spec.approved ?? true,
    ...(spec.camion ? { camion: [...spec.camion] } : {}),
  });
  return { uid: user.uid, username: spec.username, email };
}
