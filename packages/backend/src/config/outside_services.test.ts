import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../settings.js';
import type { Authenticate } from '../rules/types.js';
import { callerOf, buildUser } from '../test-support/rules.js';
import { configRoutes, DEFAULT_OUTSIDE_SERVICES, outsideServiceOrigins } from './outside_services.js';

const callers: Record<string, ReturnType<typeof callerOf>> = {
  'token-approved': callerOf('u1', buildUser({ isApproved: true })),
  'token-waiting': callerOf('u2', buildUser({ isApproved: false })),
};
const authenticate: Authenticate = async (token) => (token === null ? null : (callers[token] ?? null));

async function ask(authorization?: string) {
  const app = Fastify();
  await app.register(configRoutes, { services: { geocoderUrl: 'https://geo.fleet.test/nominatim' }, authenticate });
  const response = await app.inject({ method: 'GET', url: '/api/config', headers: authorization ? { authorization } : {} });
  await app.close();
  return response;
}

describe('run-time settings answer', () => {
  it('gives the geocoder address to an approved caller', async () => {
    const response = await ask('Bearer token-approved');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ geocoderUrl: 'https://geo.fleet.test/nominatim' });
  });

  it.each([
    ['nobody signed in', undefined, 401],
    ['an unknown session', 'Bearer token-nobody', 401],
    ['an account not approved yet', 'Bearer token-waiting', 403],
  ])('refuses %s', async (_case, authorization, status) => {
    const response = await ask(authorization);
    expect(response.statusCode).toBe(status);
    expect(response.json()).not.toHaveProperty('geocoderUrl');
  });
});

describe('geocoder setting', () => {
  it('defaults to the public service and drops a trailing "/"', () => {
    expect(loadSettings({}).outsideServices).toEqual(DEFAULT_OUTSIDE_SERVICES);
    expect(loadSettings({ GEOCODER_URL: 'http://127.0.0.1:9000/geo/' }).outsideServices.geocoderUrl).toBe('http://127.0.0.1:9000/geo');
  });

  it.each(['nominatim.example.test', 'ftp://geo.example.test', 'https://user:pw@geo.example.test', 'https://geo.example.test/?key=1'])(
    'stops with one line naming GEOCODER_URL for %s',
    (value) => {
      expect(() => loadSettings({ GEOCODER_URL: value })).toThrow(SettingsError);
      expect(() => loadSettings({ GEOCODER_URL: value })).toThrow(/^Invalid setting GEOCODER_URL: /);
    },
  );

  it('lists each outside origin once, for the browser policy', () => {
    expect(outsideServiceOrigins({ geocoderUrl: 'https://geo.example.test:8443/nominatim' })).toEqual(['https://geo.example.test:8443']);
  });
});
