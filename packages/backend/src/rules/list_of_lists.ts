import { catalogRules } from './catalog.js';
import type { CollectionRules, RuleContext, WriteRequest } from './types.js';

/**
 * "listoflists": the numbered checklists, read and written as the rest of the catalog. Entries
 * and answers refer to a list by its number, so a number belongs to one list document, a
 * soft-deleted one included (its entries still refer to it): two lists sharing a number would
 * share their entries and answers, and deleting one for good would delete the other's. The check
 * reads inside the commit, so two superadmins adding a list at once cannot both take a number.
 */

/** The written number is held by no other list document; a write that keeps the number passes. */
function numberIsFree(ctx: RuleContext, request: WriteRequest): boolean {
  if (request.kind === 'delete' || !request.changedKeys.includes('listNr')) return true;
  const listNr = request.after?.['listNr'];
  if (listNr === undefined) return true;
  const holders = ctx.lookup.query({
    collection: 'listoflists',
    where: [{ field: 'listNr', op: '==', value: listNr }],
    orderBy: [],
  });
  return holders.every((holder) => holder.path === ctx.path);
}

function write(ctx: RuleContext, request: WriteRequest): boolean {
  return catalogRules.write(ctx, request) && numberIsFree(ctx, request);
}

export const listOfListsRules: CollectionRules = { read: catalogRules.read, write };
