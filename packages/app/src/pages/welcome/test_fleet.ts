/** Test support: the real backend with its access rules, in-process, with accounts made to order. */
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '@fleet/backend';
import { fromPlainMap, type InputValue } from '@fleet/protocol';
import { initializeApp, initializeAuth, inMemoryPersistence, register, signIn, type FleetApp } from '@fleet/sdk';

// Argon2 is slow on purpose; these tests only need a password check.
const digest = (password: string) => createHash('sha256').update(password).digest('hex');
const fastHasher: NonNullable<ServerOptions['passwordHasher']> = {
  hash: async (password) => digest(password),
  verify: async (hash, password) => hash === digest(password),
};

/** The password of every account made by {@link TestFleet.addAccount}. */
export const TEST_PASSWORD = 'Secret#2024a';

export interface TestAccount {
  readonly uid: string;
  readonly username: string;
}

export interface AccountSpec {
  readonly username: string;
  readonly company: string;
  readonly role?: string;
  /** true unless given. */
  readonly approved?: boolean;
  /** Ids of the assigned trucks. */
  readonly camion?: readonly string[];
}

export interface TestFleet {
  readonly server: RunningServer;
  /** Stores `fields` at `path` as given, past the access rules. */
  seed(path: string, fields: { readonly [key: string]: InputValue }): Promise<void>;
  /** Registers an account through the accounts API, then gives it its role, approval and trucks. */
  addAccount(spec: AccountSpec): Promise<TestAccount>;
  /** A new connection to the backend, signed in by the e-mail address of the account made as `username`. */
  signedIn(username: string): Promise<FleetApp>;
  close(): Promise<void>;
}

export async function startTestFleet(): Promise<TestFleet> {
  const dataDir = await mkdtemp(join(tmpdir(), 'fleet-home-'));
  let server: RunningServer;
  try {
    server = await startServer({ dataDir, port: 0, appDir: null, passwordHasher: fastHasher });
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const seed: TestFleet['seed'] = async (path, fields) => {
    await server.store.commit([{ op: 'set', path, fields: fromPlainMap(fields), merge: true }]);
  };
  const connect = () => {
    const app = initializeApp({ url: server.url, requestTimeoutMs: 5_000 });
    return { app, auth: initializeAuth(app, { persistence: inMemoryPersistence() }) };
  };
  return {
    server,
    seed,
    async addAccount(spec) {
      const { auth } = connect();
      const user = await register(auth, {
        email: `${spec.username}@example.test`,
        password: TEST_PASSWORD,
        profile: { username: spec.username, name: 'Test', firstname: spec.username, company: spec.company },
      });
      await seed(`users/${user.uid}`, {
        role: spec.role ?? 'user',
        isApproved: spec.approved ?? true,
        ...(spec.camion ? { camion: [...spec.camion] } : {}),
      });
      return { uid: user.uid, username: spec.username };
    },
    async signedIn(username) {
      const { app, auth } = connect();
      await signIn(auth, `${username}@example.test`, TEST_PASSWORD);
      return app;
    },
    async close() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
