import type { ValueMap } from '@fleet/protocol';
import { activeCaller, isSuperadmin, isTopLevelDoc, textField } from './common.js';
import type { CollectionRules, RuleContext, WriteRequest } from './types.js';

/**
 * "camionChecks": one record per status change, read by the dashboard and the statistics.
 *
 * Read: the caller's company's records (a superadmin every record). Write: create only, as
 * oneself and for one's own company; records are never changed or deleted.
 */

function read(ctx: RuleContext, doc: { fields: ValueMap }): ValueMap | null {
  const caller = activeCaller(ctx);
  if (!caller || !isTopLevelDoc(ctx)) return null;
  if (isSuperadmin(caller)) return doc.fields;
  return caller.company !== null && textField(doc.fields, 'companyId') === caller.company ? doc.fields : null;
}

function write(ctx: RuleContext, request: WriteRequest): boolean {
  const caller = activeCaller(ctx);
  if (!caller || !isTopLevelDoc(ctx) || request.kind !== 'create') return false;
  return (
    caller.company !== null &&
    textField(request.after, 'userId') === caller.uid &&
    textField(request.after, 'companyId') === caller.company
  );
}

export const camionChecksRules: CollectionRules = { read, write };
