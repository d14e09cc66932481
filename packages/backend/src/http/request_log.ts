import type { FastifyRequest } from 'fastify';

/** Log levels of the request log, quietest last. */
export const LOG_LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Query parameters that carry a secret (download tokens). */
const SECRET_QUERY = /([?&](?:token|access_token)=)[^&#]*/gi;

/** A request address as it may appear in a log: secrets in its query replaced. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1[redacted]');
}

/** How a request appears in a log line: Fastify's usual fields, the address redacted. */
export function requestForLog(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
