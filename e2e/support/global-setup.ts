import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '@fleet/backend';
import { startOutsideServices } from './outside_services.js';

/**
 * Starts the real backend, serving the built app, on a fresh data folder, with the outside
 * services it names to the app answered by the loopback stand-in, so no test reaches the internet.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = await mkdtemp(join(tmpdir(), 'fleet-e2e-'));
  const outside = await startOutsideServices();
  const server = await startServer({ port: 0, dataDir, outsideServices: outside.serviceAddresses() });
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DATA_DIR = dataDir;
  process.env.E2E_OUTSIDE_URL = outside.url;
  return async () => {
    await server.close();
    await outside.close();
    await rm(dataDir, { recursive: true, force: true });
  };
}
