import { HTTP_STATUS, type AuthErrorBody, type AuthErrorReason, type ErrorCode } from '@fleet/protocol';

/** A refusal of an accounts operation, with the stable code and reason callers act on. */
export class AccountError extends Error {
  readonly code: ErrorCode;
  readonly reason: AuthErrorReason;
  /** Seconds to wait before trying again, for `too-many-attempts`. */
  readonly retryAfter: number | undefined;

  constructor(code: ErrorCode, reason: AuthErrorReason, message: string, retryAfter?: number) {
    super(message);
    this.name = 'AccountError';
    this.code = code;
    this.reason = reason;
    this.retryAfter = retryAfter;
  }

  get status(): number {
    return HTTP_STATUS[this.code];
  }

  toBody(): AuthErrorBody {
    const error: AuthErrorBody['error'] = { code: this.code, message: this.message, reason: this.reason };
    if (this.retryAfter !== undefined) error.retryAfter = this.retryAfter;
    return { error };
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
