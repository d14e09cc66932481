/*
 * Exercises the life of a session through the HTTP routes and the accounts object: rotation,
 * replay, sign-out, expiry and sweeping. Each test signs in on a fresh harness with one registered
 * account and moves the harness clock instead of waiting. Tokens from one sign-in share a family,
 * so most checks ask whether revoking through one token also ends the others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { internalText, registerAccount, signInRequest, startHarness, type Harness } from '../test-support/accounts.js';
import { ACCESS_TTL_MS, REFRESH_TTL_MS } from './sessions.js';

interface Tokens {
  accessToken: string;
  refreshToken: string;
}

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
  await registerAccount(h);
});
afterEach(async () => {
  await h.close();
});

async function signIn(): Promise<Tokens> {
  return (await signInRequest(h, 'alice')).json() as Tokens;
}

function refresh(refreshToken: string) {
  return h.app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });
}

/**
 * Sends just the tokens it is given, the refresh token in the body and the access token as a
 * bearer header, so each can be tried alone.
 */
function signOut(tokens: Partial<Tokens>) {
  return h.app.inject({
    method: 'POST',
    url: '/api/auth/signout',
    payload: tokens.refreshToken ? { refreshToken: tokens.refreshToken } : {},
    headers: tokens.accessToken ? { authorization: `Bearer ${tokens.accessToken}` } : {},
  });
}

/**
 * Asks `authenticate` directly; null means the token is no longer accepted.
 */
async function signedIn(accessToken: string): Promise<boolean> {
  return (await h.accounts.authenticate(accessToken)) !== null;
}

describe('sessions', () => {
  it('rotates the refresh token: the new pair works, and the session carries on', async () => {
    const first = await signIn();
    const renewed = await refresh(first.refreshToken);
    expect(renewed.statusCode).toBe(200);
    const second = renewed.json() as Tokens & { user: { uid: string } };
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(await signedIn(second.accessToken)).toBe(true);
    expect((await refresh(second.refreshToken)).statusCode).toBe(200);
  });

  it('ends the whole session when a rotated refresh token comes back', async () => {
    const first = await signIn();
    const second = (await refresh(first.refreshToken)).json() as Tokens;
    // The first token is already marked as used, so this call revokes its family. The client sees
    // the same reason as for an expired session.
    const replay = await refresh(first.refreshToken);
    expect(replay.statusCode).toBe(401);
    expect(replay.json()).toMatchObject({ error: { code: 'unauthenticated', reason: 'session-expired' } });
    // This token is neither used nor expired; it fails because its family was revoked.
    expect((await refresh(second.refreshToken)).statusCode).toBe(401);
    expect(await signedIn(second.accessToken)).toBe(false);
    // Rotation alone leaves the older access token valid until it expires, so its refusal here
    // also comes from the revocation.
    expect(await signedIn(first.accessToken)).toBe(false);
  });

  it('leaves other sessions of the account alone', async () => {
    const phone = await signIn();
    const laptop = await signIn();
    await refresh(phone.refreshToken);
    // The second use is a replay and revokes the phone's family. The laptop signed in separately
    // and has a family of its own.
    await refresh(phone.refreshToken);
    expect(await signedIn(laptop.accessToken)).toBe(true);
    expect((await refresh(laptop.refreshToken)).statusCode).toBe(200);
  });

  it.each([
    ['the refresh token', (t: Tokens) => ({ refreshToken: t.refreshToken })],
    ['the access token', (t: Tokens) => ({ accessToken: t.accessToken })],
  ])('signs out with %s, revoking both tokens', async (_label, pick) => {
    const tokens = await signIn();
    expect((await signOut(pick(tokens))).json()).toEqual({ ok: true });
    // Whichever token was sent, `revokeSession` finds the family through it, and both tokens
    // depend on that family.
    expect(await signedIn(tokens.accessToken)).toBe(false);
    expect((await refresh(tokens.refreshToken)).statusCode).toBe(401);
  });

  it('answers a sign-out with unknown or no tokens alike', async () => {
    expect((await signOut({ refreshToken: 'x'.repeat(43) })).json()).toEqual({ ok: true });
    expect((await signOut({})).json()).toEqual({ ok: true });
  });

  it('expires access tokens after 15 minutes and refresh tokens after 30 days', async () => {
    const tokens = await signIn();
    // A token is expired once `expiresAt <= now`: issued at 0, it is accepted at 899,999 ms and
    // refused at 900,000 ms.
    h.clock.advance(ACCESS_TTL_MS - 1);
    expect(await signedIn(tokens.accessToken)).toBe(true);
    h.clock.advance(1);
    expect(await signedIn(tokens.accessToken)).toBe(false);
    // Together with the earlier steps this brings the clock to exactly 30 days after sign-in, the
    // first moment the refresh token is too old.
    h.clock.advance(REFRESH_TTL_MS - ACCESS_TTL_MS);
    expect((await refresh(tokens.refreshToken)).statusCode).toBe(401);
  });

  it('stores tokens only as hashes', async () => {
    const first = await signIn();
    // Rotation writes a second pair, which has to be hashed as well.
    const second = (await refresh(first.refreshToken)).json() as Tokens;
    const stored = await internalText(h.store);
    for (const token of [first.accessToken, first.refreshToken, second.accessToken, second.refreshToken]) {
      expect(stored).not.toContain(token);
    }
  });

  it('sweeps expired tokens, keeping rotated ones as long as a replay could come', async () => {
    const first = await signIn();
    await refresh(first.refreshToken);
    h.clock.advance(ACCESS_TTL_MS);
    // The two removed documents are the access tokens of the sign-in and of the refresh. Both
    // refresh tokens and the family still have most of their 30 days left.
    expect(await h.accounts.sweep()).toBe(2);
    expect((await refresh(first.refreshToken)).statusCode).toBe(401);
    // Moves past the expiry of the refresh tokens and the family, so the next sweep leaves nothing
    // of the session.
    h.clock.advance(REFRESH_TTL_MS);
    await h.accounts.sweep();
    expect(await internalText(h.store)).not.toMatch(/_sessions|_refreshTokens|_families/);
  });

  it.each([null, '', 'short', 'not a token at all!'])('finds no caller for the access token %j', async (token) => {
    // Null is turned away in `authenticate` itself, the strings in `resolveAccessToken`.
    expect(await h.accounts.authenticate(token)).toBeNull();
  });
});
