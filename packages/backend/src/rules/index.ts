import type { RuleSet } from './types.js';

export type * from './types.js';

/** The production access rules, one module per collection. */
export const rules: RuleSet = {};
