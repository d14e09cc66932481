import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { RUNTIME_CONFIG_PATH, type RuntimeConfig } from '@fleet/protocol';
import type { Authenticate } from '../rules/types.js';
import { toApiError } from '../http/index.js';
import { activeCaller } from '../docs/caller.js';

/** One family of map tiles: the address of a tile, and who must be credited for it. */
export interface TileService {
  /** With {z}, {x}, {y}, and optionally {s} (subdomains "a", "b", "c") and {r} (resolution suffix). */
  readonly urlTemplate: string;
  /** Plain text, shown over the map as the tiles' terms require. */
  readonly attribution: string;
}

/**
 * The outside services the app calls itself. This is the one list of them: the settings, the
 * run-time answer to the app and the origins a browser must be allowed to reach all come from it.
 */
export interface OutsideServices {
  /** Nominatim-compatible geocoder (reverse look-ups for the report's address). */
  readonly geocoderUrl: string;
  /** Nominatim-compatible place search of the map. */
  readonly placeSearchUrl: string;
  /** The web map a truck's position opens in, in another app. */
  readonly webMapUrl: string;
  readonly darkTiles: TileService;
  readonly lightTiles: TileService;
}

export const DEFAULT_OUTSIDE_SERVICES: OutsideServices = {
  geocoderUrl: 'https://nominatim.openstreetmap.org',
  placeSearchUrl: 'https://nominatim.openstreetmap.org',
  webMapUrl: 'https://www.google.com',
  darkTiles: {
    urlTemplate: 'https://{s}.basemaps.cartocdn.com/dark_all/{z}/{x}/{y}{r}.png',
    attribution: '© OpenStreetMap contributors © CARTO',
  },
  lightTiles: {
    urlTemplate: 'https://{s}.tile.opentopomap.org/{z}/{x}/{y}.png',
    attribution: 'Map data: © OpenStreetMap contributors, SRTM | Map style: © OpenTopoMap (CC-BY-SA)',
  },
};

const HTTP_PREFIX = /^https?:\/\//i;

/** A base address: http or https, no credentials, query or fragment; a trailing "/" is dropped. */
export const serviceUrlSchema = z
  .string()
  .url()
  .refine((value) => HTTP_PREFIX.test(value), { message: 'must start with http:// or https://', abort: true })
  .refine((value) => {
    if (!URL.canParse(value)) return false;
    const url = new URL(value);
    return url.username === '' && url.password === '' && url.search === '' && url.hash === '';
  }, 'must be a plain address without user, password, query or fragment')
  .transform((value) => value.replace(/\/+$/, ''));

const TILE_SUBDOMAINS = ['a', 'b', 'c'] as const;
const TILE_PLACEHOLDERS: Readonly<Record<string, string>> = { s: 'a', z: '0', x: '0', y: '0', r: '' };

/** The template with its placeholders filled in, {s} by `subdomain`. */
function sampleTile(template: string, subdomain: string): string {
  return template.replace(/\{([^{}]*)\}/g, (_whole, name: string) => (name === 's' ? subdomain : (TILE_PLACEHOLDERS[name] ?? '')));
}

/**
 * A tile address template: http or https, {z}, {x} and {y} present, no other placeholder than
 * {s} and {r}, no credentials or fragment. A query is allowed (keys of tile services ride in it).
 */
export const tileTemplateSchema = z
  .string()
  .refine((value) => HTTP_PREFIX.test(value), { message: 'must start with http:// or https://', abort: true })
  .refine(
    (value) => [...value.matchAll(/\{([^{}]*)\}/g)].every(([, name]) => Object.hasOwn(TILE_PLACEHOLDERS, name ?? '')),
    { message: 'may hold only the placeholders {s}, {z}, {x}, {y} and {r}', abort: true },
  )
  .refine((value) => ['{z}', '{x}', '{y}'].every((part) => value.includes(part)), {
    message: 'must hold {z}, {x} and {y}',
    abort: true,
  })
  .refine((value) => {
    const sample = sampleTile(value, 'a');
    if (!URL.canParse(sample)) return false;
    const url = new URL(sample);
    return url.username === '' && url.password === '' && url.hash === '';
  }, 'must be an address without user, password or fragment');

/** A credit line: one line of plain text. */
export const attributionSchema = z
  .string()
  .trim()
  .min(1)
  .max(300)
  .refine((value) => !/\p{Cc}/u.test(value), 'must be one line of text');

/** The settings (environment variables) that name the outside services, with their defaults. */
export const outsideServiceSettings = {
  GEOCODER_URL: serviceUrlSchema.default(DEFAULT_OUTSIDE_SERVICES.geocoderUrl),
  PLACE_SEARCH_URL: serviceUrlSchema.default(DEFAULT_OUTSIDE_SERVICES.placeSearchUrl),
  WEB_MAP_URL: serviceUrlSchema.default(DEFAULT_OUTSIDE_SERVICES.webMapUrl),
  DARK_TILES_URL: tileTemplateSchema.default(DEFAULT_OUTSIDE_SERVICES.darkTiles.urlTemplate),
  DARK_TILES_ATTRIBUTION: attributionSchema.default(DEFAULT_OUTSIDE_SERVICES.darkTiles.attribution),
  LIGHT_TILES_URL: tileTemplateSchema.default(DEFAULT_OUTSIDE_SERVICES.lightTiles.urlTemplate),
  LIGHT_TILES_ATTRIBUTION: attributionSchema.default(DEFAULT_OUTSIDE_SERVICES.lightTiles.attribution),
};

type OutsideServiceValues = z.output<z.ZodObject<typeof outsideServiceSettings>>;

/** The outside services as the checked settings name them. */
export function outsideServicesOf(values: OutsideServiceValues): OutsideServices {
  return {
    geocoderUrl: values.GEOCODER_URL,
    placeSearchUrl: values.PLACE_SEARCH_URL,
    webMapUrl: values.WEB_MAP_URL,
    darkTiles: { urlTemplate: values.DARK_TILES_URL, attribution: values.DARK_TILES_ATTRIBUTION },
    lightTiles: { urlTemplate: values.LIGHT_TILES_URL, attribution: values.LIGHT_TILES_ATTRIBUTION },
  };
}

/**
 * The origins (scheme, host and port) the browser fetches from, each once: the geocoder, the
 * place search and every tile subdomain. The web map is left out: it opens in another app, and
 * the page itself never loads anything from it.
 */
export function outsideServiceOrigins(services: OutsideServices): string[] {
  const tiles = [services.darkTiles, services.lightTiles].flatMap(({ urlTemplate }) =>
    TILE_SUBDOMAINS.map((subdomain) => sampleTile(urlTemplate, subdomain)),
  );
  return [...new Set([services.geocoderUrl, services.placeSearchUrl, ...tiles].map((url) => new URL(url).origin))];
}

function runtimeConfigOf(services: OutsideServices): RuntimeConfig {
  const tiles = ({ urlTemplate, attribution }: TileService) => ({ urlTemplate, attribution });
  return {
    geocoderUrl: services.geocoderUrl,
    placeSearchUrl: services.placeSearchUrl,
    webMapUrl: services.webMapUrl,
    darkTiles: tiles(services.darkTiles),
    lightTiles: tiles(services.lightTiles),
  };
}

export interface ConfigRouteOptions {
  readonly services: OutsideServices;
  readonly authenticate: Authenticate;
}

/** Registers `GET /api/config`: the outside services' addresses, for approved signed-in callers. */
export async function configRoutes(app: FastifyInstance, options: ConfigRouteOptions): Promise<void> {
  const answer = runtimeConfigOf(options.services);
  await app.register(async (scope) => {
    scope.setErrorHandler((error, request: FastifyRequest, reply: FastifyReply) => {
      const failure = toApiError(error);
      if (failure.code === 'internal') request.log.error({ err: error }, 'config request failed');
      return reply.code(failure.status).send(failure.toBody());
    });
    scope.get(RUNTIME_CONFIG_PATH, async (request, reply): Promise<RuntimeConfig> => {
      await activeCaller(options.authenticate, request.headers.authorization);
      // Each browser asks again after a while, so a changed setting reaches it without a new build.
      void reply.header('Cache-Control', 'private, max-age=300');
      return answer;
    });
  });
}
