import { describe, expect, it } from 'vitest';
import { buildCast, EVERYONE, fields, type CastMember, storedDoc, writeRequest } from '../test-support/rules.js';
import { rules } from './index.js';

const cast = buildCast();

describe('the group chat room', () => {
  const room = rules['messages']!;
  const post = (sender: string) => fields({ text: 'hi', sender, imageUrl: null, fileUrl: null });
  const ACTIVE = new Set(['super', 'adminA', 'userA', 'userA2', 'adminB', 'userB']);

  it.each(EVERYONE)('%s reads it only when approved and live', (who) => {
    expect(room.read(cast.ctx(who, 'messages/m1'), storedDoc('messages/m1', post('x@example.test'))) !== null).toBe(ACTIVE.has(who));
  });

  it.each<[string, CastMember, string, boolean]>([
    ['under its own e-mail', 'userA', 'anna@example.test', true],
    ['under someone else\'s e-mail', 'userA', 'bea@example.test', false],
    ['under its uid', 'userA', 'userA', false],
    ['while unapproved', 'pending', 'piet@example.test', false],
  ])('posting %s: %s', (_what, who, sender, allowed) => {
    expect(room.write(cast.ctx(who, 'messages/m1'), writeRequest('create', 'messages/m1', null, post(sender)))).toBe(allowed);
  });

  it('posts are never changed or deleted', () => {
    const ctx = cast.ctx('userA', 'messages/m1');
    const mine = post('anna@example.test');
    expect(room.write(ctx, writeRequest('update', 'messages/m1', mine, { ...mine, ...fields({ text: 'edited' }) }))).toBe(false);
    expect(room.write(ctx, writeRequest('delete', 'messages/m1', mine, null))).toBe(false);
  });
});
