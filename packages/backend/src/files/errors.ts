import { ApiError } from '../docs/api_error.js';

/** "Not found" for missing and hidden objects alike, so object names do not leak. */
export function notFound(): ApiError {
  return new ApiError('not-found', 'no such file');
}
