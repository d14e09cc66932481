import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { ApiError } from './api_error.js';

/**
 * Whether an address that matched no file is one of the app's own pages, which its router shows.
 * Addresses of files (a name with an extension, anything under /assets/) and of the API are not:
 * a missing script or picture must fail as missing, not arrive as the app's HTML.
 */
export function isPageAddress(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  if (path === '/api' || path.startsWith('/api/') || path.startsWith('/assets/')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/**
 * Serves the built app from `appDir` (when there is one), its `index.html` for every page
 * address, and `not-found` for every other address no route answers.
 */
export async function registerBuiltApp(app: FastifyInstance, appDir: string | null): Promise<void> {
  const serveApp = appDir !== null && existsSync(appDir);
  if (serveApp) await app.register(fastifyStatic, { root: appDir, wildcard: false });
  app.setNotFoundHandler((request, reply) => {
    if (serveApp && request.method === 'GET' && isPageAddress(request.url)) {
      return reply.type('text/html').sendFile('index.html');
    }
    const error = new ApiError('not-found', 'no such route');
    return reply.code(error.status).send(error.toBody());
  });
}
