import { isErrorCode, type ErrorCode } from '@fleet/protocol';

/**
 * The code of a {@link FleetError}: one of the server's codes, or one the SDK sets itself
 * (`deadline-exceeded` when a time limit passes, `unavailable` when the server cannot be reached,
 * `cancelled` when the caller aborts, `invalid-argument` for input refused before sending).
 */
export type FleetErrorCode = ErrorCode;

/** The options of a {@link FleetError} beyond its code and message. */
export interface FleetErrorOptions {
  /** HTTP status of the answer that carried the error, when there was one. */
  readonly status?: number;
  /** Seconds the server asks the caller to wait (with `resource-exhausted`). */
  readonly retryAfter?: number;
  /** The underlying failure (a network error, a JSON parse error). */
  readonly cause?: unknown;
}

/**
 * The one error every SDK operation fails with. Callers branch on `code`, which is stable; the
 * message is for people and may change.
 */
export class FleetError extends Error {
  /** Stable code of the failure. */
  readonly code: FleetErrorCode;
  /** HTTP status of the answer, when the failure came from one. */
  readonly status: number | undefined;
  /** Seconds to wait before trying again, when the server said so. */
  readonly retryAfter: number | undefined;

  constructor(code: FleetErrorCode, message: string, options: FleetErrorOptions = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'FleetError';
    this.code = code;
    this.status = options.status;
    this.retryAfter = options.retryAfter;
  }
}

/** Whether `error` is a {@link FleetError}, optionally with the given code. */
export function isFleetError(error: unknown, code?: FleetErrorCode): error is FleetError {
  return error instanceof FleetError && (code === undefined || error.code === code);
}

/**
 * The {@link FleetError} of an error answer: its body's code and message where it is the server's
 * error body, otherwise a code guessed from the status (a proxy's error page, say).
 */
export function errorFromAnswer(status: number, body: unknown): FleetError {
  const error = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
  if (typeof error === 'object' && error !== null) {
    const { code, message, retryAfter } = error as { code?: unknown; message?: unknown; retryAfter?: unknown };
    if (isErrorCode(code)) {
      return new FleetError(code, typeof message === 'string' ? message : code, {
        status,
        retryAfter: typeof retryAfter === 'number' ? retryAfter : undefined,
      });
    }
  }
  return new FleetError(codeOfStatus(status), `The server answered with HTTP status ${status}`, { status });
}

function codeOfStatus(status: number): FleetErrorCode {
  switch (status) {
    case 400:
      return 'invalid-argument';
    case 401:
      return 'unauthenticated';
    case 403:
      return 'permission-denied';
    case 404:
      return 'not-found';
    case 409:
      return 'aborted';
    case 412:
      return 'failed-precondition';
    case 413:
      return 'payload-too-large';
    case 429:
      return 'resource-exhausted';
    case 502:
    case 503:
      return 'unavailable';
    case 504:
      return 'deadline-exceeded';
    default:
      return 'internal';
  }
}

/** Turns any thrown value into a {@link FleetError}, keeping one that already is. */
export function toFleetError(error: unknown, fallback: FleetErrorCode = 'internal'): FleetError {
  if (error instanceof FleetError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new FleetError(fallback, message, { cause: error });
}
