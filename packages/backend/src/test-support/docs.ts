import type { ValueMap } from '@fleet/protocol';
import type { Authenticate, Caller, CollectionRules, RuleSet } from '../rules/types.js';

/**
 * A tiny rule set and callers for the documents API's tests.
 *
 * "notes": readable by their `owner` and by everyone when `public` is true; written only with
 * `owner` = the caller. "people": everyone signed in reads `name` only, a person its whole
 * document; nobody writes. "open": anything goes. Every other collection has no rules.
 */

function text(fields: ValueMap | null | undefined, key: string): string | null {
  const v = fields?.[key];
  return v?.kind === 'string' ? v.value : null;
}

const notes: CollectionRules = {
  read(ctx, doc) {
    const isPublic = doc.fields['public']?.kind === 'bool' && doc.fields['public'].value;
    return isPublic || (ctx.caller !== null && text(doc.fields, 'owner') === ctx.caller.uid) ? doc.fields : null;
  },
  write(ctx, request) {
    if (!ctx.caller) return false;
    const owner = request.after ? text(request.after, 'owner') : text(request.before?.fields, 'owner');
    return owner === ctx.caller.uid && (request.before === null || text(request.before.fields, 'owner') === ctx.caller.uid);
  },
};

const people: CollectionRules = {
  read(ctx, doc) {
    if (!ctx.caller) return null;
    if (ctx.segments[1] === ctx.caller.uid) return doc.fields;
    const name = doc.fields['name'];
    return name ? { name } : {};
  },
  write: () => false,
};

const open: CollectionRules = { read: (_ctx, doc) => doc.fields, write: () => true };

export const TEST_RULES: RuleSet = { notes, people, open };

export function testCaller(uid: string): Caller {
  return { uid, email: `${uid}@example.test`, user: null, role: 'user', company: null, camion: [], approved: true, deleted: false };
}

/** Token "token-<uid>" signs in as <uid>; any other token names no session. */
export const testAuthenticate: Authenticate = async (token) =>
  token !== null && token.startsWith('token-') ? testCaller(token.slice('token-'.length)) : null;
