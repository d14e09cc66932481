import type { ValueMap } from '@fleet/protocol';
import { changedKeys } from '../store/equality.js';
import { activeCaller, mapField, textField, textListField } from './common.js';
import type { Caller, CollectionRules, RuleContext, WriteRequest } from './types.js';

/**
 * "chats/<id>" and "chats/<id>/messages/<id>": private conversations between two users.
 *
 * A conversation's id is the two participants' uids, sorted and joined with "_" (uids never hold
 * "_"), so the participants are known from the path alone, also for the document that opening a
 * conversation creates with nothing but `lastSeen`. Any other id (unsorted, or one uid twice)
 * names no conversation: a second document for the same two users would split their messages.
 *
 * Read: the participants. Write: the participants, who may set `users` only to the two of them and
 * touch only their own `lastSeen` entry; conversations are not deleted (that would drop the other
 * participant's `lastSeen`). Messages are created by a participant as `sender`, never changed.
 */

/** The two uids a conversation id names, or null when it does not name two distinct ones in text order. */
export function participantsOf(chatId: string): readonly [string, string] | null {
  const parts = chatId.split('_');
  if (parts.length !== 2) return null;
  const [a, b] = parts as [string, string];
  return a !== '' && a < b ? [a, b] : null;
}

function participant(ctx: RuleContext): Caller | null {
  const caller = activeCaller(ctx);
  const chatId = ctx.segments[1];
  if (!caller || chatId === undefined) return null;
  const pair = participantsOf(chatId);
  return pair?.includes(caller.uid) ? caller : null;
}

function isConversation(ctx: RuleContext): boolean {
  return ctx.segments.length === 2;
}

function isMessage(ctx: RuleContext): boolean {
  return ctx.segments.length === 4 && ctx.segments[2] === 'messages';
}

function read(ctx: RuleContext, doc: { fields: ValueMap }): ValueMap | null {
  if (!isConversation(ctx) && !isMessage(ctx)) return null;
  return participant(ctx) ? doc.fields : null;
}

/** `users`, when present, lists exactly the two participants. */
function usersMatch(chatId: string, after: ValueMap): boolean {
  if (!('users' in after)) return true;
  const users = textListField(after, 'users');
  const pair = participantsOf(chatId);
  if (!users || !pair || users.length !== 2) return false;
  return users.includes(pair[0]) && users.includes(pair[1]);
}

/** Only the caller's own `lastSeen` entry differs between before and after. */
function ownLastSeenOnly(caller: Caller, before: ValueMap | undefined, after: ValueMap): boolean {
  const previous = mapField(before, 'lastSeen') ?? {};
  if ('lastSeen' in after && mapField(after, 'lastSeen') === null) return false;
  const next = mapField(after, 'lastSeen') ?? {};
  return changedKeys(previous, next).every((uid) => uid === caller.uid);
}

function writeConversation(ctx: RuleContext, caller: Caller, request: WriteRequest): boolean {
  if (request.kind === 'delete' || !request.after) return false;
  const chatId = ctx.segments[1] as string;
  return usersMatch(chatId, request.after) && ownLastSeenOnly(caller, request.before?.fields, request.after);
}

function writeMessage(caller: Caller, request: WriteRequest): boolean {
  return request.kind === 'create' && textField(request.after, 'sender') === caller.uid;
}

function write(ctx: RuleContext, request: WriteRequest): boolean {
  const caller = participant(ctx);
  if (!caller) return false;
  if (isConversation(ctx)) return writeConversation(ctx, caller, request);
  if (isMessage(ctx)) return writeMessage(caller, request);
  return false;
}

export const chatsRules: CollectionRules = { read, write };
