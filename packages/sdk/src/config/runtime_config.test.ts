/*
 * Checks getRuntimeConfig in two ways. A real backend on a temporary data folder shows that the
 * settings it was started with reach a signed-in caller unchanged, and that a caller without a
 * token is refused. Hand-made answers through a replaced fetch then show that settings of the
 * wrong shape are rejected.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '@fleet/backend';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initializeApp, registerTokenProvider, type FleetApp } from '../app.js';
import { getRuntimeConfig } from './runtime_config.js';

let dir: string;
let server: RunningServer;

const services = {
  geocoderUrl: 'http://127.0.0.1:1/geo',
  placeSearchUrl: 'http://127.0.0.1:1/search',
  webMapUrl: 'https://maps.example.test',
  darkTiles: { urlTemplate: 'http://127.0.0.1:1/tiles/{s}/dark/{z}/{x}/{y}{r}.png', attribution: '© Dark' },
  lightTiles: { urlTemplate: 'http://127.0.0.1:1/tiles/{s}/light/{z}/{x}/{y}.png', attribution: '© Light' },
};

const approved = { uid: 'u1', email: 'u1@example.test', user: null, role: 'user', company: 'c1', camion: [], approved: true, deleted: false };

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'fleet-config-sdk-'));
  server = await startServer({
    dataDir: dir,
    port: 0,
    appDir: null,
    authenticate: async (token) => (token === 'good' ? approved : null),
    outsideServices: services,
  });
});

afterAll(async () => {
  // The server is closed before its data folder is deleted; the optional call lets the folder go
  // even when startup failed.
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});

function signedIn(app: FleetApp, token: string): FleetApp {
  // A token provider takes the place of a whole sign-in. Its token stays the same, so the
  // subscription ignores its listener and gives back an empty unsubscribe.
  registerTokenProvider(app, { getToken: async () => token, onTokenChange: () => () => {} });
  return app;
}

describe('run-time settings', () => {
  it('gives the server\'s outside addresses to a signed-in caller', async () => {
    expect(await getRuntimeConfig(signedIn(initializeApp({ url: server.url }), 'good'))).toEqual(services);
  });

  it('fails with the server\'s code when nobody is signed in', async () => {
    await expect(getRuntimeConfig(initializeApp({ url: server.url }))).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it.each<[string, unknown]>([
    ['no address', {}],
    ['an address of another scheme', { ...services, geocoderUrl: 'javascript:alert(1)' }],
    ['a web map of another scheme', { ...services, webMapUrl: 'data:text/html,hi' }],
    ['tiles without their credit', { ...services, lightTiles: { urlTemplate: services.lightTiles.urlTemplate } }],
  ])('refuses an answer with %s', async (_case, answer) => {
    // The status is 200, so the failure has to come from the shape checks: {} already stops at
    // geocoderUrl, where undefined is not text.
    const app = initializeApp({ url: 'http://backend.test', fetch: async () => new Response(JSON.stringify(answer), { status: 200 }) });
    await expect(getRuntimeConfig(app)).rejects.toMatchObject({ code: 'internal' });
  });
});
