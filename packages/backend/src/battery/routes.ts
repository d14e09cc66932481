import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BATTERY_RELAY_TIMEOUT_MS, BATTERY_ROUTES, BATTERY_UPSTREAM_HEADER, type BatteryInstallation } from '@fleet/protocol';
import type { Authenticate } from '../rules/types.js';
import { ApiError, sendApiError } from '../http/index.js';
import { activeCaller } from '../docs/caller.js';
import { fetchInstallationStats, type BatteryService } from './battery_service.js';

export interface BatteryRouteOptions {
  /** The service and its installations; the routes answer `unavailable` without it. */
  readonly service: BatteryService | undefined;
  readonly authenticate: Authenticate;
  /** {@link BATTERY_RELAY_TIMEOUT_MS} unless given. */
  readonly timeoutMs?: number;
}

/**
 * Registers the relay routes of {@link BATTERY_ROUTES}: for a signed-in, approved caller, the
 * server asks the service with its own token and passes the answer's status and body on as they
 * came.
 */
export async function batteryRoutes(app: FastifyInstance, options: BatteryRouteOptions): Promise<void> {
  const timeoutMs = options.timeoutMs ?? BATTERY_RELAY_TIMEOUT_MS;
  await app.register(async (scope) => {
    scope.setErrorHandler((error, request: FastifyRequest, reply: FastifyReply) => sendApiError(error, request, reply.header('cache-control', 'no-store')));
    for (const installation of Object.keys(BATTERY_ROUTES) as BatteryInstallation[]) {
      scope.get(BATTERY_ROUTES[installation], async (request, reply) => {
        await activeCaller(options.authenticate, request.headers.authorization);
        const service = options.service;
        if (!service) throw new ApiError('unavailable', 'battery monitoring is not set up on this server');
        let answer;
        try {
          answer = await fetchInstallationStats(service, service.installations[installation], timeoutMs);
        } catch (error) {
          // The token travels in a header of the request, never in its address or in an error.
          request.log.warn({ installation, reason: error instanceof Error ? error.message : String(error) }, 'battery service call failed');
          throw error;
        }
        void reply.code(answer.status).header(BATTERY_UPSTREAM_HEADER, String(answer.status)).header('cache-control', 'no-store');
        if (answer.contentType) void reply.type(answer.contentType);
        return reply.send(answer.body);
      });
    }
  });
}
