/*
 * Stands up one accounts server per test and drives it with requests injected in-process.
 * `startHarness` opens the store, builds the accounts service over it, registers the routes and
 * seeds two companies; the helpers further down take the harness it returns and work through
 * either its routes or its store. The test and the server share the same clock, hasher and log
 * array, so moving the clock or reading the log acts on what the server itself uses. A test ends
 * with `close`, which also deletes the folder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { text } from '../accounts/fields.js';
import type { AccountLimits } from '../accounts/request_limits.js';
import { accountRoutes } from '../accounts/routes.js';
import { createAccounts, type Accounts } from '../accounts/service.js';
import type { Mailer, MailMessage } from '../mail/mailer.js';
import { openStore } from '../store/index.js';
import type { DocumentStore, StoredDoc } from '../store/types.js';
import { quickHasher, type QuickHasher } from './hasher.js';

/**
 * Builders for accounts tests: the accounts routes alone over a real store in a temporary folder,
 * the quick hasher, a clock the test moves, and a mailer that keeps what it is given.
 */

export interface ManualClock {
  (): number;
  advance(ms: number): void;
}

/**
 * Time stands still until `advance` is called, since both the function and its method close over
 * the same `now`. `Date.UTC` counts months from zero, so the default start is 14 March 2025, 09:00
 * UTC, and `advance(60000)` makes the next reading 09:01.
 */
export function manualClock(start = Date.UTC(2025, 2, 14, 9, 0, 0)): ManualClock {
  let now = start;
  const clock = (() => now) as ManualClock;
  clock.advance = (ms) => {
    now += ms;
  };
  return clock;
}

export interface Harness {
  readonly app: FastifyInstance;
  readonly store: DocumentStore;
  readonly accounts: Accounts;
  readonly hasher: QuickHasher;
  readonly clock: ManualClock;
  /** Mails handed to the mailer. */
  readonly sent: MailMessage[];
  /** Every log line the server wrote (JSON, at trace level). */
  readonly logs: string[];
  readonly dir: string;
  close(): Promise<void>;
}

export const BASE_URL = 'https://fleet.example.test';
/** A password that passes the sign-up rule. */
export const PASSWORD = 'Secret#2025';

export interface HarnessOptions {
  /**
   * Takes the place of the collecting mailer, so `sent` stays empty when this is given.
   */
  readonly mailer?: Mailer;
  readonly redact?: readonly string[];
  readonly limits?: Partial<AccountLimits>;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  // `mkdtemp` adds random characters to the prefix, so harnesses running at the same time never
  // share a store.
  const dir = await mkdtemp(join(tmpdir(), 'fleet-accounts-'));
  const store = await openStore(dir);
  const hasher = quickHasher();
  const clock = manualClock();
  const sent: MailMessage[] = [];
  const logs: string[] = [];
  const mailer: Mailer = options.mailer ?? {
    send: async (message) => {
      sent.push(message);
    },
    close: () => {},
  };
  const app = Fastify({
    logger: { level: 'trace', stream: { write: (line: string) => logs.push(line) }, redact: [...(options.redact ?? [])] },
  });
  const accounts = createAccounts({
    store,
    mailer,
    baseUrl: () => BASE_URL,
    hasher,
    clock,
    // Pushed straight into the array as plain text, bypassing the logger: these entries are not
    // JSON and `redact` does not apply to them.
    logError: (message, error) => logs.push(`${message} ${String(error)}`),
    ...(options.limits ? { limits: options.limits } : {}),
  });
  await app.register(accountRoutes, { accounts, sweepEveryMs: 0 });
  await app.ready();
  // "acme" is the company `registrationBody` uses by default; "gone" differs by its `deletedAt`,
  // for tests about a deleted company.
  await store.commit([
    { op: 'create', path: 'companies/acme', fields: { name: text('Acme'), createdAt: text('2025-01-01T08:00:00.000'), updatedAt: text('2025-01-01T08:00:00.000') } },
    {
      op: 'create',
      path: 'companies/gone',
      fields: { name: text('Gone'), createdAt: text('2025-01-01T08:00:00.000'), updatedAt: text('2025-01-01T08:00:00.000'), deletedAt: text('2025-02-01T08:00:00.000') },
    },
  ]);
  return {
    app,
    store,
    accounts,
    hasher,
    clock,
    sent,
    logs,
    dir,
    async close() {
      // The order matters: the server stops before its store closes, and the store closes before
      // its files are removed.
      await app.close();
      await store.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export interface RegistrationBody {
  email: string;
  password: string;
  profile: { username: string; name: string; firstname: string; company: string; [extra: string]: unknown };
  [extra: string]: unknown;
}

/**
 * Only undefined or null falls back to a default, so an empty string is sent as given, which lets
 * a test post an empty username.
 */
export function registrationBody(overrides: { email?: string; password?: string; username?: string; company?: string } = {}): RegistrationBody {
  return {
    email: overrides.email ?? 'alice@example.test',
    password: overrides.password ?? PASSWORD,
    profile: { username: overrides.username ?? 'alice', name: 'Martin', firstname: 'Alice', company: overrides.company ?? 'acme' },
  };
}

/** Registers an account through the route; gives its uid. */
export async function registerAccount(h: Harness, overrides: Parameters<typeof registrationBody>[0] = {}): Promise<string> {
  const response = await h.app.inject({ method: 'POST', url: '/api/auth/register', payload: registrationBody(overrides) });
  // Fails here with the response body, rather than later on a missing uid.
  if (response.statusCode !== 200) throw new Error(`registration failed: ${response.body}`);
  return (response.json() as { user: { uid: string } }).user.uid;
}

/** Marks a users document approved (what the approval page does). */
export async function approve(h: Harness, uid: string, extra: Record<string, string> = {}): Promise<void> {
  const fields: Record<string, StoredDoc['fields'][string]> = { isApproved: { kind: 'bool', value: true } };
  for (const [key, value] of Object.entries(extra)) fields[key] = text(value);
  // Written directly with no check, so no access rule runs.
  await h.store.commit([{ op: 'update', path: `users/${uid}`, fields }]);
}

/**
 * Returns the response whatever its status, so refused sign-ins can be examined too.
 */
export async function signInRequest(h: Harness, identifier: string, password = PASSWORD, remoteAddress = '10.0.0.1') {
  return h.app.inject({ method: 'POST', url: '/api/auth/signin', payload: { identifier, password }, remoteAddress });
}

/** Every document of the internal collections, as one text, to look for raw secrets. */
export async function internalText(store: DocumentStore): Promise<string> {
  // A fixed list: an internal collection missing from it is not searched.
  const collections = ['_accounts', '_emails', '_families', '_sessions', '_refreshTokens', '_resetTokens'];
  const docs = (await Promise.all(collections.map((collection) => store.query({ collection, where: [], orderBy: [] })))).flat();
  // `JSON.stringify` throws on a bigint, and document times are bigints, so they become decimal
  // strings.
  return JSON.stringify(docs, (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value));
}
