/*
 * Refusals for the accounts code, built on `ApiError`. The factories pair a fixed code with a
 * fixed reason, so their callers cannot mismatch the two; `tooManyAttempts` also carries the
 * seconds to wait.
 */
import type { AuthErrorReason, ErrorCode } from '@fleet/protocol';
import { ApiError } from '../http/index.js';

/** A refusal of an accounts operation: an API error that always says why, for the pages. */
export class AccountError extends ApiError {
  /**
   * `declare` narrows the inherited type without emitting a field; a plain redeclaration could
   * reset to undefined what the base constructor has set.
   */
  declare readonly reason: AuthErrorReason;

  constructor(code: ErrorCode, reason: AuthErrorReason, message: string, retryAfter?: number) {
    super(code, message, { reason, retryAfter });
    this.name = 'AccountError';
  }
}

export function badRequest(message: string): AccountError {
  return new AccountError('invalid-argument', 'bad-request', message);
}

export function wrongCredentials(): AccountError {
  return new AccountError('unauthenticated', 'wrong-credentials', 'Wrong e-mail address, user name or password.');
}

export function sessionExpired(): AccountError {
  return new AccountError('unauthenticated', 'session-expired', 'The session has ended; sign in again.');
}

export function tooManyAttempts(retryAfter: number): AccountError {
  return new AccountError(
    'resource-exhausted',
    'too-many-attempts',
    'Too many failed sign-in attempts; try again later.',
    retryAfter,
  );
}
