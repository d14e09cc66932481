import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type { DocumentStore } from '../store/types.js';
import type { Authenticate, RuleSet } from '../rules/types.js';
import { apiErrorHandler } from '../http/index.js';
import { COMMIT_ID_SWEEP_MS, sweepCommitIds } from './commit_ids.js';
import { registerListenRoute } from './listen/route.js';
import { registerDocsRoutes } from './routes.js';

export { Access } from './access.js';
export { resolveCaller } from './caller.js';

export interface DocsApiOptions {
  readonly store: DocumentStore;
  readonly rules: RuleSet;
  readonly authenticate: Authenticate;
  /** How often remembered commit ids past their retention are deleted; 0 never. */
  readonly sweepCommitIdsEveryMs?: number;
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
  const every = options.sweepCommitIdsEveryMs ?? COMMIT_ID_SWEEP_MS;
  if (every > 0) {
    const timer = setInterval(() => {
      sweepCommitIds(options.store).catch((error: unknown) => app.log.error({ err: error }, 'sweeping commit ids failed'));
    }, every);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }
}
