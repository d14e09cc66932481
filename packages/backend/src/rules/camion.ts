import type { ValueMap } from '@fleet/protocol';
import { activeCaller, docId, isAdmin, isSuperadmin, isTopLevelDoc, onlyChanged, textField } from './common.js';
import type { Caller, CollectionRules, RuleContext, WriteRequest } from './types.js';

/**
 * "camion": trucks.
 *
 * Read: a superadmin every truck, an admin its company's trucks, anyone else the trucks assigned
 * to them. Write: creating, deleting, soft-deleting and restoring belong to the superadmin; an
 * admin updates its company's trucks (and cannot move one to another company); anyone who can
 * read a truck may set its map `destination` alone, to a text.
 */

const DESTINATION_ONLY: ReadonlySet<string> = new Set(['destination']);

function mayRead(caller: Caller, id: string, fields: ValueMap): boolean {
  if (isSuperadmin(caller)) return true;
  if (isAdmin(caller)) return caller.company !== null && textField(fields, 'company') === caller.company;
  return caller.camion.includes(id);
}

function read(ctx: RuleContext, doc: { fields: ValueMap }): ValueMap | null {
  const caller = activeCaller(ctx);
  if (!caller || !isTopLevelDoc(ctx)) return null;
  return mayRead(caller, docId(ctx), doc.fields) ? doc.fields : null;
}

function write(ctx: RuleContext, request: WriteRequest): boolean {
  const caller = activeCaller(ctx);
  if (!caller || !isTopLevelDoc(ctx)) return false;
  if (isSuperadmin(caller)) return true;
  if (request.kind !== 'update') return false;
  const before = request.before?.fields;
  const after = request.after;
  if (!before || !after) return false;

  if (onlyChanged(request.changedKeys, DESTINATION_ONLY)) {
    // The map writes a text, the empty one included; removing the key is no map write.
    return after['destination']?.kind === 'string' && mayRead(caller, docId(ctx), before);
  }
  return (
    isAdmin(caller) &&
    caller.company !== null &&
    textField(before, 'company') === caller.company &&
    textField(after, 'company') === caller.company &&
    !request.changedKeys.includes('deletedAt')
  );
}

export const camionRules: CollectionRules = { read, write };
