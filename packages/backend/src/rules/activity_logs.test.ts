import { describe, expect, it } from 'vitest';
import { buildCast, EVERYONE, fields, type CastMember, storedDoc, writeRequest } from '../test-support/rules.js';
import { rules } from './index.js';

const cast = buildCast();

describe('activity log', () => {
  const logs = rules['activity_logs']!;
  const entry = (userId: string) => fields({ userId, username: 'anna', event: 'pdf_created', metadata: { listNumber: '1' } });

  it.each(EVERYONE)('%s reads entries only as superadmin', (who) => {
    expect(logs.read(cast.ctx(who, 'activity_logs/l1'), storedDoc('activity_logs/l1', entry('userA'))) !== null).toBe(who === 'super');
  });

  it.each<[string, CastMember, string, boolean]>([
    ['own event', 'userA', 'userA', true],
    ['event in someone else\'s name', 'userA', 'userB', false],
    ['superadmin logging for someone else', 'super', 'userA', false],
    ['soft-deleted user logging', 'gone', 'gone', false],
  ])('%s: %s', (_what, who, userId, allowed) => {
    expect(logs.write(cast.ctx(who, 'activity_logs/l1'), writeRequest('create', 'activity_logs/l1', null, entry(userId)))).toBe(allowed);
  });

  it('entries are never changed or deleted', () => {
    const ctx = cast.ctx('super', 'activity_logs/l1');
    expect(logs.write(ctx, writeRequest('update', 'activity_logs/l1', entry('super'), entry('super')))).toBe(false);
    expect(logs.write(ctx, writeRequest('delete', 'activity_logs/l1', entry('super'), null))).toBe(false);
  });
});
