import type { ValueMap } from '@fleet/protocol';
import {
  activeCaller,
  docId,
  isAdmin,
  isPlainId,
  isSuperadmin,
  isTopLevelDoc,
  onlyChanged,
  roleOf,
  textField,
  textListField,
} from './common.js';
import type { Caller, CollectionRules, RuleContext, WriteRequest } from './types.js';

/**
 * "users": one document per account, id = the account's uid.
 *
 * Read: a superadmin every document, an admin its company's users, everyone their own document
 * (even while unapproved or soft-deleted, so the app can say why it refuses them); every other
 * active caller sees the chat directory's masked copy.
 *
 * Write: documents are created by registration only. A superadmin changes anything; an admin
 * changes the profile, trucks, training document and soft deletion of its company's
 * non-superadmin users; anyone changes their own `username`. `isApproved`, `role` and `company`
 * stay the superadmin's. User names stay unique.
 */

/** Fields the chat's contact list may show of any user. */
const DIRECTORY_FIELDS: readonly string[] = ['username', 'email', 'name', 'firstname'];

/** What a user may change on its own document. */
const SELF_KEYS: ReadonlySet<string> = new Set(['username', 'updatedAt']);

/**
 * What an admin may change on its company's non-superadmin users: the profile and assigned trucks
 * of the user edit page, the training record and document, and soft deletion / restore from the
 * user management page.
 */
const ADMIN_KEYS: ReadonlySet<string> = new Set([
  'username',
  'name',
  'firstname',
  'email',
  'camion',
  'apresFormation',
  'apresFormationDoc',
  'formationObtentionDate',
  'formationValidityDate',
  'updatedAt',
  'deletedAt',
  // Only as the no-op change from an empty role to "user" (checked below).
  'role',
]);

/**
 * Flags the edit form always sends: for an admin, writing false where the flag was missing is no
 * change (a missing flag reads as false).
 */
const ADMIN_FLAGS_DEFAULT_FALSE: ReadonlySet<string> = new Set(['habilitationValidated']);

function isUnsetFlagWrittenFalse(key: string, before: ValueMap, after: ValueMap): boolean {
  const value = after[key];
  return ADMIN_FLAGS_DEFAULT_FALSE.has(key) && before[key] === undefined && value?.kind === 'bool' && !value.value;
}

function directoryMask(fields: ValueMap): ValueMap {
  const out: Record<string, ValueMap[string]> = {};
  for (const key of DIRECTORY_FIELDS) {
    const value = fields[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

function read(ctx: RuleContext, doc: { fields: ValueMap }): ValueMap | null {
  if (!isTopLevelDoc(ctx) || !ctx.caller) return null;
  if (ctx.caller.uid === docId(ctx)) return doc.fields;
  const caller = activeCaller(ctx);
  if (!caller) return null;
  if (isSuperadmin(caller)) return doc.fields;
  if (isAdmin(caller) && caller.company !== null && textField(doc.fields, 'company') === caller.company) {
    return doc.fields;
  }
  return directoryMask(doc.fields);
}

/** The new user name is held by no other users document. */
function usernameIsFree(ctx: RuleContext, after: ValueMap): boolean {
  const username = textField(after, 'username');
  if (username === null) return false;
  const holders = ctx.lookup.query({
    collection: 'users',
    where: [{ field: 'username', op: '==', value: { kind: 'string', value: username } }],
    orderBy: [],
  });
  return holders.every((holder) => holder.path === ctx.path);
}

/** Every truck newly assigned is one of the admin's company (an empty placeholder row is allowed). */
function trucksInCompany(ctx: RuleContext, caller: Caller, before: ValueMap, after: ValueMap): boolean {
  if (!('camion' in after)) return true;
  const next = textListField(after, 'camion');
  if (next === null) return false;
  const previous = new Set(textListField(before, 'camion') ?? []);
  return next.every((id) => {
    if (id === '' || previous.has(id)) return true;
    if (!isPlainId(id)) return false;
    const truck = ctx.lookup.get(`camion/${id}`);
    return truck !== null && textField(truck.fields, 'company') === caller.company;
  });
}

function adminMayEdit(ctx: RuleContext, caller: Caller, request: WriteRequest, before: ValueMap, after: ValueMap): boolean {
  if (!isAdmin(caller) || caller.company === null) return false;
  if (textField(before, 'company') !== caller.company || roleOf(before) === 'superadmin') return false;
  const changed = request.changedKeys.filter((key) => !isUnsetFlagWrittenFalse(key, before, after));
  if (!onlyChanged(changed, ADMIN_KEYS)) return false;
  if (changed.includes('role') && !(roleOf(before) === 'user' && textField(after, 'role') === 'user')) {
    return false;
  }
  return trucksInCompany(ctx, caller, before, after);
}

function write(ctx: RuleContext, request: WriteRequest): boolean {
  const caller = activeCaller(ctx);
  if (!caller || !isTopLevelDoc(ctx)) return false;
  if (request.kind === 'create') return false;
  if (request.kind === 'delete') return isSuperadmin(caller);

  const before = request.before?.fields;
  const after = request.after;
  if (!before || !after) return false;
  if (request.changedKeys.includes('username') && !usernameIsFree(ctx, after)) return false;
  if (isSuperadmin(caller)) return true;
  if (adminMayEdit(ctx, caller, request, before, after)) return true;
  return caller.uid === docId(ctx) && onlyChanged(request.changedKeys, SELF_KEYS);
}

export const usersRules: CollectionRules = { read, write };
