import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';
import { build, type PluginOption } from 'vite';
import { startServer, type BatteryService, type OutsideServices, type RunningServer } from '@fleet/backend';

const here = dirname(fileURLToPath(import.meta.url));

/** The app's own React plugin, resolved from the app package that depends on it. */
async function reactPlugin(): Promise<PluginOption> {
  const fromApp = createRequire(join(here, '../../packages/app/package.json'));
  const module = (await import(pathToFileURL(fromApp.resolve('@vitejs/plugin-react')).href)) as { default: () => PluginOption };
  return module.default();
}

export interface Harness {
  readonly server: RunningServer;
  close(): Promise<void>;
}

/**
 * Builds the bare check pages and serves them from a backend of its own, so tests drive the
 * app's layers (picking, uploads, private files) and its report service in a real browser without
 * any screen around them. `outsideServices` points the backend's run-time settings at a stand-in,
 * `battery` its battery relay.
 */
export async function startHarness(options: { readonly outsideServices?: OutsideServices; readonly battery?: BatteryService } = {}): Promise<Harness> {
  const work = await mkdtemp(join(tmpdir(), 'fleet-harness-'));
  const outDir = join(work, 'site');
  await build({
    root: join(here, '../harness'),
    logLevel: 'warn',
    configFile: false,
    // The app's own public files (the report logo among them), served as the app serves them.
    publicDir: join(here, '../../packages/app/public'),
    plugins: [await reactPlugin()],
    resolve: { conditions: ['source', 'module', 'browser', 'development|production'] },
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          main: join(here, '../harness/index.html'),
          languages: join(here, '../harness/languages.html'),
          report: join(here, '../harness/report.html'),
          battery: join(here, '../harness/battery.html'),
        },
      },
    },
  });
  const server = await startServer({
    port: 0,
    dataDir: join(work, 'data'),
    appDir: outDir,
    ...(options.outsideServices ? { outsideServices: options.outsideServices } : {}),
    ...(options.battery ? { battery: options.battery } : {}),
  });
  return {
    server,
    async close() {
      await server.close();
      await rm(work, { recursive: true, force: true });
    },
  };
}

/** Registers an account through the accounts API and approves it in the store. */
export async function approvedAccount(server: RunningServer, username: string, password: string): Promise<void> {
  const company = `companies/${username}co`;
  await server.store.commit([{ op: 'set', path: company, merge: false, fields: { name: { kind: 'string', value: `${username} SARL` } } }]);
  const answer = await fetch(`${server.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: `${username}@example.test`,
      password,
      profile: { username, name: 'Test', firstname: 'Tess', company: `${username}co` },
    }),
  });
  if (!answer.ok) throw new Error(`registration answered ${answer.status}: ${await answer.text()}`);
  const { user } = (await answer.json()) as { user: { uid: string } };
  await server.store.commit([{ op: 'update', path: `users/${user.uid}`, fields: { isApproved: { kind: 'bool', value: true } } }]);
}

/** Stores a company document with the fields a report prints, replacing what was there. */
export async function storeCompany(server: RunningServer, id: string, company: { name: string; email?: string }): Promise<void> {
  const fields: Record<string, { kind: 'string'; value: string }> = {
    name: { kind: 'string', value: company.name },
    createdAt: { kind: 'string', value: '2025-01-02T03:04:05.000' },
    updatedAt: { kind: 'string', value: '2025-01-02T03:04:05.000' },
  };
  if (company.email !== undefined) fields.email = { kind: 'string', value: company.email };
  await server.store.commit([{ op: 'set', path: `companies/${id}`, merge: false, fields }]);
}
