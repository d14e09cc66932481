import type { CollectionRules, RuleSet } from './types.js';

const allowAll: CollectionRules = { read: (_ctx, doc) => doc.fields, write: () => true };

/**
 * Rules that let anyone read and write every collection, for benchmarks, crash tests and tests that study the client alone
 * (internal "_" collections stay closed: the API refuses them before any rule runs).
 */
export const OPEN_RULES: RuleSet = new Proxy(Object.create(null) as Record<string, CollectionRules>, {
  get: () => allowAll,
  has: () => true,
  getOwnPropertyDescriptor: () => ({ value: allowAll, enumerable: true, configurable: true, writable: false }),
});
