import { HTTP_STATUS, type AuthErrorBody, type AuthErrorReason, type ErrorCode } from '@fleet/protocol';

export interface ApiErrorOptions {
  /** Tells apart refusals a page words differently (accounts routes). */
  readonly reason?: AuthErrorReason | undefined;
  /** Seconds to wait before trying again, for `resource-exhausted`; sent as `Retry-After` too. */
  readonly retryAfter?: number | undefined;
  /** The HTTP status; the code's own by default. */
  readonly status?: number;
}

/** The one error type of the server's answers: a stable code, its HTTP status, a message. */
export class ApiError extends Error {
  readonly code: ErrorCode;
  readonly status: number;
  readonly reason: AuthErrorReason | undefined;
  readonly retryAfter: number | undefined;

  constructor(code: ErrorCode, message: string, options: ApiErrorOptions = {}) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = options.status ?? HTTP_STATUS[code];
    this.reason = options.reason;
    this.retryAfter = options.retryAfter;
  }

  toBody(): AuthErrorBody {
    const error: AuthErrorBody['error'] = { code: this.code, message: this.message };
    if (this.reason !== undefined) error.reason = this.reason;
    if (this.retryAfter !== undefined) error.retryAfter = this.retryAfter;
    return { error };
  }
}
