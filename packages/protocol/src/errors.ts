/** Stable error codes shared by the backend's answers and the SDK's error class. */
export const ERROR_CODES = [
  'invalid-argument',
  'not-found',
  'already-exists',
  'permission-denied',
  'unauthenticated',
  'unapproved',
  'failed-precondition',
  'resource-exhausted',
  'payload-too-large',
  'deadline-exceeded',
  'unavailable',
  'cancelled',
  'aborted',
  'internal',
] as const;

export type ErrorCode = (typeof ERROR_CODES)[number];

/** The JSON body of every error answer. */
export interface ErrorBody {
  error: {
    code: ErrorCode;
    message: string;
    /** Seconds to wait, for `resource-exhausted`. */
    retryAfter?: number;
  };
}

export const HTTP_STATUS: Record<ErrorCode, number> = {
  'invalid-argument': 400,
  'not-found': 404,
  'already-exists': 409,
  'permission-denied': 403,
  unauthenticated: 401,
  unapproved: 403,
  'failed-precondition': 412,
  'resource-exhausted': 429,
  'payload-too-large': 413,
  'deadline-exceeded': 504,
  unavailable: 503,
  cancelled: 499,
  aborted: 409,
  internal: 500,
};

export function isErrorCode(value: unknown): value is ErrorCode {
  return typeof value === 'string' && (ERROR_CODES as readonly string[]).includes(value);
}
