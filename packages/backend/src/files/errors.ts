import { ApiError } from '../http/index.js';

/** "Not found" for missing and hidden objects alike, so object names do not leak. */
export function notFound(): ApiError {
  return new ApiError('not-found', 'no such file');
}
