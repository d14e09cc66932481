export { ApiError, type ApiErrorOptions } from './api_error.js';
export { bearerToken } from './bearer.js';
export { zodMessage } from './zod.js';
export { apiErrorHandler, sendApiError, toApiError } from './error_handler.js';
export { checkJsonDepth, MAX_JSON_DEPTH, nestsDeeperThan, registerJsonBodyParser } from './json_body.js';
export { contentSecurityPolicy, originOf, registerSecurityHeaders, type SecurityHeaderOptions } from './security_headers.js';
export { LOG_LEVELS, redactUrl, requestForLog, type LogLevel } from './request_log.js';
export { isPageAddress, registerBuiltApp } from './built_app.js';
