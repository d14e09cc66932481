import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  AUTH_ROUTES,
  fromPlainMap,
  fromWireFields,
  type GetResponse,
  type InputValue,
  type QueryResponse,
  type RegisterResponse,
  type SessionResponse,
  type WireFilter,
} from '@fleet/protocol';
import { startServer, type RunningServer } from '../server.js';
import type { StoreWrite } from '../store/types.js';

const PASSWORD = 'Bench!2025pw';
const DOCUMENTS = 5000;
const BATCH = 500;

// How the documents are spread over the tables the home page synchronises.
const SHARE = { camion: 0.1, camion_type: 0.02, equipment: 0.18, listoflists: 0.05, blueprint: 0.45, tasks: 0.18 } as const;

const at = '2025-01-01T08:00:00.000';

function write(path: string, fields: { readonly [key: string]: InputValue }): StoreWrite {
  return { op: 'set', path, fields: fromPlainMap(fields), merge: true };
}

/** Two companies, a driver of the first with three trucks, and {@link DOCUMENTS} documents over the synchronised tables. */
async function seed(server: RunningServer): Promise<{ username: string }> {
  const counts = Object.fromEntries(Object.entries(SHARE).map(([table, share]) => [table, Math.round(DOCUMENTS * share)])) as Record<
    keyof typeof SHARE,
    number
  >;
  await server.store.commit([
    write('companies/c0', { name: 'Acme', createdAt: at, updatedAt: at }),
    write('companies/c1', { name: 'Zenith', createdAt: at, updatedAt: at }),
  ]);
  const writes: StoreWrite[] = [];
  for (let i = 0; i < counts.camion_type; i++) {
    writes.push(write(`camion_type/t${i}`, { name: `Type ${i}`, lol: [`l${i % counts.listoflists}`, `l${(i + 7) % counts.listoflists}`], createdAt: at, updatedAt: at }));
  }
  for (let i = 0; i < counts.camion; i++) {
    writes.push(write(`camion/k${i}`, { name: `Truck ${i}`, camionType: `t${i % counts.camion_type}`, company: `c${i % 2}`, createdAt: at, updatedAt: at }));
  }
  for (let i = 0; i < counts.equipment; i++) writes.push(write(`equipment/e${i}`, { name: `Item ${i}`, createdAt: at, updatedAt: at }));
  for (let i = 0; i < counts.listoflists; i++) writes.push(write(`listoflists/l${i}`, { listNr: i + 1, listName: `List ${i}`, createdAt: at, updatedAt: at }));
  for (let i = 0; i < counts.blueprint; i++) {
    writes.push(
      write(`blueprint/b${i}`, {
        title: `Entry ${i}`,
        description: 'Check it',
        nrOfList: (i % counts.listoflists) + 1,
        nrEntryPosition: Math.floor(i / counts.listoflists) + 1,
        createdAt: at,
        updatedAt: at,
      }),
    );
  }

  const { user: driver } = await postJson<RegisterResponse>(new Client(server.url), AUTH_ROUTES.register, {
    email: 'driver@example.test',
    password: PASSWORD,
    profile: { username: 'driver', name: 'Driver', firstname: 'Dan', company: 'c0' },
  });
  writes.push(write(`users/${driver.uid}`, { isApproved: true, camion: ['k0', 'k2', 'k4'] }));
  for (let i = 0; i < counts.tasks; i++) {
    writes.push(
      write(`tasks/task${i}`, {
        userId: i % 2 === 0 ? driver.uid : 'someone-else',
        nrOfList: (i % counts.listoflists) + 1,
        nrEntryPosition: i + 1,
        isSelected: false,
        status: 'completed',
        createdAt: at,
        updatedAt: at,
      }),
    );
  }
  for (let i = 0; i < writes.length; i += BATCH) await server.store.commit(writes.slice(i, i + BATCH));
  return { username: 'driver' };
}

/** Speaks HTTP to the backend as the SDK does, and counts the requests. */
class Client {
  requests = 0;
  token: string | null = null;

  constructor(readonly url: string) {}
}

async function postJson<T>(client: Client, path: string, body: unknown): Promise<T> {
  client.requests++;
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (client.token) headers.authorization = `Bearer ${client.token}`;
  const response = await fetch(`${client.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

// Decoded as the SDK decodes them, since the app pays for that too.
async function getDoc(client: Client, path: string): Promise<void> {
  const { doc } = await postJson<GetResponse>(client, '/api/docs/get', { path });
  if (doc) fromWireFields(doc.fields);
}

async function readAll(client: Client, collection: string, where: WireFilter[] = []): Promise<void> {
  const { docs } = await postJson<QueryResponse>(client, '/api/docs/query', { query: { collection, where, orderBy: [] } });
  for (const doc of docs) fromWireFields(doc.fields);
}

/**
 * The requests the home page makes for a plain user from sign-in to the end of its full
 * synchronisation, in its order and with its groups run together: the user's own document,
 * then users, trucks, then companies, equipment and truck types, then lists, blueprints and the
 * user's tasks. They are the SDK's requests, replayed over HTTP: the page's code is built for
 * the browser, and the SDK's sources need the DOM's types, which the backend does not compile
 * with.
 */
async function replayHomeSync(client: Client, uid: string): Promise<void> {
  await getDoc(client, `users/${uid}`);
  await readAll(client, 'users');
  await getDoc(client, `users/${uid}`);
  await readAll(client, 'camion');
  await Promise.all([getDoc(client, 'companies/c0'), readAll(client, 'equipment'), readAll(client, 'camion_type')]);
  await Promise.all([
    readAll(client, 'listoflists'),
    readAll(client, 'blueprint'),
    readAll(client, 'tasks', [{ field: 'userId', op: '==', value: { s: uid } }]),
  ]);
}

/**
 * Time from a driver's sign-in to the end of the home page's full synchronisation over about
 * 5,000 documents, against a backend on loopback, and the number of HTTP requests it took.
 */
export async function benchHomeSync(): Promise<string[]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'fleet-bench-home-'));
  const server = await startServer({ dataDir, port: 0, appDir: null });
  try {
    const { username } = await seed(server);
    const client = new Client(server.url);
    const start = performance.now();
    const session = await postJson<SessionResponse>(client, AUTH_ROUTES.signIn, { identifier: username, password: PASSWORD });
    client.token = session.accessToken;
    await replayHomeSync(client, session.user.uid);
    const elapsed = performance.now() - start;
    return [`home_sync_ms: ${elapsed.toFixed(1)} ms`, `home_sync_requests: ${client.requests} requests`];
  } finally {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
