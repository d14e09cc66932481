import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type { DocumentStore } from '../store/types.js';
import type { Authenticate, RuleSet } from '../rules/types.js';
import { apiErrorHandler } from '../http/index.js';
import { registerListenRoute } from './listen/route.js';
import { registerDocsRoutes } from './routes.js';

export { Access } from './access.js';
export { resolveCaller } from './caller.js';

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
  app.setErrorHandler(apiErrorHandler);
  registerDocsRoutes(app, options);
  registerListenRoute(app, options);
}
