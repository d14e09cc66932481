import type { Value, ValueMap } from '@fleet/protocol';
import { ownDownloadPath } from '../files/download_urls.js';
import { activeCaller, docId, isAdmin, isSuperadmin, isTopLevelDoc } from './common.js';
import type { CollectionRules, RuleContext, WriteRequest } from './types.js';

/**
 * "companies".
 *
 * Read: a superadmin every company, anyone else their own (the sign-up page gets names through
 * the public company list instead). Write: creating, deleting, soft-deleting and restoring belong
 * to the superadmin; a company's admin updates its own company. Whoever writes, a logo that
 * changes must be one every user's app may show (see {@link isAcceptableLogo}).
 */

/** Where logos are uploaded. */
const LOGO_FOLDER = 'images';

/**
 * Whether a `logo` value may be stored: "" (no logo) or a download URL of a picture in our own
 * storage. Anything else would have every user's app fetch whatever address a writer chose.
 */
export function isAcceptableLogo(value: Value): boolean {
  if (value.kind !== 'string') return false;
  if (value.value === '') return true;
  return ownDownloadPath(value.value)?.[0] === LOGO_FOLDER;
}

/** A missing logo and one left as stored pass, so records written before this check stay editable. */
function logoAccepted(request: WriteRequest): boolean {
  const logo = request.after?.['logo'];
  return logo === undefined || !request.changedKeys.includes('logo') || isAcceptableLogo(logo);
}

function read(ctx: RuleContext, doc: { fields: ValueMap }): ValueMap | null {
  const caller = activeCaller(ctx);
  if (!caller || !isTopLevelDoc(ctx)) return null;
  return isSuperadmin(caller) || caller.company === docId(ctx) ? doc.fields : null;
}

function write(ctx: RuleContext, request: WriteRequest): boolean {
  const caller = activeCaller(ctx);
  if (!caller || !isTopLevelDoc(ctx) || !logoAccepted(request)) return false;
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
