import { HTTP_STATUS, PathError, ValueError, type ErrorBody, type ErrorCode } from '@fleet/protocol';
import { ZodError } from 'zod';
import { StoreError } from '../store/errors.js';

/** The one error type of the server's API answers: a stable code, its HTTP status, a message. */
export class ApiError extends Error {
  readonly code: ErrorCode;
  readonly status: number;

  constructor(code: ErrorCode, message: string, status: number = HTTP_STATUS[code]) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }

  toBody(): ErrorBody {
    return { error: { code: this.code, message: this.message } };
  }
}

function zodMessage(error: ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'invalid request';
  const where = issue.path.length > 0 ? `${issue.path.map(String).join('.')}: ` : '';
  return `${where}${issue.message}`;
}

/** Fastify's own request errors (body parsing and size), by their status. */
function frameworkError(error: unknown): ApiError | null {
  if (typeof error !== 'object' || error === null) return null;
  const { statusCode, code } = error as { statusCode?: unknown; code?: unknown };
  if (typeof statusCode !== 'number' || statusCode < 400 || statusCode >= 500) return null;
  if (statusCode === 413) return new ApiError('payload-too-large', 'request body too large');
  if (statusCode === 415) return new ApiError('invalid-argument', 'request body must be JSON (Content-Type: application/json)');
  if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
    return new ApiError('invalid-argument', 'request body is not valid JSON');
  }
  const message = error instanceof Error ? error.message : 'bad request';
  return new ApiError('invalid-argument', message);
}

/**
 * The answer for any failure: caller mistakes become 4xx with their message, anything unforeseen
 * an `internal` error whose details stay in the log.
 */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof StoreError) return new ApiError(error.code, error.message);
  if (error instanceof PathError || error instanceof ValueError) return new ApiError('invalid-argument', error.message);
  if (error instanceof ZodError) return new ApiError('invalid-argument', zodMessage(error));
  return frameworkError(error) ?? new ApiError('internal', 'internal error');
}
