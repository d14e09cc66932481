import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type { DocumentStore } from '../store/types.js';
import type { Authenticate, RuleSet } from '../rules/types.js';
import { toApiError } from './api_error.js';
import { registerListenRoute } from './listen/route.js';
import { registerDocsRoutes } from './routes.js';

export { ApiError, toApiError } from './api_error.js';
export { Access } from './access.js';
export { bearerToken, resolveCaller } from './caller.js';

export interface DocsApiOptions {
  readonly store: DocumentStore;
  readonly rules: RuleSet;
  readonly authenticate: Authenticate;
}

/** Largest message a client may send on the listen socket. */
export const MAX_SOCKET_MESSAGE_BYTES = 2 * 1024 * 1024;

/**
 * The documents API (`/api/docs/*`) as an encapsulated plugin: its error answers and its
 * websocket support stay inside it.
 */
export async function docsApi(app: FastifyInstance, options: DocsApiOptions): Promise<void> {
  await app.register(websocket, { options: { maxPayload: MAX_SOCKET_MESSAGE_BYTES } });
  app.setErrorHandler((error, request, reply) => {
    const apiError = toApiError(error);
    if (apiError.code === 'internal') request.log.error({ err: error }, 'documents API failed');
    return reply.code(apiError.status).send(apiError.toBody());
  });
  registerDocsRoutes(app, options);
  registerListenRoute(app, options);
}
