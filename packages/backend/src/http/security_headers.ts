import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** The origin (scheme, host, port) of an outside service's address. */
export function originOf(url: string): string {
  return new URL(url).origin;
}

/**
 * The Content-Security-Policy of the app and the API. The app loads everything from its own
 * origin; pictures may also be `blob:` and `data:` (picked photos, generated previews); workers
 * come from its own origin or `blob:`; and the outside services it calls from the browser (map
 * tiles, place search, reverse geocoding) are admitted by origin, for requests and pictures.
 * Inline styles stay allowed: the UI library writes its styles at run time.
 */
export function contentSecurityPolicy(outsideOrigins: readonly string[]): Record<string, string[]> {
  const outside = [...new Set(outsideOrigins)];
  return {
    'default-src': ["'self'"],
    // The report's layout engine is compiled WebAssembly; this admits compiling it, not eval.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'blob:', 'data:', ...outside],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...outside],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export interface SecurityHeaderOptions {
  /** Origins of the outside services the app calls from the browser. */
  readonly outsideOrigins: readonly string[];
}

/**
 * Security headers on every answer, and `Cache-Control: no-store` on API answers (they hold what
 * one signed-in caller may see, which no shared cache may keep). Routes may narrow or widen the
 * policy for what they serve.
 */
export async function registerSecurityHeaders(app: FastifyInstance, options: SecurityHeaderOptions): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(options.outsideOrigins) },
    frameguard: { action: 'deny' },
    // Same-origin addresses keep their path (download tokens ride in it); other sites see the origin only.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
