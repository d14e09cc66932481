import type { ValueMap } from '@fleet/protocol';
import { activeCaller, isSuperadmin, isTopLevelDoc } from './common.js';
import type { CollectionRules, RuleContext, WriteRequest } from './types.js';

/**
 * The shared reference data edited by the superadmin: truck types ("camion_type"), equipment
 * ("equipment"), checklists ("listoflists") and checklist entries ("blueprint"). Every active
 * caller reads them; only the superadmin writes.
 */

function read(ctx: RuleContext, doc: { fields: ValueMap }): ValueMap | null {
  return activeCaller(ctx) && isTopLevelDoc(ctx) ? doc.fields : null;
}

function write(ctx: RuleContext, _request: WriteRequest): boolean {
  const caller = activeCaller(ctx);
  return caller !== null && isTopLevelDoc(ctx) && isSuperadmin(caller);
}

export const catalogRules: CollectionRules = { read, write };
