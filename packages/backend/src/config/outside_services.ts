import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { RUNTIME_CONFIG_PATH, type RuntimeConfig } from '@fleet/protocol';
import type { Authenticate } from '../rules/types.js';
import { toApiError } from '../http/index.js';
import { activeCaller } from '../docs/caller.js';

/**
 * The outside services the app calls itself, by base address. This is the one list of them: the
 * settings, the run-time answer to the app and the origins a browser must be allowed to reach
 * all come from it.
 */
export interface OutsideServices {
  /** Nominatim-compatible geocoder. */
  readonly geocoderUrl: string;
}

export const DEFAULT_OUTSIDE_SERVICES: OutsideServices = {
  geocoderUrl: 'https://nominatim.openstreetmap.org',
};

/** The environment variable of each outside service. */
export const OUTSIDE_SERVICE_SETTINGS: { readonly [K in keyof OutsideServices]: string } = {
  geocoderUrl: 'GEOCODER_URL',
};

/** A base address: http or https, no credentials, query or fragment; a trailing "/" is dropped. */
export const serviceUrlSchema = z
  .string()
  .url()
  .refine((value) => /^https?:\/\//i.test(value), { message: 'must start with http:// or https://', abort: true })
  .refine((value) => {
    if (!URL.canParse(value)) return false;
    const url = new URL(value);
    return url.username === '' && url.password === '' && url.search === '' && url.hash === '';
  }, 'must be a plain address without user, password, query or fragment')
  .transform((value) => value.replace(/\/+$/, ''));

/** The origins (scheme, host and port) of the outside services, each once. */
export function outsideServiceOrigins(services: OutsideServices): string[] {
  return [...new Set(Object.values(services).map((url) => new URL(url).origin))];
}

export interface ConfigRouteOptions {
  readonly services: OutsideServices;
  readonly authenticate: Authenticate;
}

/** Registers `GET /api/config`: the outside services' addresses, for approved signed-in callers. */
export async function configRoutes(app: FastifyInstance, options: ConfigRouteOptions): Promise<void> {
  await app.register(async (scope) => {
    scope.setErrorHandler((error, request: FastifyRequest, reply: FastifyReply) => {
      const answer = toApiError(error);
      if (answer.code === 'internal') request.log.error({ err: error }, 'config request failed');
      return reply.code(answer.status).send(answer.toBody());
    });
    scope.get(RUNTIME_CONFIG_PATH, async (request, reply): Promise<RuntimeConfig> => {
      await activeCaller(options.authenticate, request.headers.authorization);
      // Each browser asks again after a while, so a changed setting reaches it without a new build.
      void reply.header('Cache-Control', 'private, max-age=300');
      return { geocoderUrl: options.services.geocoderUrl };
    });
  });
}
