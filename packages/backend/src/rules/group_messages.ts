import type { ValueMap } from '@fleet/protocol';
import { ownDownloadPath } from '../files/download_urls.js';
import { activeCaller, isTopLevelDoc, textField } from './common.js';
import type { CollectionRules, RuleContext, WriteRequest } from './types.js';

/**
 * "messages": the group chat room shared by every user. Everyone reads it; a message is posted
 * under the caller's own e-mail address and never changed or deleted afterwards. Its attachments
 * are addresses every member's app loads or opens, so they must be downloads of our own storage:
 * `imageUrl` a picture in "images", `fileUrl` a file in "files" (or null, or absent, for none).
 */

function attachmentAccepted(fields: ValueMap | null, key: string, folder: string): boolean {
  const value = fields?.[key];
  if (value === undefined || value.kind === 'null') return true;
  return value.kind === 'string' && ownDownloadPath(value.value)?.[0] === folder;
}

function read(ctx: RuleContext, doc: { fields: ValueMap }): ValueMap | null {
  return activeCaller(ctx) && isTopLevelDoc(ctx) ? doc.fields : null;
}

function write(ctx: RuleContext, request: WriteRequest): boolean {
  const caller = activeCaller(ctx);
  return (
    caller !== null &&
    isTopLevelDoc(ctx) &&
    request.kind === 'create' &&
    textField(request.after, 'sender') === caller.email &&
    attachmentAccepted(request.after, 'imageUrl', 'images') &&
    attachmentAccepted(request.after, 'fileUrl', 'files')
  );
}

export const groupMessagesRules: CollectionRules = { read, write };
