import type { ValueMap } from '@fleet/protocol';
import { activeCaller, isTopLevelDoc, textField } from './common.js';
import type { CollectionRules, RuleContext, WriteRequest } from './types.js';

/**
 * "messages": the group chat room shared by every user. Everyone reads it; a message is posted
 * under the caller's own e-mail address and never changed or deleted afterwards.
 */

function read(ctx: RuleContext, doc: { fields: ValueMap }): ValueMap | null {
  return activeCaller(ctx) && isTopLevelDoc(ctx) ? doc.fields : null;
}

function write(ctx: RuleContext, request: WriteRequest): boolean {
  const caller = activeCaller(ctx);
  return (
    caller !== null &&
    isTopLevelDoc(ctx) &&
    request.kind === 'create' &&
    textField(request.after, 'sender') === caller.email
  );
}

export const groupMessagesRules: CollectionRules = { read, write };
