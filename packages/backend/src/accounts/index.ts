export { createAccounts, type Accounts, type AccountsOptions, type Registration, type Session } from './service.js';
export { accountRoutes, type AccountRoutesOptions } from './routes.js';
export { argon2Hasher, type PasswordHasher } from './password.js';
export { callerFromUser } from './caller.js';
export { AccountError } from './errors.js';
export type { Clock, LimitRule, SlowdownRule } from './limiter.js';
export { ACCOUNT_LIMITS, type AccountLimits } from './request_limits.js';
export { ACCESS_TTL_MS, REFRESH_TTL_MS } from './sessions.js';
