import type { AuthErrorReason } from '@fleet/protocol';
import { appFetch, type FleetApp } from '../app.js';
import { reachabilityOf } from '../connection_state.js';
import { errorFromAnswer, FleetError, type FleetErrorOptions } from '../errors.js';

/**
 * A refusal of an accounts operation. Besides the stable `code`, `reason` tells apart the cases a
 * page words differently (a taken user name, an unknown user name, a wrong password).
 */
export class AuthError extends FleetError {
  readonly reason: AuthErrorReason | undefined;

  constructor(error: FleetError, reason: AuthErrorReason | undefined, options: FleetErrorOptions = {}) {
    super(error.code, error.message, { status: error.status, retryAfter: error.retryAfter, ...options });
    this.name = 'AuthError';
    this.reason = reason;
  }
}

function reasonOf(body: unknown): AuthErrorReason | undefined {
  const error = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
  const reason = typeof error === 'object' && error !== null ? (error as { reason?: unknown }).reason : undefined;
  return typeof reason === 'string' ? (reason as AuthErrorReason) : undefined;
}

/**
 * Posts to an accounts route, which needs no access token. Failures keep the server's reason.
 * @throws AuthError for an error answer; FleetError `deadline-exceeded`, `unavailable`.
 */
export async function postAuth<T>(app: FleetApp, path: string, body: unknown): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, app.requestTimeoutMs);
  try {
    const response = await appFetch(app)(`${app.url}${path}`, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    reachabilityOf(app).reachable();
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = text === '' ? undefined : (JSON.parse(text) as unknown);
    } catch {
      throw new FleetError('internal', 'The server gave an answer that is not JSON', { status: response.status });
    }
    if (!response.ok) throw new AuthError(errorFromAnswer(response.status, parsed), reasonOf(parsed));
    return parsed as T;
  } catch (error) {
    if (error instanceof FleetError) throw error;
    reachabilityOf(app).unreachable();
    if (timedOut) throw new FleetError('deadline-exceeded', `No answer within ${app.requestTimeoutMs} ms`, { cause: error });
    const text = error instanceof Error ? error.message : String(error);
    throw new FleetError('unavailable', `The server cannot be reached: ${text}`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}
