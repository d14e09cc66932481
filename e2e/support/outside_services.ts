/**
 * One loopback stand-in for every outside service the app calls (a Nominatim-compatible geocoder
 * and place search, map tiles, the web map), so no test reaches the internet. Each service
 * answers from a route of its own and has a knob: answer normally, slowly, fail, or find nothing.
 * Tests in this process turn the knobs with {@link OutsideServices.set}; tests in a browser's
 * process with `PUT /__control/<service>`.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { OutsideServices as ServiceAddresses } from '@fleet/backend';
import { tileImage } from './stand_in_tiles.js';

/**
 * The services the stand-in answers for, by the first segment of their path: "reverse" and
 * "search" (Nominatim), "tiles" ("/tiles/<subdomain>/<family>/<z>/<x>/<y>.png") and "maps" (the
 * web map's page).
 */
export type OutsideService = 'reverse' | 'search' | 'tiles' | 'maps';

export type Behaviour =
  | { readonly mode: 'normal' }
  | { readonly mode: 'slow'; readonly delayMs: number }
  | { readonly mode: 'fail'; readonly status?: number }
  | { readonly mode: 'empty' };

/** A place the geocoder knows, found for any position within about 100 m of it. */
export interface KnownPlace {
  readonly latitude: number;
  readonly longitude: number;
  /** Nominatim's `address` object for the place. */
  readonly address: Readonly<Record<string, string>>;
}

export const DEFAULT_PLACES: readonly KnownPlace[] = [
  {
    latitude: 45.17118,
    longitude: 5.68718,
    address: { house_number: '12', road: 'Rue Félix Poulat', city: 'Grenoble', postcode: '38000', country: 'France', country_code: 'fr' },
  },
  { latitude: 51.7592, longitude: 19.456, address: { road: 'Piotrkowska', city: 'Łódź', country: 'Polska', country_code: 'pl' } },
  { latitude: 45.7578, longitude: 4.832, address: { road: 'Place Bellecour', city: 'Lyon', postcode: '69002', country: 'France', country_code: 'fr' } },
  { latitude: 45.7606, longitude: 4.8593, address: { road: 'Gare de Lyon Part-Dieu', city: 'Lyon', country: 'France', country_code: 'fr' } },
];

/** A place's name as Nominatim writes it: the parts of its address, joined. */
export function displayNameOf(place: KnownPlace): string {
  return Object.entries(place.address)
    .filter(([key]) => key !== 'country_code')
    .map(([, value]) => value)
    .join(', ');
}

export interface OutsideServices {
  /** Base address, e.g. "http://127.0.0.1:40123"; each service sits under its own path. */
  readonly url: string;
  set(service: OutsideService, behaviour: Behaviour): void;
  /** Every service back to normal, the request log emptied. */
  reset(): void;
  /** Paths and queries asked for since the last reset, in order. */
  readonly requests: readonly string[];
  /** The backend's settings pointing every outside service at this stand-in. */
  serviceAddresses(): ServiceAddresses;
  close(): Promise<void>;
}

type Handler = (url: URL, response: ServerResponse, places: readonly KnownPlace[]) => void;

/** A service's normal answer and its "nothing found" answer. */
interface ServiceRoute {
  readonly answer: Handler;
  readonly empty: (response: ServerResponse) => void;
}

const nothingHere = (response: ServerResponse) => sendJson(response, 200, { error: 'Unable to geocode' });
const noTile = (response: ServerResponse) => {
  response.writeHead(404, { 'content-type': 'text/plain' });
  response.end('no tile here');
};

/** Nominatim's reverse answer for the place within about 100 m of the position asked for. */
const reverse: Handler = (url, response, places) => {
  const latitude = Number(url.searchParams.get('lat'));
  const longitude = Number(url.searchParams.get('lon'));
  const place = places.find((p) => Math.abs(p.latitude - latitude) < 0.001 && Math.abs(p.longitude - longitude) < 0.001);
  if (!place) return nothingHere(response);
  sendJson(response, 200, { place_id: 1, lat: String(place.latitude), lon: String(place.longitude), display_name: displayNameOf(place), address: place.address });
};

/** Nominatim's search answer: the places whose name holds the text, at most `limit`. */
const search: Handler = (url, response, places) => {
  const text = (url.searchParams.get('q') ?? '').toLowerCase();
  const limit = Number(url.searchParams.get('limit') ?? 10);
  const found = places.filter((place) => text !== '' && displayNameOf(place).toLowerCase().includes(text)).slice(0, limit);
  sendJson(
    response,
    200,
    found.map((place, index) => ({ place_id: index + 1, lat: String(place.latitude), lon: String(place.longitude), display_name: displayNameOf(place) })),
  );
};

const tile: Handler = (url, response) => {
  const [, , family = ''] = url.pathname.split('/').filter(Boolean);
  response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
  response.end(tileImage(family));
};

const webMap: Handler = (url, response) => {
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  response.end(`<!doctype html><title>Web map</title><p>Web map at ${escapeHtml(url.searchParams.get('query') ?? '')}</p>`);
};

const SERVICES: Readonly<Record<OutsideService, ServiceRoute>> = {
  reverse: { answer: reverse, empty: nothingHere },
  search: { answer: search, empty: (response) => sendJson(response, 200, []) },
  tiles: { answer: tile, empty: noTile },
  maps: { answer: webMap, empty: noTile },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' });
  response.end(JSON.stringify(body));
}

function isService(name: string): name is OutsideService {
  return Object.hasOwn(SERVICES, name);
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
}

/** Starts the stand-in on a free loopback port. */
export async function startOutsideServices(places: readonly KnownPlace[] = DEFAULT_PLACES): Promise<OutsideServices> {
  const behaviours = new Map<OutsideService, Behaviour>();
  const requests: string[] = [];
  const pending = new Set<ReturnType<typeof setTimeout>>();

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const [first = '', second = ''] = url.pathname.split('/').filter(Boolean);
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'GET, PUT' });
      return response.end();
    }
    if (first === '__control' && request.method === 'PUT' && isService(second)) {
      void readJson(request).then(
        (behaviour) => {
          behaviours.set(second, behaviour as Behaviour);
          sendJson(response, 200, { ok: true });
        },
        () => sendJson(response, 400, { error: 'body must be a behaviour as JSON' }),
      );
      return;
    }
    const service = first.replace(/\.php$/, '');
    if (!isService(service)) return sendJson(response, 404, { error: 'no such service' });
    requests.push(`${url.pathname}${url.search}`);
    const behaviour = behaviours.get(service) ?? { mode: 'normal' };
    if (behaviour.mode === 'fail') return sendJson(response, behaviour.status ?? 503, { error: 'stand-in told to fail' });
    if (behaviour.mode === 'empty') return SERVICES[service].empty(response);
    const answer = () => SERVICES[service].answer(url, response, places);
    if (behaviour.mode === 'normal') return answer();
    const timer = setTimeout(() => {
      pending.delete(timer);
      if (!response.destroyed) answer();
    }, behaviour.delayMs);
    pending.add(timer);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    serviceAddresses: () => ({
      geocoderUrl: url,
      placeSearchUrl: url,
      webMapUrl: url,
      darkTiles: { urlTemplate: `${url}/tiles/{s}/dark_all/{z}/{x}/{y}{r}.png`, attribution: '© Stand-in dark tiles' },
      lightTiles: { urlTemplate: `${url}/tiles/{s}/light/{z}/{x}/{y}.png`, attribution: '© Stand-in light tiles' },
    }),
    set: (service, behaviour) => behaviours.set(service, behaviour),
    reset() {
      behaviours.clear();
      requests.length = 0;
    },
    requests,
    async close() {
      for (const timer of pending) clearTimeout(timer);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
