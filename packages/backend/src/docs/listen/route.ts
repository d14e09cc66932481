import type { FastifyInstance } from 'fastify';
import type { DocumentStore } from '../../store/types.js';
import type { Authenticate, RuleSet } from '../../rules/types.js';
import { ListenSession } from './session.js';

export interface ListenRouteOptions {
  readonly store: DocumentStore;
  readonly rules: RuleSet;
  readonly authenticate: Authenticate;
}

/** How often the server pings a socket; one that did not answer the last ping is dropped. */
export const HEARTBEAT_MS = 30_000;

/** `GET /api/docs/listen`: the live socket (the websocket plugin must be registered first). */
export function registerListenRoute(app: FastifyInstance, options: ListenRouteOptions): void {
  app.get('/api/docs/listen', { websocket: true }, (socket, request) => {
    const session = new ListenSession(socket, { ...options, log: request.log });
    let alive = true;
    const heartbeat = setInterval(() => {
      if (socket.readyState !== socket.OPEN) return;
      if (!alive) {
        socket.terminate();
        return;
      }
      alive = false;
      socket.ping();
    }, HEARTBEAT_MS);
    heartbeat.unref();
    socket.on('pong', () => {
      alive = true;
    });
    socket.on('message', (data, isBinary) => {
      alive = true;
      session.receive(data, isBinary);
    });
    socket.on('close', () => {
      clearInterval(heartbeat);
      session.close();
    });
    socket.on('error', (error) => request.log.warn({ err: error }, 'listen socket error'));
  });
}
