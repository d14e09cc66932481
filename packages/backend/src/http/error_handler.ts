import { PathError, ValueError } from '@fleet/protocol';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ZodError } from 'zod';
import { StoreError } from '../store/errors.js';
import { ApiError } from './api_error.js';
import { zodMessage } from './zod.js';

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

/**
 * Answers a failed request with its error body. Only unforeseen failures are logged, and then the
 * error alone: request bodies hold passwords and tokens.
 */
export function sendApiError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const answer = toApiError(error);
  if (answer.code === 'internal') request.log.error({ err: error }, `${request.method} ${request.routeOptions.url ?? 'request'} failed`);
  if (answer.retryAfter !== undefined) reply.header('Retry-After', String(answer.retryAfter));
  return reply.code(answer.status).send(answer.toBody());
}

/** The error handler of every API scope. */
export function apiErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return sendApiError(error, request, reply);
}
