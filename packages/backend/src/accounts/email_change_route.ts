/*
 * Exposes the e-mail change as one POST route. A request passes through three gates in order: the
 * bearer token must resolve to a caller, the body must fit the schema, and `changeEmail` then
 * decides on rights and uniqueness. Each failure is thrown, and the scope's error handler turns it
 * into the answer.
 */
import { EMAIL_CHANGE_ROUTE, type EmailChangeResponse } from '@fleet/protocol';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, apiErrorHandler, bearerToken } from '../http/index.js';
import { resolveCaller } from '../docs/caller.js';
import type { Authenticate } from '../rules/types.js';
import type { DocumentStore } from '../store/types.js';
import { changeEmail } from './email_change.js';
import { badRequest } from './errors.js';
import type { Clock } from './limiter.js';

export interface EmailChangeRouteOptions {
  readonly store: DocumentStore;
  readonly authenticate: Authenticate;
  /**
   * Falls back to `Date.now`; it supplies the time written as the document's `updatedAt`.
   */
  readonly clock?: Clock;
}

// A uid is one path segment of URL-safe characters; anything else could address another document.
const body = z.object({ uid: z.string().regex(/^[A-Za-z0-9_-]{1,128}$/), email: z.string().max(320) });

/** Registers the change of an account's e-mail address (see `EMAIL_CHANGE_ROUTE`). */
export async function emailChangeRoute(app: FastifyInstance, options: EmailChangeRouteOptions): Promise<void> {
  const clock = options.clock ?? Date.now;
  // Registering inside a Fastify scope of its own keeps this error handler from replacing the one
  // used by the app's other routes.
  await app.register(async (scope) => {
    scope.setErrorHandler(apiErrorHandler);

    scope.post(EMAIL_CHANGE_ROUTE, async (request): Promise<EmailChangeResponse> => {
      // Comes before the body check, so a caller without a session gets 401 even for a malformed
      // body.
      const caller = await resolveCaller(options.authenticate, bearerToken(request.headers.authorization));
      if (!caller) throw new ApiError('unauthenticated', 'sign-in required');
      const parsed = body.safeParse(request.body);
      if (!parsed.success) throw badRequest('bad request: uid and email are required');
      return { user: await changeEmail({ store: options.store, clock }, caller, parsed.data.uid, parsed.data.email) };
    });
  });
}
