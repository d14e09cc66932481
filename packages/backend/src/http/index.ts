export { ApiError, type ApiErrorOptions } from './api_error.js';
export { bearerToken } from './bearer.js';
export { zodMessage } from './zod.js';
export { apiErrorHandler, sendApiError, toApiError } from './error_handler.js';
export { checkJsonDepth, MAX_JSON_DEPTH, nestsDeeperThan, registerJsonBodyParser } from './json_body.js';
