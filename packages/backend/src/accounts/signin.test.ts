/*
 * Checks who can sign in, what a refusal reveals and which account state the app is told. Each
 * test starts with one account whose address and user name are in mixed case, so differences in
 * case handling show. The harness hasher counts verifications, which lets the tests prove that
 * unknown names cost a password check too, without measuring time. Several tests pass the returned
 * access token to `authenticate` to compare the sign-in answer with what later requests see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { approve, PASSWORD, registerAccount, signInRequest, startHarness, type Harness } from '../test-support/accounts.js';

let h: Harness;
let uid: string;
beforeEach(async () => {
  h = await startHarness();
  uid = await registerAccount(h, { email: 'Alice@Example.test', username: 'Alice' });
});
afterEach(async () => {
  await h.close();
});

interface SessionBody {
  user: { uid: string; email: string };
  approved: boolean;
  deleted: boolean;
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

describe('sign-in', () => {
  // E-mail addresses match in any case, while user names must match exactly, as the next table
  // shows.
  it.each([
    ['the e-mail address', 'Alice@Example.test'],
    ['the e-mail address in other case', 'alice@example.TEST'],
    ['the user name', 'Alice'],
  ])('signs in by %s', async (_label, identifier) => {
    const response = await signInRequest(h, identifier);
    expect(response.statusCode).toBe(200);
    const body = response.json() as SessionBody;
    // The answer carries the address as it was registered, not as it was typed.
    expect(body.user).toEqual({ uid, email: 'Alice@Example.test' });
    expect(body.expiresIn).toBe(15 * 60);
    const caller = await h.accounts.authenticate(body.accessToken);
    expect(caller).toMatchObject({ uid, email: 'Alice@Example.test', role: 'user', company: 'acme' });
  });

  it.each([
    ['a user name in other case', 'alice'],
    ['a user name with a blank', 'Alice '],
    ['a user name nobody has', 'nobody'],
  ])('answers %s exactly as a wrong password, after checking a hash as long', async (_label, identifier) => {
    const unknown = await signInRequest(h, identifier);
    // No account was found, yet one verification ran, against the decoy hash. Without it, an
    // unknown name would be answered faster than a wrong password.
    expect(h.hasher.verifications).toBe(1);
    const wrong = await signInRequest(h, 'Alice', 'Wrong#2025');
    expect(h.hasher.verifications).toBe(2);
    expect(unknown.statusCode).toBe(401);
    // The complete bodies must match; a differing message would reveal which names exist.
    expect(unknown.json()).toEqual(wrong.json());
    expect(unknown.json()).toMatchObject({ error: { code: 'unauthenticated', reason: 'wrong-credentials' } });
  });

  it('reads an identifier holding "@" as an e-mail address even when a user name equals it', async () => {
    // Nobody has this address, but one account has it as a user name. The "@" sends the lookup to
    // the e-mail index alone, so that account is not found.
    await registerAccount(h, { email: 'bob@example.test', username: 'carol@example.test' });
    const response = await signInRequest(h, 'carol@example.test');
    expect(response.statusCode).toBe(401);
  });

  it('refuses a wrong password and an unknown address alike, checking a hash for both', async () => {
    const wrong = await signInRequest(h, 'Alice@Example.test', 'Wrong#2025');
    const unknown = await signInRequest(h, 'nobody@example.test');
    for (const response of [wrong, unknown]) {
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual(wrong.json());
    }
    expect(wrong.json()).toMatchObject({ error: { code: 'unauthenticated', reason: 'wrong-credentials' } });
    expect(h.hasher.verifications).toBe(2);
  });

  // Neither a missing approval nor a soft deletion blocks sign-in; both are reported as flags. The
  // superadmin row shows that this role counts as approved even when the field says otherwise.
  it.each([
    ['a new account', {}, { approved: false, deleted: false }],
    ['an approved account', { isApproved: true }, { approved: true, deleted: false }],
    ['a superadmin without approval', { role: 'superadmin', isApproved: false }, { approved: true, deleted: false }],
    ['an approved, soft-deleted account', { isApproved: true, deletedAt: '2025-03-01T10:00:00.000' }, { approved: true, deleted: true }],
  ])('tells the app about %s', async (_label, fields, expected) => {
    // Wraps plain values in the store's typed form: `true` becomes `{ kind: 'bool', value: true
    // }`, and a string gets the kind `string`.
    const changes = Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [key, typeof value === 'boolean' ? { kind: 'bool' as const, value } : { kind: 'string' as const, value }]),
    );
    // The new account has no fields to change, so its row skips the commit.
    if (Object.keys(changes).length > 0) await h.store.commit([{ op: 'update', path: `users/${uid}`, fields: changes }]);
    const response = await signInRequest(h, 'Alice');
    expect(response.statusCode).toBe(200);
    const body = response.json() as SessionBody;
    expect({ approved: body.approved, deleted: body.deleted }).toEqual(expected);
    const caller = await h.accounts.authenticate(body.accessToken);
    // Both paths derive the flags through `callerFromUser`, so the sign-in answer and later
    // requests must agree.
    expect({ approved: caller?.approved, deleted: caller?.deleted }).toEqual(expected);
  });

  it('follows the users document on every request, not the state at sign-in', async () => {
    const body = (await signInRequest(h, 'Alice')).json() as SessionBody;
    expect((await h.accounts.authenticate(body.accessToken))?.approved).toBe(false);
    await approve(h, uid, { role: 'admin' });
    // The same access token now yields the new role and approval, without another sign-in or
    // refresh.
    expect(await h.accounts.authenticate(body.accessToken)).toMatchObject({ approved: true, role: 'admin' });
  });

  it('refuses a password longer than the limit without hashing it', async () => {
    // The text begins with the right password, so its length is what gets it refused. Status 400
    // instead of 401, with no verification counted, shows that it never reached the password
    // check.
    const response = await signInRequest(h, 'Alice', `${PASSWORD}${'x'.repeat(2000)}`);
    expect(response.statusCode).toBe(400);
    expect(h.hasher.verifications).toBe(0);
  });
});
