/*
 * Runs the camionChecks rules, taken from the rules registry, against callers from a shared cast.
 * One helper builds the record, which is then wrapped as a stored document or a write request, and
 * the answer is compared with the expected boolean. A read counts as allowed when it returns
 * anything but null.
 */
import { describe, expect, it } from 'vitest';
import { buildCast, fields, type CastMember, storedDoc, writeRequest } from '../test-support/rules.js';
import { rules } from './index.js';

const cast = buildCast();

describe('check records', () => {
  const checks = rules['camionChecks']!;
  const check = (userId: string, companyId: string) =>
    fields({ camionId: 't1', camionName: 'T1', userId, username: 'anna', companyId, result: { status: 'completed', isDone: true } });

  it.each<[CastMember, boolean]>([
    ['super', true],
    ['adminA', true],
    ['userA2', true],
    ['userB', false],
    ['adminB', false],
    ['pending', false],
    ['signedOut', false],
  ])('%s reads a record of company A: %s', (who, allowed) => {
    expect(checks.read(cast.ctx(who, 'camionChecks/c1'), storedDoc('camionChecks/c1', check('userA', 'A'))) !== null).toBe(allowed);
  });

  // Each refused row departs from the first in one thing: the userId, the companyId or the caller.
  // Both ids must match the caller for a create to pass.
  it.each<[string, CastMember, string, string, boolean]>([
    ['as itself for its company', 'userA', 'userA', 'A', true],
    ['as someone else', 'userA', 'userA2', 'A', false],
    ['for another company', 'userA', 'userA', 'B', false],
    ['signed out', 'signedOut', 'userA', 'A', false],
  ])('a record added %s: %s', (_what, who, userId, companyId, allowed) => {
    expect(checks.write(cast.ctx(who, 'camionChecks/c1'), writeRequest('create', 'camionChecks/c1', null, check(userId, companyId)))).toBe(allowed);
  });

  // The update keeps userId and companyId, so for userA the request kind alone causes the refusal.
  // The rules make no exception for super here.
  it.each<CastMember>(['super', 'userA'])('%s may neither change nor delete a record', (who) => {
    const before = check('userA', 'A');
    const ctx = cast.ctx(who, 'camionChecks/c1');
    expect(checks.write(ctx, writeRequest('update', 'camionChecks/c1', before, { ...before, ...fields({ camionName: 'X' }) }))).toBe(false);
    expect(checks.write(ctx, writeRequest('delete', 'camionChecks/c1', before, null))).toBe(false);
  });
});
