import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '@fleet/backend';

/** Starts the real backend, serving the built app, on a fresh data folder. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = await mkdtemp(join(tmpdir(), 'fleet-e2e-'));
  const server = await startServer({ port: 0, dataDir });
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DATA_DIR = dataDir;
  return async () => {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  };
}
