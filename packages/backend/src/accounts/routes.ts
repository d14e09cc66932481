/*
 * Connects the accounts service to Fastify. Each POST handler validates its body, calls one
 * service method and shapes the answer, while a GET route serves the reset page with its headers.
 * Failed validation and errors from the service both reach the error handler of the inner scope.
 * Beside the routes, a timer sweeps expired tokens, and closing the app waits for the service's
 * background work.
 */
import type { FastifyInstance } from 'fastify';
import {
  AUTH_ROUTES,
  RESET_PAGE_PATH,
  type OkResponse,
  type RegisterResponse,
  type ResetCheckResponse,
  type SessionResponse,
} from '@fleet/protocol';
import type { z } from 'zod';
import { apiErrorHandler, bearerToken, zodMessage } from '../http/index.js';
import { badRequest } from './errors.js';
import { resetPage } from './reset_page.js';
import { refreshBody, registerBody, resetCheckBody, resetCompleteBody, resetRequestBody, signInBody, signOutBody } from './schemas.js';
import type { Accounts } from './service.js';

export interface AccountRoutesOptions {
  readonly accounts: Accounts;
  /** How often expired tokens are deleted; 0 turns the sweep off. */
  readonly sweepEveryMs?: number;
}

const OK: OkResponse = { ok: true };

/**
 * Handlers must use the returned value and not the raw body: it holds the schema's result, with
 * trimming applied and undeclared fields dropped.
 */
function parse<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body);
  if (!result.success) throw badRequest(`bad request: ${zodMessage(result.error)}`);
  return result.data;
}

/** Registers the accounts routes and the password-reset page. */
export async function accountRoutes(app: FastifyInstance, options: AccountRoutesOptions): Promise<void> {
  const { accounts } = options;

  // Registering a child scope confines the error handler to these routes; set on app itself, it
  // would also take over routes registered elsewhere.
  await app.register(async (scope) => {
    scope.setErrorHandler(apiErrorHandler);

    scope.post(AUTH_ROUTES.register, async (request): Promise<RegisterResponse> => {
      const { email, password, profile } = parse(registerBody, request.body);
      // The profile is spread last, but its schema lets through only username, name, firstname and
      // company, so it cannot replace the e-mail or password.
      return { user: await accounts.register({ email, password, ...profile }, request.ip) };
    });

    scope.post(AUTH_ROUTES.signIn, async (request): Promise<SessionResponse> => {
      const { identifier, password } = parse(signInBody, request.body);
      return accounts.signIn(identifier, password, request.ip);
    });

    scope.post(AUTH_ROUTES.refresh, async (request): Promise<SessionResponse> => {
      const { refreshToken } = parse(refreshBody, request.body);
      return accounts.refresh(refreshToken);
    });

    scope.post(AUTH_ROUTES.signOut, async (request): Promise<OkResponse> => {
      // A sign-out may come without a body: the empty object passes because the refresh token is
      // optional, and its absence becomes null.
      const { refreshToken } = parse(signOutBody, request.body ?? {});
      await accounts.signOut({ refreshToken: refreshToken ?? null, accessToken: bearerToken(request.headers.authorization) });
      return OK;
    });

    scope.post(AUTH_ROUTES.resetRequest, async (request): Promise<OkResponse> => {
      const { email } = parse(resetRequestBody, request.body);
      // The answer is the same constant whether or not the address has an account.
      await accounts.requestReset(email, request.ip);
      return OK;
    });

    scope.post(AUTH_ROUTES.resetCheck, async (request): Promise<ResetCheckResponse> => {
      const { token } = parse(resetCheckBody, request.body);
      // A dead token is a normal answer here, while completing with one throws.
      return { state: await accounts.checkReset(token) };
    });

    scope.post(AUTH_ROUTES.resetComplete, async (request): Promise<OkResponse> => {
      const { token, password } = parse(resetCompleteBody, request.body);
      await accounts.completeReset(token, password);
      return OK;
    });

    scope.get(RESET_PAGE_PATH, async (_request, reply) => {
      // Built per request for a fresh nonce; no-store below keeps an old copy from being shown
      // again.
      const page = resetPage();
      return reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('Content-Security-Policy', page.contentSecurityPolicy)
        .header('Referrer-Policy', 'no-referrer')
        .header('Cache-Control', 'no-store')
        .header('X-Content-Type-Options', 'nosniff')
        .header('X-Frame-Options', 'DENY')
        .send(page.html);
    });
  });

  const every = options.sweepEveryMs ?? 10 * 60 * 1000;
  if (every > 0) {
    const timer = setInterval(() => {
      // Without the catch, a failed sweep would be an unhandled rejection, which ends a Node
      // process by default.
      accounts.sweep().catch((error: unknown) => app.log.error({ err: error }, 'sweeping expired sessions failed'));
    }, every);
    // The timer alone must not keep the process running.
    timer.unref();
    app.addHook('onClose', async () => {
      // Stopping the timer first means that no new sweep starts while the pending work settles.
      clearInterval(timer);
      await accounts.settled();
    });
  } else {
    // Even without a sweep, reset mails may still be under way on closing.
    app.addHook('onClose', async () => accounts.settled());
  }
}
