/*
 * Lets the superadmin, and nobody else, read and write documents directly in the collection. Both
 * operations ask the same predicate, so a change to it moves reading and writing together.
 */
import type { ValueMap } from '@fleet/protocol';
import { activeCaller, isSuperadmin, isTopLevelDoc } from './common.js';
import type { CollectionRules, RuleContext, WriteRequest } from './types.js';

/** "companyThemes": the per-company colour themes, the superadmin's alone. */

function superadminOnly(ctx: RuleContext): boolean {
  const caller = activeCaller(ctx);
  return caller !== null && isTopLevelDoc(ctx) && isSuperadmin(caller);
}

function read(ctx: RuleContext, doc: { fields: ValueMap }): ValueMap | null {
  return superadminOnly(ctx) ? doc.fields : null;
}

/**
 * Creating, updating and deleting all get the same answer.
 */
function write(ctx: RuleContext, _request: WriteRequest): boolean {
  return superadminOnly(ctx);
}

export const companyThemesRules: CollectionRules = { read, write };
