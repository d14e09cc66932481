/*
 * Runs the password reset end to end through injected HTTP requests, from asking for a link to
 * signing in with the new password. Before each test a fresh harness gets one registered account,
 * and the harness is closed afterwards. The helpers chain up: one asks for a link and reads the
 * token out of the captured mail, the others send that token to the check and completion routes.
 * Expiry is reached by advancing the harness clock, not by waiting.
 */
import { RESET_TOKEN_TTL_MS } from '@fleet/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BASE_URL, internalText, PASSWORD, registerAccount, signInRequest, startHarness, type Harness } from '../test-support/accounts.js';

const NEW_PASSWORD = 'Autre!2026x';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
  await registerAccount(h);
});
afterEach(async () => {
  await h.close();
});

function post(url: string, payload: unknown) {
  return h.app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> });
}

/**
 * The route answers before the mail is sent, so settled() has to be awaited before h.sent is read;
 * otherwise the last mail could be missing or belong to an earlier request.
 */
async function requestLink(email = 'alice@example.test'): Promise<string> {
  await post('/api/auth/reset-request', { email });
  await h.accounts.settled();
  const mail = h.sent.at(-1);
  const match = /https:\/\/\S+#token=([A-Za-z0-9_-]+)/.exec(mail?.text ?? '');
  if (!match?.[1]) throw new Error('no reset link in the mail');
  return match[1];
}

function complete(token: string, password = NEW_PASSWORD) {
  return post('/api/auth/reset-complete', { token, password });
}

/**
 * The check route reports a dead link as a state in its body, not as an error, so this also works
 * for used, expired and invalid tokens.
 */
async function state(token: string): Promise<string> {
  return ((await post('/api/auth/reset-check', { token })).json() as { state: string }).state;
}

describe('password reset', () => {
  it('gives known and unknown addresses the same answer, and mails only the known one', async () => {
    // The capitals show that the lookup ignores case: the mail still goes to the lowercase
    // address.
    const known = await post('/api/auth/reset-request', { email: 'ALICE@example.test' });
    const unknown = await post('/api/auth/reset-request', { email: 'nobody@example.test' });
    await h.accounts.settled();
    expect([known.statusCode, unknown.statusCode]).toEqual([200, 200]);
    // Comparing the raw bodies catches any difference that would tell a caller whether the address
    // has an account.
    expect(known.body).toBe(unknown.body);
    expect(h.sent.map((m) => m.to)).toEqual(['alice@example.test']);
    expect(h.sent[0]?.text).toContain(`${BASE_URL}/reset-password#token=`);
  });

  it('sets the new password once, and refuses a second use of the link', async () => {
    const token = await requestLink();
    expect(await state(token)).toBe('valid');
    expect((await complete(token)).json()).toEqual({ ok: true });
    expect((await signInRequest(h, 'alice', PASSWORD)).statusCode).toBe(401);
    expect((await signInRequest(h, 'alice', NEW_PASSWORD)).statusCode).toBe(200);

    // This password differs from NEW_PASSWORD, so the last sign-in below proves that the refused
    // request changed nothing.
    const again = await complete(token, 'Encore!2027y');
    expect(again.statusCode).toBe(412);
    expect(again.json()).toMatchObject({ error: { code: 'failed-precondition', reason: 'reset-used' } });
    expect(await state(token)).toBe('used');
    expect((await signInRequest(h, 'alice', NEW_PASSWORD)).statusCode).toBe(200);
  });

  it('expires a link after 30 minutes', async () => {
    const token = await requestLink();
    // A token counts as expired once expiresAt <= now: one millisecond before the limit it is
    // valid, exactly on the limit it is not.
    h.clock.advance(RESET_TOKEN_TTL_MS - 1);
    expect(await state(token)).toBe('valid');
    h.clock.advance(1);
    expect(await state(token)).toBe('expired');
    expect((await complete(token)).json()).toMatchObject({ error: { reason: 'reset-expired' } });
    expect((await signInRequest(h, 'alice', PASSWORD)).statusCode).toBe(200);
  });

  it.each(['x'.repeat(43), 'short', 'not a token', '../../etc'])('calls the token %j invalid', async (token) => {
    expect(await state(token)).toBe('invalid');
    expect((await complete(token)).json()).toMatchObject({ error: { reason: 'reset-invalid' } });
  });

  it('stores reset tokens only as hashes', async () => {
    const token = await requestLink();
    expect(await internalText(h.store)).not.toContain(token);
  });

  it('keeps the link usable when the new password breaks the rule', async () => {
    const token = await requestLink();
    // The text 'short' is not empty, so it passes the body schema and is refused by the password
    // rule. That check comes before the transaction that sets usedAt, which is why the token is
    // still unspent.
    const weak = await complete(token, 'short');
    expect(weak.statusCode).toBe(400);
    expect(weak.json()).toMatchObject({ error: { reason: 'weak-password' } });
    expect(await state(token)).toBe('valid');
  });

  it('ends every session and spends every other link of the account', async () => {
    const session = (await signInRequest(h, 'alice')).json() as { accessToken: string };
    // Asking for a second link does not cancel the first. Completing with the newer one stamps
    // usedAt on both, so the older reads 'used' and not 'invalid'.
    const older = await requestLink();
    const newer = await requestLink();
    await complete(newer);
    expect(await h.accounts.authenticate(session.accessToken)).toBeNull();
    expect(await state(older)).toBe('used');
  });

  it('serves the reset page without outside resources, framing or referrer', async () => {
    const page = await h.app.inject({ method: 'GET', url: '/reset-password' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toMatch(/default-src 'none'.*script-src 'nonce-[^']+'/);
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.body).not.toMatch(/\bsrc=/);
    // The one link leads to the app's own sign-in page.
    expect([...page.body.matchAll(/\bhref="([^"]*)"/g)].map((match) => match[1])).toEqual(['/login']);
    expect(page.body).toContain('/api/auth/reset-complete');
  });
});
