/*
 * Checks the "users" rules by calling them directly: what a caller sees of a users document, and
 * which changes, creations and deletions it may make. The write checks build a before-state and an
 * after-state, pass them with a caller's context and look at the returned boolean. The rules can
 * also read other documents through the context's lookup, so tests that need documents outside the
 * shared cast build their own. Nothing is written back between cases.
 */
import type { InputValue, ValueMap } from '@fleet/protocol';
import { describe, expect, it } from 'vitest';
import { buildCast, buildUser, fields, memoryLookup, contextFor, type CastMember, writeRequest } from '../test-support/rules.js';
import { rules } from './index.js';

const cast = buildCast();
const users = rules['users']!;

/**
 * Cast members that have a users document; `signedOut` can be a caller but not a target.
 */
type Target = keyof typeof cast.users;

function readUser(who: CastMember, target: Target): ValueMap | null {
  // The fields go in as the cast's own object, not a copy, because the read test tells a full view
  // from a masked one by identity.
  return users.read(cast.ctx(who, `users/${target}`), { path: `users/${target}`, fields: cast.users[target], createTime: 1n, updateTime: 1n });
}

/** Whether `who` may merge `change` into `target`'s document. */
function mayChange(who: CastMember, target: Target, change: Record<string, InputValue | undefined>): boolean {
  const before = cast.users[target];
  const after: Record<string, ValueMap[string]> = { ...before, ...fields(change) };
  // `undefined` in a change stands for a removed field. Deleting the key from the merged map also
  // drops the stored value that was spread in from `before`.
  for (const [key, value] of Object.entries(change)) if (value === undefined) delete after[key];
  const path = `users/${target}`;
  return users.write(cast.ctx(who, path), writeRequest('update', path, before, after));
}

describe('reading users documents', () => {
  // An admin sees users of its own company in full, the superadmin there included, and others
  // through the directory view. An unapproved or soft-deleted caller still gets its own document,
  // but nothing of anyone else's.
  it.each<[CastMember, Target, 'full' | 'directory' | 'hidden']>([
    ['super', 'userB', 'full'],
    ['super', 'gone', 'full'],
    ['adminA', 'userA', 'full'],
    ['adminA', 'super', 'full'],
    ['adminA', 'userB', 'directory'],
    ['adminB', 'userA', 'directory'],
    ['userA', 'userA', 'full'],
    ['userA', 'userA2', 'directory'],
    ['userA', 'pending', 'directory'],
    ['userB', 'adminA', 'directory'],
    ['pending', 'pending', 'full'],
    ['pending', 'userA', 'hidden'],
    ['gone', 'gone', 'full'],
    ['gone', 'userA', 'hidden'],
    ['signedOut', 'userA', 'hidden'],
  ])('%s reading %s sees %s', (who, target, expected) => {
    const seen = readUser(who, target);
    // Getting back the stored object itself counts as full. Any other non-null result counts as
    // directory, so a rule that returned a copy of all fields would fail the rows marked full.
    const shown = seen === null ? 'hidden' : seen === cast.users[target] ? 'full' : 'directory';
    expect(shown).toBe(expected);
  });

  it('shows only the chat directory fields of other companies\' users', () => {
    // The mask adds no empty keys: userA2 comes back without `name` and `firstname`, where userA
    // has both.
    expect(Object.keys(readUser('userB', 'userA') ?? {}).sort()).toEqual(['email', 'firstname', 'name', 'username']);
    expect(Object.keys(readUser('userB', 'userA2') ?? {}).sort()).toEqual(['email', 'username']);
  });

  // userA reads below its own document here, so owning the parent does not open what lies under
  // it.
  it('hides documents below a users document', () => {
    const path = 'users/userA/private/x';
    expect(users.read(cast.ctx('userA', path), { path, fields: fields({ a: 1 }), createTime: 1n, updateTime: 1n })).toBeNull();
  });
});

describe('changing one\'s own users document', () => {
  // The target is userA's own document, so the field decides. Even `isApproved: false`, which
  // would take rights away, is refused.
  it.each<[string, Record<string, InputValue | undefined>, boolean]>([
    ['a free user name', { username: 'annie', updatedAt: '2025-03-01T10:00:00.000' }, true],
    ['a user name someone holds', { username: 'arno' }, false],
    ['role', { role: 'admin' }, false],
    ['isApproved', { isApproved: false }, false],
    ['company', { company: 'B' }, false],
    ['assigned trucks', { camion: ['t1', 't2'] }, false],
    ['e-mail', { email: 'new@example.test' }, false],
    ['soft deletion', { deletedAt: '2025-03-01T10:00:00.000' }, false],
  ])('a user changing %s: %s', (_what, change, allowed) => {
    expect(mayChange('userA', 'userA', change)).toBe(allowed);
  });

  it.each<CastMember>(['pending', 'gone', 'signedOut'])('%s may not even change its user name', (who) => {
    // A signed-out caller has no document of its own, so it tries userA's. The other two aim at
    // their own, so their refusal is due to the caller's state and not to the target.
    const target = who === 'signedOut' ? 'userA' : who;
    expect(mayChange(who, target, { username: 'fresh' })).toBe(false);
  });

  it('may not change another user\'s user name', () => {
    expect(mayChange('userA', 'userA2', { username: 'fresh' })).toBe(false);
  });
});

describe('an admin changing users', () => {
  // A flag the document never had may be written as false but not as true. Truck ids must name a
  // truck of the admin's company: `nope` is refused, and so is `t1/x/y` although t1 itself is
  // visible to adminA, while an empty entry beside t2 passes. Restoring `gone` means removing
  // `deletedAt`.
  it.each<[string, Target, Record<string, InputValue | undefined>, boolean]>([
    ['names', 'userA2', { name: 'Roe', firstname: 'Arno', updatedAt: '2025-03-01T10:00:00.000' }, true],
    ['the e-mail address', 'userA2', { email: 'a@example.test' }, false],
    ['a free user name', 'userA2', { username: 'arnold' }, true],
    ['a taken user name', 'userA2', { username: 'anna' }, false],
    ['a truck of its company', 'userA2', { camion: ['t2'] }, true],
    ['an empty truck row', 'userA2', { camion: ['t2', ''] }, true],
    ['a truck of another company', 'userA2', { camion: ['t3'] }, false],
    ['a truck that does not exist', 'userA2', { camion: ['nope'] }, false],
    ['a truck id that is a path', 'userA2', { camion: ['t1/x/y'] }, false],
    ['the training document', 'userA2', { apresFormationDoc: 'https://x/doc' }, true],
    ['the training flag', 'userA2', { apresFormation: true }, false],
    ['a training date', 'userA2', { formationValidityDate: '2026-01-02T00:00:00.000' }, false],
    ['the training flag it never had, as false', 'userA2', { apresFormation: false }, true],
    ['soft deletion', 'userA2', { deletedAt: '2025-03-01T10:00:00.000', updatedAt: '2025-03-01T10:00:00.000' }, true],
    ['restore', 'gone', { deletedAt: undefined, updatedAt: '2025-03-01T10:00:00.000' }, true],
    ['isApproved', 'pending', { isApproved: true }, false],
    ['role', 'userA2', { role: 'admin' }, false],
    ['company', 'userA2', { company: 'B' }, false],
    ['the habilitation record', 'userA2', { habilitation: 'X' }, false],
    ['the habilitation flag it never had, as false', 'userA2', { habilitationValidated: false }, true],
    ['the habilitation flag, as true', 'userA2', { habilitationValidated: true }, false],
    ['a user of another company', 'userB', { name: 'Roe' }, false],
    ['a superadmin of its company', 'super', { name: 'Roe' }, false],
  ])('%s of %s: %s', (_what, target, change, allowed) => {
    expect(mayChange('adminA', target, change)).toBe(allowed);
  });

  it('may save the edit form as the page sends it, every field included', () => {
    const form = { name: '', firstname: '', apresFormation: false, apresFormationDoc: '', habilitationValidated: false, camion: ['t2', ''], updatedAt: '2025-03-01T10:00:00.000' };
    // `deletedAt: undefined` leaves the field absent, as it was, so it is no change. The same kind
    // of form from adminB fails because userA2 is not in its company.
    expect(mayChange('adminA', 'userA2', { ...form, deletedAt: undefined })).toBe(true);
    expect(mayChange('adminB', 'userA2', form)).toBe(false);
    // What the admin cannot change reaches the server unchanged, stored values and absent keys alike.
    const unchanged = { role: 'user', email: 'anna@example.test', habilitation: undefined, formationValidityDate: undefined };
    expect(mayChange('adminA', 'userA', { ...form, ...unchanged, camion: ['t1'] })).toBe(true);
  });

  it('keeps an already assigned truck of another company when saving the edit form', () => {
    const path = 'users/u9';
    const before = fields({ role: 'user', username: 'u9', company: 'A', camion: ['t3'] });
    // t3 is a truck adminA could not newly assign, but it is already in the before-state; t2 is
    // the only addition and is allowed. Checking the whole list instead of the additions would
    // block saving this user at all.
    const after = fields({ role: 'user', username: 'u9', company: 'A', camion: ['t3', 't2'] });
    const lookup = memoryLookup({ ...cast.docs, [path]: before });
    const ctx = contextFor(cast.caller('adminA'), path, lookup);
    expect(users.write(ctx, writeRequest('update', path, before, after))).toBe(true);
  });

  it('may not clear a stored training or habilitation date', () => {
    const path = 'users/u7';
    const before = fields({ role: 'user', username: 'u7', company: 'A', formationValidityDate: '2026-01-01T00:00:00.000', habilitationObtentionDate: '2024-01-01T00:00:00.000' });
    const ctx = contextFor(cast.caller('adminA'), path, memoryLookup({ ...cast.docs, [path]: before }));
    for (const key of ['formationValidityDate', 'habilitationObtentionDate']) {
      // Each key is removed alone, from a fresh copy, so a refusal for one cannot hide a missing
      // check on the other.
      const after: Record<string, ValueMap[string]> = { ...before };
      delete after[key];
      expect(users.write(ctx, writeRequest('update', path, before, after))).toBe(false);
    }
  });

  it('may save an empty stored role as "user", which grants nothing more', () => {
    const path = 'users/u8';
    const before = fields({ role: '', username: 'u8', company: 'A' });
    const lookup = memoryLookup({ ...cast.docs, [path]: before });
    const ctx = contextFor(cast.caller('adminA'), path, lookup);
    expect(users.write(ctx, writeRequest('update', path, before, { ...before, ...fields({ role: 'user' }) }))).toBe(true);
    // The same starting document with a different role is refused, so an empty stored role is not
    // a slot an admin may fill freely.
    expect(users.write(ctx, writeRequest('update', path, before, { ...before, ...fields({ role: 'truck_manager' }) }))).toBe(false);
  });
});

describe('the superadmin changing users', () => {
  it.each<[string, Record<string, InputValue | undefined>]>([
    ['approval', { isApproved: true }],
    ['role', { role: 'admin' }],
    ['company', { company: 'B' }],
    ['a truck of any company', { camion: ['t3'] }],
    ['the training and habilitation records, cleared', { formationValidityDate: undefined, habilitation: undefined }],
  ])('may change %s', (_what, change) => {
    expect(mayChange('super', 'pending', change)).toBe(true);
  });

  it('changes an e-mail address only through the e-mail change operation', () => {
    expect(mayChange('super', 'pending', { email: 'piet2@example.test' })).toBe(false);
  });

  it('still keeps user names unique', () => {
    expect(mayChange('super', 'pending', { username: 'anna' })).toBe(false);
  });
});

describe('creating and deleting users documents', () => {
  it.each<CastMember>(['super', 'adminA', 'userA'])('%s may not create one (registration does)', (who) => {
    const path = 'users/newbie';
    // The new document has an ordinary role and company, so it is creation as such that is
    // refused.
    expect(users.write(cast.ctx(who, path), writeRequest('create', path, null, fields({ role: 'user', company: 'A' })))).toBe(false);
  });

  it.each<[CastMember, boolean]>([
    ['super', true],
    ['adminA', false],
    ['userA2', false],
  ])('%s deleting a document: %s', (who, allowed) => {
    const path = 'users/userA2';
    expect(users.write(cast.ctx(who, path), writeRequest('delete', path, cast.users.userA2, null))).toBe(allowed);
  });
});

describe('keeping a live superadmin', () => {
  // Kept out of the cast and passed in by single expectations, since its presence decides the
  // result.
  const second = buildUser({ role: 'superadmin', username: 'root2', email: 'root2@example.test' });

  /** Whether `super` may make its own write on `users/super` with or without a second superadmin. */
  function mayWriteSuper(kind: 'update' | 'delete', change: Record<string, InputValue | undefined>, others: Record<string, ValueMap>): boolean {
    const path = 'users/super';
    const before = cast.users.super;
    let after: ValueMap | null = null;
    if (kind === 'update') {
      const next: Record<string, ValueMap[string]> = { ...before, ...fields(change) };
      for (const [key, value] of Object.entries(change)) if (value === undefined) delete next[key];
      after = next;
    }
    // The caller stays the cast's `super` and only the lookup differs between runs, so a second
    // superadmin can affect the result solely through what the rule looks up.
    const ctx = contextFor(cast.caller('super'), path, memoryLookup({ ...cast.docs, ...others }));
    return users.write(ctx, writeRequest(kind, path, before, after));
  }

  it.each<[string, 'update' | 'delete', Record<string, InputValue | undefined>]>([
    ['soft-deleting', 'update', { deletedAt: '2025-03-01T10:00:00.000', updatedAt: '2025-03-01T10:00:00.000' }],
    ['demoting', 'update', { role: 'admin' }],
    ['deleting the document of', 'delete', {}],
  ])('%s the last superadmin is refused, and allowed while another one lives', (_what, kind, change) => {
    // Three states of the store: no other superadmin, a live one, and a soft-deleted one. The last
    // must be refused like the first, because a deleted superadmin does not count as a remaining
    // one.
    expect(mayWriteSuper(kind, change, {})).toBe(false);
    expect(mayWriteSuper(kind, change, { 'users/super2': second })).toBe(true);
    expect(mayWriteSuper(kind, change, { 'users/super2': { ...second, ...fields({ deletedAt: '2025-02-01T08:00:00.000' }) } })).toBe(false);
  });

  it('lets the last superadmin change everything else about itself', () => {
    // Role and `deletedAt` stay as they are, so a live superadmin remains after this write and no
    // second one is needed.
    expect(mayWriteSuper('update', { name: 'Root', updatedAt: '2025-03-01T10:00:00.000' }, {})).toBe(true);
  });
});
