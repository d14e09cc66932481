/*
 * Registers accounts over HTTP and then reads the store directly, to see what was written as well
 * as what was answered. It covers the exact shape of the user document, the refusals and their
 * reasons, uniqueness under parallel requests, and malformed bodies. Each test gets its own
 * harness, whose store starts without users, so the absolute counts hold.
 */
import { toPlainMap } from '@fleet/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { internalText, PASSWORD, registerAccount, registrationBody, startHarness, type Harness } from '../test-support/accounts.js';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

async function usersCount(): Promise<number> {
  return (await h.store.query({ collection: 'users', where: [], orderBy: [] })).length;
}

describe('registration', () => {
  it('writes exactly the sign-up keys, as an unapproved "user", whatever the client claims', async () => {
    const body = registrationBody();
    // Claims a role and approval both at the top level and inside the profile, plus a key that
    // sign-up does not know; none may reach the document.
    const payload = { ...body, role: 'superadmin', isApproved: true, profile: { ...body.profile, role: 'superadmin', isApproved: true, camion: ['t1'] } };
    const response = await h.app.inject({ method: 'POST', url: '/api/auth/register', payload });
    expect(response.statusCode).toBe(200);
    const { uid, email } = (response.json() as { user: { uid: string; email: string } }).user;
    expect(email).toBe('alice@example.test');

    const doc = await h.store.get(`users/${uid}`);
    // Comparing arrays checks the order of the keys as well as the set, so adding or moving a
    // field in `createAccount` breaks this.
    expect(Object.keys(doc?.fields ?? {})).toEqual([
      'username', 'name', 'firstname', 'email', 'role', 'company', 'isApproved', 'apresFormation', 'apresFormationDoc', 'createdAt', 'updatedAt',
    ]);
    const plain = toPlainMap(doc?.fields ?? {});
    expect(plain).toMatchObject({
      username: 'alice', name: 'Martin', firstname: 'Alice', email: 'alice@example.test', role: 'user', company: 'acme',
      isApproved: false, apresFormation: false, apresFormationDoc: '',
    });
    // Local time without a zone suffix, as `localIsoText` writes it.
    expect(plain['createdAt']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(plain['updatedAt']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it('keeps the password only as a hash', async () => {
    await registerAccount(h);
    const stored = await internalText(h.store);
    // Proves that the dump includes the account record; otherwise the next check could pass on
    // nothing.
    expect(stored).toContain('passwordHash');
    expect(stored).not.toContain(PASSWORD);
  });

  // Each password breaks a single rule: `Secre#1` has upper case, lower case, a digit and a
  // special character, but only 7 characters. Hyphen and space do not count as special characters.
  it.each([
    ['a password of 7 characters', { password: 'Secre#1' }, 'weak-password'],
    ['a password without upper case', { password: 'secret#2025' }, 'weak-password'],
    ['a password without a digit', { password: 'Secret#abcd' }, 'weak-password'],
    ['a password whose only special character is a hyphen', { password: 'Secret-2025' }, 'weak-password'],
    ['a password whose only special character is a space', { password: 'Secret 2025' }, 'weak-password'],
    ['an e-mail without "@"', { email: 'alice.example.test' }, 'invalid-email'],
    ['an e-mail with a line break', { email: 'alice@example.test\nBcc: x@y' }, 'invalid-email'],
    ['an empty user name', { username: '' }, 'missing-username'],
    ['a company that does not exist', { company: 'nope' }, 'unknown-company'],
    ['a soft-deleted company', { company: 'gone' }, 'unknown-company'],
    ['a company id that is a path', { company: '../acme' }, 'unknown-company'],
  ])('refuses %s and writes nothing', async (_label, overrides, reason) => {
    const response = await h.app.inject({ method: 'POST', url: '/api/auth/register', payload: registrationBody(overrides) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: { code: 'invalid-argument', reason } });
    expect(await usersCount()).toBe(0);
    // In `createAccount` the e-mail, password and user name checks throw before the transaction
    // starts, and the company check throws inside it ahead of the write, so no account or e-mail
    // index entry is left behind.
    expect(await internalText(h.store)).toBe('[]');
  });

  it('accepts eight characters with upper, lower, digit and one of the listed specials', async () => {
    // `Abcdef1!` sits exactly on the minimum length. The resolved value is the new uid, 20 letters
    // and digits.
    await expect(registerAccount(h, { password: 'Abcdef1!' })).resolves.toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it.each([
    ['user name', { email: 'other@example.test', username: 'alice' }, 'username-taken'],
    ['e-mail address, in other case and blanks', { email: '  ALICE@Example.test ', username: 'other' }, 'email-taken'],
  ])('refuses a taken %s', async (_label, overrides, reason) => {
    await registerAccount(h);
    const response = await h.app.inject({ method: 'POST', url: '/api/auth/register', payload: registrationBody(overrides) });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toMatchObject({ error: { code: 'already-exists', reason } });
    expect(await usersCount()).toBe(1);
  });

  it('lets only one of two simultaneous registrations have a user name', async () => {
    // The e-mail addresses differ, so only the user name collides. The check and the write share
    // one transaction, so a later request sees the winner's document and gets 409.
    const answers = await Promise.all(
      ['one@example.test', 'two@example.test', 'three@example.test'].map((email) =>
        h.app.inject({ method: 'POST', url: '/api/auth/register', payload: registrationBody({ email, username: 'same' }) }),
      ),
    );
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409, 409]);
    expect(await usersCount()).toBe(1);
  });

  it.each([
    ['no body', undefined],
    ['no profile', { email: 'a@b.test', password: PASSWORD }],
    ['a number for the password', { ...registrationBody(), password: 12345678 }],
  ])('answers a malformed request (%s) with invalid-argument', async (_label, payload) => {
    // With no payload the key is left out altogether, which sends a request without a body.
    const response = await h.app.inject({ method: 'POST', url: '/api/auth/register', ...(payload ? { payload } : {}) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: { code: 'invalid-argument' } });
  });
});
