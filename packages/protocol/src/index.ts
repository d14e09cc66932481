export * from './values.js';
export * from './paths.js';
export * from './query.js';
export * from './errors.js';
export * from './docs_api.js';
export * from './auth_api.js';
export * from './storage_api.js';
