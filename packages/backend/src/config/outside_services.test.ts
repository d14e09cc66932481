import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../settings.js';
import type { Authenticate } from '../rules/types.js';
import { callerOf, buildUser } from '../test-support/rules.js';
import { configRoutes, DEFAULT_OUTSIDE_SERVICES, outsideServiceOrigins, type OutsideServices } from './outside_services.js';

const callers: Record<string, ReturnType<typeof callerOf>> = {
  'token-approved': callerOf('u1', buildUser({ isApproved: true })),
  'token-waiting': callerOf('u2', buildUser({ isApproved: false })),
};
/**
 * Both a missing token and an unknown one yield null, meaning no caller, which the route is
 * expected to answer with 401.
 */
const authenticate: Authenticate = async (token) => (token === null ? null : (callers[token] ?? null));

/**
 * The dark tiles use the {s} subdomain placeholder, while the light ones carry a port and a query
 * string, so the origin test below covers both forms.
 */
const OWN_SERVICES: OutsideServices = {
  geocoderUrl: 'https://geo.fleet.test/nominatim',
  placeSearchUrl: 'https://search.fleet.test',
  webMapUrl: 'https://maps.fleet.test',
  darkTiles: { urlTemplate: 'https://{s}.tiles.fleet.test/dark/{z}/{x}/{y}{r}.png', attribution: '© Fleet tiles' },
  lightTiles: { urlTemplate: 'https://light.fleet.test:8443/{z}/{x}/{y}.png?key=public', attribution: '© Light tiles' },
};

/**
 * Builds a new app for each request and uses inject, which needs no open port. Without an argument
 * the request has no authorization header at all.
 */
async function ask(authorization?: string) {
  const app = Fastify();
  await app.register(configRoutes, { services: OWN_SERVICES, authenticate });
  const response = await app.inject({ method: 'GET', url: '/api/config', headers: authorization ? { authorization } : {} });
  await app.close();
  return response;
}

describe('run-time settings answer', () => {
  it('gives every outside address and the tiles\' credits to an approved caller', async () => {
    const response = await ask('Bearer token-approved');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(OWN_SERVICES);
  });

  it.each([
    ['nobody signed in', undefined, 401],
    ['an unknown session', 'Bearer token-nobody', 401],
    ['an account not approved yet', 'Bearer token-waiting', 403],
  ])('refuses %s', async (_case, authorization, status) => {
    const response = await ask(authorization);
    expect(response.statusCode).toBe(status);
    // The status alone would not show a leak, so the refusal's body is checked for the absence of
    // an address too.
    expect(response.json()).not.toHaveProperty('geocoderUrl');
  });
});

describe('outside service settings', () => {
  it('default to the public services and drop a trailing "/" of a base address', () => {
    expect(loadSettings({}).outsideServices).toEqual(DEFAULT_OUTSIDE_SERVICES);
    // The light tiles are left unset on purpose, so the expected value shows that they keep their
    // defaults while the others change. The attribution also loses its surrounding spaces.
    const own = loadSettings({
      GEOCODER_URL: 'http://127.0.0.1:9000/geo/',
      PLACE_SEARCH_URL: 'http://127.0.0.1:9000/',
      WEB_MAP_URL: 'https://maps.fleet.test/',
      DARK_TILES_URL: 'http://127.0.0.1:9000/tiles/{s}/dark_all/{z}/{x}/{y}{r}.png',
      DARK_TILES_ATTRIBUTION: '  © Our own tiles ',
    }).outsideServices;
    expect(own).toEqual({
      ...DEFAULT_OUTSIDE_SERVICES,
      geocoderUrl: 'http://127.0.0.1:9000/geo',
      placeSearchUrl: 'http://127.0.0.1:9000',
      webMapUrl: 'https://maps.fleet.test',
      darkTiles: { urlTemplate: 'http://127.0.0.1:9000/tiles/{s}/dark_all/{z}/{x}/{y}{r}.png', attribution: '© Our own tiles' },
    });
  });

  // Each row breaks one rule: a missing or unsupported scheme, credentials in the address, a query
  // on a base address, a missing {y}, an unknown placeholder, a blank credit, or a credit with a
  // line break and markup.
  it.each([
    ['GEOCODER_URL', 'nominatim.example.test'],
    ['GEOCODER_URL', 'ftp://geo.example.test'],
    ['PLACE_SEARCH_URL', 'https://user:pw@search.example.test'],
    ['WEB_MAP_URL', 'javascript:alert(1)'],
    ['WEB_MAP_URL', 'https://maps.example.test/?key=1'],
    ['LIGHT_TILES_URL', 'https://tiles.example.test/{z}/{x}.png'],
    ['LIGHT_TILES_URL', 'https://tiles.example.test/{z}/{x}/{y}/{foo}.png'],
    ['DARK_TILES_URL', 'file:///tiles/{z}/{x}/{y}.png'],
    ['DARK_TILES_URL', 'https://me:secret@{s}.tiles.example.test/{z}/{x}/{y}.png'],
    ['DARK_TILES_ATTRIBUTION', ' '],
    ['LIGHT_TILES_ATTRIBUTION', '© Tiles\n<script>'],
  ])('stop with one line naming %s for %s', (key, value) => {
    expect(() => loadSettings({ [key]: value })).toThrow(SettingsError);
    // The message must begin with the name of the setting, so whoever starts the server can see
    // which one to correct.
    expect(() => loadSettings({ [key]: value })).toThrow(new RegExp(`^Invalid setting ${key}: `));
  });

  it('list each origin the browser fetches from once, every tile subdomain included, the web map left out', () => {
    // The {s} placeholder expands to a, b and c. The light tiles keep port 8443 but lose their
    // path and query, since an origin is only scheme, host and port.
    expect(outsideServiceOrigins(OWN_SERVICES)).toEqual([
      'https://geo.fleet.test',
      'https://search.fleet.test',
      'https://a.tiles.fleet.test',
      'https://b.tiles.fleet.test',
      'https://c.tiles.fleet.test',
      'https://light.fleet.test:8443',
    ]);
    expect(outsideServiceOrigins(DEFAULT_OUTSIDE_SERVICES)).toContain('https://c.tile.opentopomap.org');
  });
});
