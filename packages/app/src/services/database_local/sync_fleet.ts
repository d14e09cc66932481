/**
 * Test support: a backend in-process whose access rules let every call through, so that what a
 * role's tables hold is decided by the app's synchronisation alone; accounts are made through the
 * accounts API.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type CollectionRules, type RunningServer, type ServerOptions } from '@fleet/backend';
import { fromPlainMap, type InputValue } from '@fleet/protocol';
import { initializeApp, initializeAuth, inMemoryPersistence, register, type Auth, type FleetApp } from '@fleet/sdk';

// Argon2 is slow on purpose; these tests only need a password check.
const digest = (password: string) => createHash('sha256').update(password).digest('hex');
const fastHasher: NonNullable<ServerOptions['passwordHasher']> = {
  hash: async (password) => digest(password),
  verify: async (hash, password) => hash === digest(password),
};

/** The password of every account of the fleet. */
export const FLEET_PASSWORD = 'Secret#2024a';

const COLLECTIONS = ['users', 'camion', 'camion_type', 'companies', 'equipment', 'listoflists', 'blueprint', 'tasks'];
const everything: CollectionRules = { read: (_ctx, stored) => stored.fields, write: () => true };

export interface FleetAccount {
  readonly username: string;
  readonly company: string;
  readonly role: string;
  readonly camion?: readonly string[];
}

export interface SyncFleet {
  /** A connection with accounts of its own, nobody signed in. */
  readonly app: FleetApp;
  readonly auth: Auth;
  /** Stores `fields` at `path`, merged into what is there. */
  seed(path: string, fields: { readonly [key: string]: InputValue }): Promise<void>;
  /** Registers the account, then gives it its role, approval and trucks; gives its uid. */
  addAccount(account: FleetAccount): Promise<string>;
  close(): Promise<void>;
}

export async function startSyncFleet(): Promise<SyncFleet> {
  const dataDir = await mkdtemp(join(tmpdir(), 'fleet-sync-'));
  let server: RunningServer;
  try {
    const rules = Object.fromEntries(COLLECTIONS.map((name) => [name, everything]));
    server = await startServer({ dataDir, port: 0, appDir: null, rules, passwordHasher: fastHasher });
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const app = initializeApp({ url: server.url, requestTimeoutMs: 5_000 });
  const auth = initializeAuth(app, { persistence: inMemoryPersistence() });
  const seed: SyncFleet['seed'] = async (path, fields) => {
    await server.store.commit([{ op: 'set', path, fields: fromPlainMap(fields), merge: true }]);
  };
  return {
    app,
    auth,
    seed,
    async addAccount(account) {
      const own = initializeApp({ url: server.url, requestTimeoutMs: 5_000 });
      const user = await register(initializeAuth(own, { persistence: inMemoryPersistence() }), {
        email: `${account.username}@example.test`,
        password: FLEET_PASSWORD,
        profile: { username: account.username, name: 'Test', firstname: account.username, company: account.company },
      });
      await seed(`users/${user.uid}`, {
        role: account.role,
        isApproved: true,
        ...(account.camion ? { camion: [...account.camion] } : {}),
      });
      return user.uid;
    },
    async close() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
