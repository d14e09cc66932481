/*
 * Calls the registered "tasks" rules directly with made-up answers and checks who may read,
 * create, change or delete one. Ownership is what varies: `taskOf` builds an answer for a given
 * owner, and the write tests pair the owner before and after with a caller. Nothing is stored, so
 * the cases stand alone.
 */
import { describe, expect, it } from 'vitest';
import { buildCast, EVERYONE, fields, type CastMember, storedDoc, writeRequest } from '../test-support/rules.js';
import { rules } from './index.js';

const cast = buildCast();
const tasks = rules['tasks']!;
const taskOf = (userId: string, extra: Parameters<typeof fields>[0] = {}) =>
  fields({ nrOfList: 1, nrEntryPosition: 2, isSelected: false, userId, createdAt: '2025-01-01T08:00:00.000', updatedAt: '2025-01-01T08:00:00.000', ...extra });

describe('reading answers', () => {
  it.each(EVERYONE)('%s reads userA\'s answer only as its owner or superadmin', (who) => {
    const seen = tasks.read(cast.ctx(who, 'tasks/k1'), storedDoc('tasks/k1', taskOf('userA')));
    expect(seen !== null).toBe(who === 'userA' || who === 'super');
  });
});

describe('writing answers', () => {
  // `before` and `after` are owner names, null standing for no document. The after-state also
  // gains a `status`, so an update that keeps the owner still changes something.
  const write = (who: CastMember, kind: 'create' | 'update' | 'delete', before: string | null, after: string | null) =>
    tasks.write(
      cast.ctx(who, 'tasks/k1'),
      writeRequest(kind, 'tasks/k1', before === null ? null : taskOf(before), after === null ? null : taskOf(after, { status: 'completed' })),
    );

  // An update needs the caller as owner on both sides: userA to userB fails on the after-state for
  // userA and on the before-state for userB. The pending row names its own caller as owner, so the
  // refusal comes from the caller not being approved.
  it.each<[string, CastMember, 'create' | 'update' | 'delete', string | null, string | null, boolean]>([
    ['creates its own answer', 'userA', 'create', null, 'userA', true],
    ['creates an answer for someone else', 'userA', 'create', null, 'userB', false],
    ['updates its own answer', 'userA', 'update', 'userA', 'userA', true],
    ['hands its answer to someone else', 'userA', 'update', 'userA', 'userB', false],
    ['takes over someone else\'s answer', 'userB', 'update', 'userA', 'userB', false],
    ['deletes its own answer', 'userA', 'delete', 'userA', null, true],
    ['deletes someone else\'s answer', 'userB', 'delete', 'userA', null, false],
    ['deletes an answer already gone', 'userB', 'delete', null, null, true],
    ['superadmin deletes any answer', 'super', 'delete', 'userB', null, true],
    ['superadmin rewrites someone else\'s answer', 'super', 'update', 'userB', 'userB', false],
    ['admin deletes its company\'s user\'s answer', 'adminA', 'delete', 'userA', null, false],
    ['unapproved user creates its own answer', 'pending', 'create', null, 'pending', false],
  ])('%s', (_what, who, kind, before, after, allowed) => {
    expect(write(who, kind, before, after)).toBe(allowed);
  });

  it('refuses an answer without owner', () => {
    const doc = fields({ nrOfList: 1, nrEntryPosition: 2 });
    expect(tasks.write(cast.ctx('userA', 'tasks/k2'), writeRequest('create', 'tasks/k2', null, doc))).toBe(false);
  });
});
