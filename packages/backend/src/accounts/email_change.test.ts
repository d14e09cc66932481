/*
 * Exercises the e-mail change over HTTP against one running server, judging it by the answer, the
 * stored users document and fresh sign-ins. The server and its accounts are built once and shared,
 * so changes made by one test are still there in the next, and the order of the tests matters.
 * `change` signs its caller in anew for each request and sends it through `post`.
 */
import { AUTH_ROUTES, EMAIL_CHANGE_ROUTE, type SessionResponse } from '@fleet/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_PASSWORD, type TestAccount, type TestServer } from '../test-support/server.js';

let server: TestServer;
/**
 * The keys are names for the tests, not user names: `adminA` signs in as "alice" and `gone` as
 * "gus".
 */
let accounts: Record<'root' | 'adminA' | 'anna' | 'arno' | 'bea' | 'gone', TestAccount>;

beforeAll(async () => {
  server = await startTestServer();
  await server.seed('companies/A', { name: 'A' });
  await server.seed('companies/B', { name: 'B' });
  accounts = {
    root: await server.addAccount({ username: 'root', company: 'A', role: 'superadmin' }),
    adminA: await server.addAccount({ username: 'alice', company: 'A', role: 'admin' }),
    anna: await server.addAccount({ username: 'anna', company: 'A' }),
    arno: await server.addAccount({ username: 'arno', company: 'A' }),
    bea: await server.addAccount({ username: 'bea', company: 'B' }),
    gone: await server.addAccount({ username: 'gus', company: 'A', role: 'admin' }),
  };
  // This account is an admin of company A just like `adminA`, so the deletion mark is what sets
  // their outcomes apart.
  await server.seed(`users/${accounts.gone.uid}`, { deletedAt: '2025-02-01T08:00:00.000' });
});

afterAll(() => server.close());

/**
 * Without a token the authorization header is left out altogether, which is how a caller with no
 * session is played.
 */
function post(path: string, body: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return fetch(`${server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
}

/**
 * Signs in by user name, which an e-mail change leaves valid, so the helper keeps working for
 * accounts whose address has moved. The status is not checked: a refused sign-in would give no
 * token and surface as a 401 in the request that follows.
 */
async function tokenOf(account: TestAccount): Promise<string> {
  const answer = await post(AUTH_ROUTES.signIn, { identifier: account.username, password: TEST_PASSWORD });
  return ((await answer.json()) as SessionResponse).accessToken;
}

/**
 * A string target is sent as a raw uid, which allows naming an account that does not exist.
 */
async function change(by: TestAccount, target: TestAccount | string, email: string): Promise<{ status: number; body: { error?: { code: string; reason?: string } } }> {
  const uid = typeof target === 'string' ? target : target.uid;
  const answer = await post(EMAIL_CHANGE_ROUTE, { uid, email }, await tokenOf(by));
  return { status: answer.status, body: (await answer.json()) as { error?: { code: string; reason?: string } } };
}

/**
 * The password is the same for all accounts, so the status depends on whether the identifier still
 * leads to one.
 */
const signInStatus = async (identifier: string) => (await post(AUTH_ROUTES.signIn, { identifier, password: TEST_PASSWORD })).status;

describe('changing an account\'s e-mail address', () => {
  it('moves the sign-in address and the users document together: the new address and the user name sign in, the old one not', async () => {
    // The spaces around the address are deliberate: the answer and the document must hold it
    // trimmed.
    const answer = await change(accounts.root, accounts.anna, '  anna.new@example.test ');
    expect(answer).toEqual({ status: 200, body: { user: { uid: accounts.anna.uid, email: 'anna.new@example.test' } } });
    expect((await server.read(`users/${accounts.anna.uid}`))?.['email']).toBe('anna.new@example.test');
    expect(await signInStatus('anna.new@example.test')).toBe(200);
    expect(await signInStatus('anna')).toBe(200);
    // `accounts.anna.email` is the address from creation; the change on the server does not update
    // this local record.
    expect(await signInStatus(accounts.anna.email)).toBe(401);
  });

  it('lets an admin change its company\'s users, and a change of case only', async () => {
    expect((await change(accounts.adminA, accounts.arno, 'arno2@example.test')).status).toBe(200);
    // The new spelling must not collide with the account's own index entry, so this gives 200 and
    // not 409. The lower-case sign-in below then shows that letter case does not matter there.
    expect((await change(accounts.adminA, accounts.arno, 'ARNO2@example.test')).status).toBe(200);
    expect(await signInStatus('arno2@example.test')).toBe(200);
  });

  it.each<[string, keyof typeof accounts, keyof typeof accounts | string]>([
    ['an admin, another company\'s user', 'adminA', 'bea'],
    ['an admin, a superadmin of its company', 'adminA', 'root'],
    ['a user, itself', 'bea', 'bea'],
    ['a soft-deleted admin, its company\'s user', 'gone', 'arno'],
    ['the superadmin, an account that does not exist', 'root', 'nobody'],
  ])('answers "not found" alike to %s', async (_case, by, target) => {
    // "nobody" is no key of `accounts`, so it goes through as a literal uid.
    const answer = await change(accounts[by], target in accounts ? accounts[target as keyof typeof accounts] : target, 'fresh@example.test');
    expect(answer.status).toBe(404);
    // The 401 proves that the refused change left no usable address behind, beyond what the status
    // alone says.
    expect(await signInStatus('fresh@example.test')).toBe(401);
  });

  it.each<[string, string, number, string]>([
    ['an address another account holds', 'bea@example.test', 409, 'email-taken'],
    ['the same address in other letters', 'BEA@example.test', 409, 'email-taken'],
    ['a badly formed address', 'not an address', 400, 'invalid-email'],
  ])('refuses %s', async (_case, email, status, reason) => {
    // The superadmin may change any account, so a refusal here can come only from the address.
    const answer = await change(accounts.root, accounts.arno, email);
    expect(answer.status).toBe(status);
    expect(answer.body.error?.reason).toBe(reason);
    // Expects the upper-case spelling left by the earlier change of case; run alone, this table
    // would find the original address.
    expect((await server.read(`users/${accounts.arno.uid}`))?.['email']).toBe('ARNO2@example.test');
  });

  it('refuses a caller without a session, and a uid that is not one path segment', async () => {
    expect((await post(EMAIL_CHANGE_ROUTE, { uid: accounts.arno.uid, email: 'x@example.test' })).status).toBe(401);
    const token = await tokenOf(accounts.root);
    // Sent with a superadmin's token, so the 400 comes from the uid's slashes and dots and not
    // from missing rights.
    expect((await post(EMAIL_CHANGE_ROUTE, { uid: `${accounts.arno.uid}/../x`, email: 'x@example.test' }, token)).status).toBe(400);
  });
});
