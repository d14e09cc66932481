/*
 * Checks how a users document is read into a caller, mostly by overriding fields of an approved
 * default user. The cases pin the fallbacks: a missing or wrongly typed field never raises an
 * error, but yields the plain role or no approval.
 */
import { describe, expect, it } from 'vitest';
import { buildUser } from '../test-support/rules.js';
import { callerFromUser } from './caller.js';

describe('caller from the users document', () => {
  // The first row is the baseline that the overridden rows are compared with by eye.
  it.each([
    ['an approved user', buildUser(), { role: 'user', approved: true, deleted: false }],
    ['a missing role', buildUser({ role: undefined }), { role: 'user', approved: true, deleted: false }],
    ['a role that is not text', buildUser({ role: 3 }), { role: 'user', approved: true, deleted: false }],
    ['a missing approval', buildUser({ isApproved: undefined }), { role: 'user', approved: false, deleted: false }],
    ['an approval stored as text', buildUser({ isApproved: 'true' }), { role: 'user', approved: false, deleted: false }],
    ['a superadmin not approved', buildUser({ role: 'superadmin', isApproved: false }), { role: 'superadmin', approved: true, deleted: false }],
    ['a soft-deleted user', buildUser({ deletedAt: '2025-03-01T10:00:00.000' }), { role: 'user', approved: true, deleted: true }],
    ['a deletedAt holding null', buildUser({ deletedAt: null }), { role: 'user', approved: true, deleted: false }],
    ['no users document', null, { role: 'user', approved: false, deleted: false }],
  ])('reads %s', (_label, user, expected) => {
    // `toMatchObject` compares just the keys listed in `expected`, so a row says nothing about
    // company or trucks.
    expect(callerFromUser('u1', 'u1@example.test', user)).toMatchObject(expected);
  });

  it('takes company and assigned trucks from the document, skipping non-text ids', () => {
    // The number 2 is dropped on its own; its neighbours survive in their order.
    const caller = callerFromUser('u1', 'u1@example.test', buildUser({ company: 'B', camion: ['t1', 2, 't2'] }));
    expect(caller).toMatchObject({ company: 'B', camion: ['t1', 't2'] });
  });
});
