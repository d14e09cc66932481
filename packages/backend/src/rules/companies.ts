import type { ValueMap } from '@fleet/protocol';
import { activeCaller, docId, isAdmin, isSuperadmin, isTopLevelDoc } from './common.js';
import type { CollectionRules, RuleContext, WriteRequest } from './types.js';

/**
 * "companies".
 *
 * Read: a superadmin every company, anyone else their own (the sign-up page gets names through
 * the public company list instead). Write: creating, deleting, soft-deleting and restoring belong
 * to the superadmin; a company's admin updates its own company.
 */

function read(ctx: RuleContext, doc: { fields: ValueMap }): ValueMap | null {
  const caller = activeCaller(ctx);
  if (!caller || !isTopLevelDoc(ctx)) return null;
  return isSuperadmin(caller) || caller.company === docId(ctx) ? doc.fields : null;
}

function write(ctx: RuleContext, request: WriteRequest): boolean {
  const caller = activeCaller(ctx);
  if (!caller || !isTopLevelDoc(ctx)) return false;
  if (isSuperadmin(caller)) return true;
  return (
    request.kind === 'update' &&
    request.before !== null &&
    isAdmin(caller) &&
    caller.company === docId(ctx) &&
    !request.changedKeys.includes('deletedAt')
  );
}

export const companiesRules: CollectionRules = { read, write };
