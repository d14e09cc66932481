/*
 * Walks one account through sign-up, failed and successful sign-in, renewal, password reset and
 * sign-out over HTTP, collecting each password and token on the way. At the end it searches the
 * captured log lines for all of them. The answers' statuses are not asserted; the steps are there
 * to make the routes log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD, registrationBody, startHarness, type Harness } from '../test-support/accounts.js';

describe('server logs', () => {
  let h: Harness;
  beforeEach(async () => {
    // No redaction here: the routes themselves must never put a secret in a log line.
    h = await startHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  it('hold no password, token or reset link through a whole account life', async () => {
    const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
      h.app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers });
    const secrets: string[] = [PASSWORD];

    await post('/api/auth/register', registrationBody());
    await post('/api/auth/signin', { identifier: 'alice', password: 'Wrong#pass1' });
    secrets.push('Wrong#pass1');
    const session = (await post('/api/auth/signin', { identifier: 'alice@example.test', password: PASSWORD })).json() as {
      accessToken: string;
      refreshToken: string;
    };
    secrets.push(session.accessToken, session.refreshToken);
    const renewed = (await post('/api/auth/refresh', { refreshToken: session.refreshToken })).json() as { accessToken: string; refreshToken: string };
    secrets.push(renewed.accessToken, renewed.refreshToken);
    // Replays the refresh token that the call above has just used, so the refusal path gets logged
    // too.
    await post('/api/auth/refresh', { refreshToken: session.refreshToken });

    await post('/api/auth/reset-request', { email: 'alice@example.test' });
    // The mail has to be out before `h.sent` is read below.
    await h.accounts.settled();
    const link = /https:\/\/\S+/.exec(h.sent[0]?.text ?? '')?.[0] ?? '';
    // `#token=` is 7 characters long, so the slice starts right at the token.
    const token = link.slice(link.indexOf('#token=') + 7);
    secrets.push(link, token);
    await post('/api/auth/reset-check', { token });
    await post('/api/auth/reset-complete', { token, password: 'Nouveau!2026' });
    secrets.push('Nouveau!2026');
    await post('/api/auth/signout', { refreshToken: renewed.refreshToken }, { authorization: `Bearer ${renewed.accessToken}` });
    await h.app.inject({ method: 'GET', url: '/reset-password' });

    const logs = h.logs.join('\n');
    // Without these two checks an empty or unrelated log would pass the search below.
    expect(h.logs.length).toBeGreaterThan(10);
    expect(logs).toContain('/api/auth/signin');
    for (const secret of secrets) {
      // Catches a value that was not really obtained, such as an empty link when no mail was sent.
      expect(secret.length).toBeGreaterThan(5);
      expect(logs).not.toContain(secret);
    }
  });
});
