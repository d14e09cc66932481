/*
 * Exercises the chats rules from the id upwards: first how a conversation id names its two
 * participants, then who may read, and last which writes pass. Documents come from small builders,
 * and the path decides who takes part, so most cases vary the caller, the path or the lastSeen and
 * users fields. The block with five operations runs a whole exchange, from opening a conversation
 * to posting a message, and expects one answer throughout.
 */
import type { ValueMap } from '@fleet/protocol';
import { describe, expect, it } from 'vitest';
import { buildCast, EVERYONE, fields, type CastMember, storedDoc, writeRequest } from '../test-support/rules.js';
import { participantsOf } from './chats.js';
import { rules } from './index.js';

const cast = buildCast();
const chats = rules['chats']!;
const CHAT = 'chats/userA_userB';
/**
 * The rules ask whether an entry changed, not which one is later, so small numbers such as 1, 5
 * and 9 are enough.
 */
const seenAt = (micros: number) => ({ kind: 'timestamp', value: BigInt(micros) }) as const;

/**
 * Passing null for users leaves out both users and lastMessage, which gives the document that
 * opening a conversation creates.
 */
function conversation(lastSeen: Record<string, number>, users: string[] | null = ['userA', 'userB']): ValueMap {
  const out: Record<string, ValueMap[string]> = {
    lastSeen: { kind: 'map', value: Object.fromEntries(Object.entries(lastSeen).map(([k, v]) => [k, seenAt(v)])) },
  };
  if (users) Object.assign(out, fields({ users, lastMessage: 'hi' }));
  return out;
}

describe('conversation ids', () => {
  // Order is that of JavaScript string comparison, so 'B_a' passes because 'B' (66) comes before
  // 'a' (97). '_b' fails on its empty first part, and 'a_' fails because 'a' is not less than the
  // empty string.
  it.each<[string, readonly [string, string] | null]>([
    ['a_b', ['a', 'b']],
    ['B_a', ['B', 'a']],
    ['b_a', null],
    ['a_a', null],
    ['a', null],
    ['a_b_c', null],
    ['_b', null],
    ['a_', null],
  ])('%s names %o', (id, expected) => {
    expect(participantsOf(id)).toEqual(expected);
  });
});

describe('reading conversations and their messages', () => {
  const participants = new Set(['userA', 'userB']);
  it.each(EVERYONE)('%s reads them only as a participant', (who) => {
    const allowed = participants.has(who);
    expect(chats.read(cast.ctx(who, CHAT), storedDoc(CHAT, conversation({ userA: 1 }))) !== null).toBe(allowed);
    // Access to a message follows from the conversation id in the second path segment, so userB
    // may read what userA sent.
    const message = `${CHAT}/messages/m1`;
    expect(chats.read(cast.ctx(who, message), storedDoc(message, fields({ sender: 'userA', text: 'hi' }))) !== null).toBe(allowed);
  });

  it('hides anything else below a conversation', () => {
    const path = `${CHAT}/other/x`;
    expect(chats.read(cast.ctx('userA', path), storedDoc(path, fields({ a: 1 })))).toBeNull();
  });
});

describe('every caller against the conversation of userA and userB, and against its own with userA2', () => {
  const PARTICIPANTS = new Set<CastMember>(['userA', 'userB']);
  const ACTIVE = new Set<CastMember>(['super', 'adminA', 'userA', 'userA2', 'adminB', 'userB']);
  // The default sort uses the same string order that participantsOf demands; joining the uids
  // unsorted could give an id that names no conversation.
  const chatWith = (who: string, other: string) => `chats/${[who, other].sort().join('_')}`;
  // Answers come in a fixed order: read the conversation, open it, send into it, read a message,
  // post a message. The expectations are arrays of five equal booleans, so a new operation here
  // needs those lengths changed too.
  const operations = (who: CastMember, path: string) => {
    const ctx = cast.ctx(who, path);
    const message = `${path}/messages/m1`;
    const open = conversation({ [who]: 5 }, null);
    // slice(6) cuts the leading 'chats/', so 'chats/userA_userB' gives the users 'userA' and
    // 'userB'. The caller's own lastSeen moves from 5 to 9.
    const send = { ...conversation({ [who]: 9 }, null), ...fields({ users: path.slice(6).split('_'), lastMessage: 'hi' }) };
    return [
      chats.read(ctx, storedDoc(path, conversation({}))) !== null,
      chats.write(ctx, writeRequest('create', path, null, open)),
      chats.write(ctx, writeRequest('update', path, open, send)),
      chats.read(cast.ctx(who, message), storedDoc(message, fields({ sender: who, text: 'hi' }))) !== null,
      chats.write(cast.ctx(who, message), writeRequest('create', message, null, fields({ sender: who, text: 'hi' }))),
    ];
  };

  // userA2 is left out because pairing it with itself would give 'userA2_userA2', an id of one
  // user twice; signedOut has its own test below. Neither super nor an admin gets into a
  // conversation it takes no part in.
  it.each(EVERYONE.filter((who) => who !== 'signedOut' && who !== 'userA2'))('%s', (who) => {
    expect(operations(who, CHAT)).toEqual(Array(5).fill(PARTICIPANTS.has(who)));
    expect(operations(who, chatWith(who, 'userA2'))).toEqual(Array(5).fill(ACTIVE.has(who)));
  });

  it('nobody signed in does nothing', () => {
    expect(operations('signedOut', CHAT)).toEqual(Array(5).fill(false));
  });

  // Both ids contain the caller's uid, so the refusal comes from participantsOf returning null,
  // not from a missing participant.
  it('a conversation id in the wrong order or of one user twice is nobody\'s', () => {
    expect(operations('userA', 'chats/userB_userA')).toEqual(Array(5).fill(false));
    expect(operations('userA', 'chats/userA_userA')).toEqual(Array(5).fill(false));
  });
});

describe('writing conversations', () => {
  // The side that is null sets the request kind: no before means create, no after means delete,
  // and both present mean update.
  const write = (who: CastMember, before: ValueMap | null, after: ValueMap | null, path = CHAT) =>
    chats.write(cast.ctx(who, path), writeRequest(before ? (after ? 'update' : 'delete') : 'create', path, before, after));

  // The accepted send lists users as userB, userA, since membership counts and order does not.
  // Dropping the other participant's lastSeen entry is refused just like changing it.
  it.each<[string, CastMember, ValueMap | null, ValueMap | null, boolean]>([
    ['opening creates a document with only its own lastSeen', 'userA', null, conversation({ userA: 5 }, null), true],
    ['opening sets someone else\'s lastSeen', 'userA', null, conversation({ userB: 5 }, null), false],
    ['a send updates its own lastSeen', 'userB', conversation({ userA: 1, userB: 1 }), conversation({ userA: 1, userB: 9 }, ['userB', 'userA']), true],
    ['a send changes the other\'s lastSeen', 'userB', conversation({ userA: 1, userB: 1 }), conversation({ userA: 9, userB: 9 }), false],
    ['a send drops the other\'s lastSeen', 'userB', conversation({ userA: 1, userB: 1 }), conversation({ userB: 9 }), false],
    ['a send adds an outsider to users', 'userA', conversation({}), conversation({ userA: 2 }, ['userA', 'adminA']), false],
    ['a send lists three users', 'userA', conversation({}), conversation({ userA: 2 }, ['userA', 'userB', 'adminA']), false],
    ['an outsider writes', 'adminA', conversation({}), conversation({ adminA: 2 }), false],
    ['a participant deletes the conversation', 'userA', conversation({ userA: 1 }), null, false],
    ['an unapproved participant writes', 'pending', null, conversation({ pending: 1 }, null), false],
  ])('%s: %s', (_what, who, before, after, allowed) => {
    // The pending caller needs an id that names it; on CHAT it would be refused as an outsider
    // too, and the row would say nothing about approval.
    const path = who === 'pending' ? 'chats/pending_userA' : CHAT;
    expect(write(who, before, after, path)).toBe(allowed);
  });

  // The stored map holds the caller's entry alone. If the text were taken for an empty map, this
  // would look like userA removing its own entry and would pass, so the kind has to be checked
  // first.
  it('refuses a lastSeen that is not a map', () => {
    const after = { ...conversation({ userA: 1 }), lastSeen: { kind: 'string', value: 'x' } } as ValueMap;
    expect(write('userA', conversation({ userA: 1 }), after)).toBe(false);
  });
});

describe('writing messages of a conversation', () => {
  const path = `${CHAT}/messages/m1`;
  const message = (sender: string) => fields({ sender, text: 'hello' });

  it.each<[string, CastMember, string, boolean]>([
    ['a participant as itself', 'userA', 'userA', true],
    ['a participant as the other one', 'userA', 'userB', false],
    ['an outsider as itself', 'adminA', 'adminA', false],
  ])('%s: %s', (_what, who, sender, allowed) => {
    expect(chats.write(cast.ctx(who, path), writeRequest('create', path, null, message(sender)))).toBe(allowed);
  });

  // The sender stays userA in both requests, so the same caller could have created this message;
  // the request kind is what refuses it.
  it('messages are never changed or deleted', () => {
    const ctx = cast.ctx('userA', path);
    expect(chats.write(ctx, writeRequest('update', path, message('userA'), fields({ sender: 'userA', text: 'edited' })))).toBe(false);
    expect(chats.write(ctx, writeRequest('delete', path, message('userA'), null))).toBe(false);
  });
});
