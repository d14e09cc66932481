/*
 * Drives the attempt limits through HTTP requests with chosen client addresses, and moves the
 * harness clock to let waits run out. Sign-ins are limited per account and address pair, per
 * account and per address; sign-ups and reset mails per target e-mail and per client address. The
 * hasher's count of verifications shows whether a refusal came before the password check. Each
 * test starts with a fresh harness holding the account `alice`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openStore } from '../store/index.js';
import { PASSWORD, registerAccount, registrationBody, signInRequest, startHarness, type Harness } from '../test-support/accounts.js';
import { REGISTRATION_LIMITS, RESET_LIMITS } from './request_limits.js';
import { createAccounts } from './service.js';
import { ACCOUNT_SLOWDOWN, PAIR_LIMIT } from './signin.js';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
  await registerAccount(h);
});
afterEach(async () => {
  await h.close();
});

const wrong = (address: string, identifier = 'alice') => signInRequest(h, identifier, 'Wrong#2025a', address);

describe('failed sign-ins', () => {
  // The second address function gives 1,000 distinct addresses: i = 999 becomes 10.1.3.249. No
  // pair then fails twice, which leaves the slowdown of the account as the limit that bites.
  it.each([
    ['from one address', (_i: number) => '10.0.0.1', PAIR_LIMIT.attempts],
    ['from a thousand addresses', (i: number) => `10.1.${Math.floor(i / 250)}.${i % 250}`, ACCOUNT_SLOWDOWN.freeAttempts],
  ])('checks few of 1,000 wrong passwords on one account within a minute (%s)', async (_label, addressOf, checks) => {
    // All requests are started together, so this also covers counting under concurrency: a slot
    // has to be taken before the slow hash check, not after it. Alternating user name and e-mail
    // address shows that both count against the same account.
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, i) => signInRequest(h, i % 2 === 0 ? 'alice' : 'alice@example.test', `Wrong#${i}aA`, addressOf(i))),
    );
    expect(h.hasher.verifications).toBe(checks);
    const limited = answers.filter((a) => a.statusCode === 429);
    expect(limited).toHaveLength(1000 - checks);
    expect(answers.every((a) => a.statusCode === 429 || a.statusCode === 401)).toBe(true);
    expect(Number(limited[0]?.headers['retry-after'])).toBeGreaterThan(0);
    expect(limited[0]?.json()).toMatchObject({ error: { code: 'resource-exhausted', reason: 'too-many-attempts' } });
  });

  it('locks out only the address that failed, and only for that account', async () => {
    await registerAccount(h, { email: 'bob@example.test', username: 'bob' });
    for (let i = 0; i < PAIR_LIMIT.attempts; i++) await wrong('10.2.0.1');
    const checked = h.hasher.verifications;
    const locked = await signInRequest(h, 'alice', PASSWORD, '10.2.0.1');
    expect(locked.statusCode).toBe(429);
    // The right password was refused without being checked, so a locked pair learns nothing about
    // it.
    expect(h.hasher.verifications).toBe(checked);
    expect((await signInRequest(h, 'alice', PASSWORD, '10.2.0.2')).statusCode).toBe(200);
    expect((await signInRequest(h, 'bob', PASSWORD, '10.2.0.1')).statusCode).toBe(200);
    h.clock.advance(Number(locked.headers['retry-after']) * 1000);
    expect((await signInRequest(h, 'alice', PASSWORD, '10.2.0.1')).statusCode).toBe(200);
  });

  it('slows an attack from many addresses down, more with every failure, but never the owner\'s own address', async () => {
    expect((await signInRequest(h, 'alice', PASSWORD, '10.9.9.9')).statusCode).toBe(200);
    // Each failure comes from a new address, so the pair limit stays out of play and only the
    // account's count grows.
    for (let i = 0; i < ACCOUNT_SLOWDOWN.freeAttempts; i++) expect((await wrong(`10.3.0.${i}`)).statusCode).toBe(401);
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      // This refused attempt must not be counted itself: each round adds one failure, the one
      // after the wait, and so doubles the delay once.
      const refused = await wrong('10.3.1.1');
      waits.push(Number(refused.headers['retry-after']));
      h.clock.advance(waits[i] as number * 1000);
      expect((await wrong(`10.3.2.${i}`)).statusCode).toBe(401);
    }
    // The delay is the first delay times 2 to the number of failures beyond the free ones: 1 s, 2
    // s, up to 32 s, then 64 s cut to the maximum of 60 s.
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60]);
    expect((await signInRequest(h, 'alice', PASSWORD, '10.9.9.9')).statusCode).toBe(200);
    const stranger = await signInRequest(h, 'alice', PASSWORD, '10.3.3.3');
    // Even the right password waits when it comes from an unknown address, but it works once the
    // wait is over.
    expect(stranger.statusCode).toBe(429);
    h.clock.advance(Number(stranger.headers['retry-after']) * 1000);
    expect((await signInRequest(h, 'alice', PASSWORD, '10.3.3.3')).statusCode).toBe(200);
  });

  it('keeps its counts through a restart', async () => {
    for (let i = 0; i < PAIR_LIMIT.attempts; i++) await wrong('10.4.0.1');
    await h.store.close();
    // Reopens the same directory under a new service. The clock is shared with the old one, so the
    // stored stamps still lie inside their window.
    const store = await openStore(h.dir);
    try {
      const again = createAccounts({ store, mailer: { send: async () => {}, close: () => {} }, baseUrl: () => '', hasher: h.hasher, clock: h.clock });
      await expect(again.signIn('alice', PASSWORD, '10.4.0.1')).rejects.toMatchObject({ reason: 'too-many-attempts' });
      await expect(again.signIn('alice', PASSWORD, '10.4.0.2')).resolves.toMatchObject({ user: { email: 'alice@example.test' } });
    } finally {
      await store.close();
    }
  });

  it('limits one address trying many accounts', async () => {
    const answers = [];
    for (let i = 0; i < 150; i++) answers.push(await signInRequest(h, `guess${i}@example.test`, 'Wrong#2025a', '10.5.0.1'));
    expect(answers.filter((a) => a.statusCode === 429)).toHaveLength(50);
    // The 100 admitted guesses each cost a hash check although none of these accounts exists.
    expect(h.hasher.verifications).toBe(100);
    expect((await signInRequest(h, 'alice', undefined, '10.5.0.2')).statusCode).toBe(200);
  });

  it('counts unknown user names against the address', async () => {
    for (let i = 0; i < 100; i++) await signInRequest(h, `nobody${i}`, 'Wrong#2025a', '10.6.0.1');
    // The 100 unknown names have used up the address's allowance, so even an existing account is
    // refused from there.
    expect((await signInRequest(h, 'alice', undefined, '10.6.0.1')).statusCode).toBe(429);
  });
});

describe('sign-ups and reset mails', () => {
  const requests = {
    // The user name varies with `i`, so that a run of sign-ups from one client does not stop at a
    // taken name.
    registration: (email: string, address: string, i: number) =>
      h.app.inject({ method: 'POST', url: '/api/auth/register', payload: registrationBody({ email, username: `user${i}` }), remoteAddress: address }),
    reset: (email: string, address: string) =>
      h.app.inject({ method: 'POST', url: '/api/auth/reset-request', payload: { email }, remoteAddress: address }),
  };

  it.each([
    ['registration', REGISTRATION_LIMITS, ['carol@example.test', 'dave@example.test']],
    ['reset', RESET_LIMITS, ['alice@example.test', 'nobody@example.test']],
  ] as const)('limits %s requests per target address, known or not', async (kind, limits, emails) => {
    for (const email of emails) {
      const answers = [];
      // Runs one request past the limit, each from another client address, so only the limit per
      // e-mail can refuse the last one.
      for (let i = 0; i <= limits.email.attempts; i++) answers.push(await requests[kind](email, `10.7.${i}.1`, i));
      expect(answers.slice(0, -1).every((a) => a.statusCode !== 429)).toBe(true);
      expect(answers.at(-1)?.statusCode).toBe(429);
      expect(answers.at(-1)?.json()).toMatchObject({ error: { code: 'resource-exhausted', reason: 'too-many-attempts' } });
    }
    await h.accounts.settled();
    // Mails went to `alice` alone, one per admitted request; the unknown address and the refused
    // requests produced none.
    if (kind === 'reset') expect(h.sent).toHaveLength(limits.email.attempts);
  });

  it.each([
    ['registration', REGISTRATION_LIMITS],
    ['reset', RESET_LIMITS],
  ] as const)('limits %s requests per client address', async (kind, limits) => {
    const answers = [];
    // A different e-mail address each time keeps the limit per target out of the way.
    for (let i = 0; i <= limits.address.attempts; i++) answers.push(await requests[kind](`someone${i}@example.test`, '10.8.0.1', i));
    expect(answers.filter((a) => a.statusCode === 429)).toHaveLength(1);
    expect(answers.at(-1)?.statusCode).toBe(429);
    expect((await requests[kind]('other@example.test', '10.8.0.2', 999)).statusCode).not.toBe(429);
    // Waiting exactly as long as the header says must be enough for the oldest attempt to age out.
    h.clock.advance(Number(answers.at(-1)?.headers['retry-after']) * 1000);
    expect((await requests[kind]('late@example.test', '10.8.0.1', 1000)).statusCode).not.toBe(429);
  });
});
