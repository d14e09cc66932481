import type { ValueMap } from '@fleet/protocol';
import { activeCaller, isSuperadmin, isTopLevelDoc, textField } from './common.js';
import type { CollectionRules, RuleContext, WriteRequest } from './types.js';

/**
 * "activity_logs": the audit trail of report creation. Anyone logs events as themselves; only the
 * superadmin reads them; entries are never changed or deleted.
 */

function read(ctx: RuleContext, doc: { fields: ValueMap }): ValueMap | null {
  const caller = activeCaller(ctx);
  return caller && isTopLevelDoc(ctx) && isSuperadmin(caller) ? doc.fields : null;
}

function write(ctx: RuleContext, request: WriteRequest): boolean {
  const caller = activeCaller(ctx);
  return (
    caller !== null &&
    isTopLevelDoc(ctx) &&
    request.kind === 'create' &&
    textField(request.after, 'userId') === caller.uid
  );
}

export const activityLogsRules: CollectionRules = { read, write };
