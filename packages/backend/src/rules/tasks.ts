import type { ValueMap } from '@fleet/protocol';
import { activeCaller, isSuperadmin, isTopLevelDoc, textField } from './common.js';
import type { CollectionRules, RuleContext, WriteRequest } from './types.js';

/**
 * "tasks": each user's answers, owned through `userId`.
 *
 * Read: the owner; a superadmin every answer (deleting a list or an entry deletes the answers of
 * every user). Write: the owner creates and changes its answers and cannot hand them to someone
 * else; the owner or a superadmin deletes them.
 */

function read(ctx: RuleContext, doc: { fields: ValueMap }): ValueMap | null {
  const caller = activeCaller(ctx);
  if (!caller || !isTopLevelDoc(ctx)) return null;
  return isSuperadmin(caller) || textField(doc.fields, 'userId') === caller.uid ? doc.fields : null;
}

function write(ctx: RuleContext, request: WriteRequest): boolean {
  const caller = activeCaller(ctx);
  if (!caller || !isTopLevelDoc(ctx)) return false;
  const ownsBefore = textField(request.before?.fields, 'userId') === caller.uid;
  const ownsAfter = textField(request.after, 'userId') === caller.uid;
  switch (request.kind) {
    case 'create':
      return ownsAfter;
    case 'update':
      return ownsBefore && ownsAfter;
    case 'delete':
      // Deleting a missing answer changes nothing, and answer ids are random.
      return isSuperadmin(caller) || ownsBefore || request.before === null;
  }
}

export const tasksRules: CollectionRules = { read, write };
