import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AttemptLimiter } from './limiter.js';
import { manualClock, registerAccount, signInRequest, startHarness, type Harness } from '../test-support/accounts.js';
import { ACCOUNT_LIMIT } from './signin.js';

describe('failed sign-ins', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
    await registerAccount(h);
  });
  afterEach(async () => {
    await h.close();
  });

  it.each([
    ['from one address', (_i: number) => '10.0.0.1'],
    ['from a thousand addresses', (i: number) => `10.1.${Math.floor(i / 250)}.${i % 250}`],
  ])('checks at most 100 of 1,000 wrong passwords on one account within a minute (%s)', async (_label, addressOf) => {
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, i) => signInRequest(h, i % 2 === 0 ? 'alice' : 'alice@example.test', `Wrong#${i}aA`, addressOf(i))),
    );
    expect(h.hasher.verifications).toBeLessThanOrEqual(100);
    expect(h.hasher.verifications).toBeGreaterThan(0);
    const limited = answers.filter((a) => a.statusCode === 429);
    expect(limited.length).toBeGreaterThanOrEqual(900);
    expect(answers.every((a) => a.statusCode === 429 || a.statusCode === 401)).toBe(true);
    const first = limited[0];
    expect(Number(first?.headers['retry-after'])).toBeGreaterThan(0);
    expect(first?.json()).toMatchObject({ error: { code: 'resource-exhausted', reason: 'too-many-attempts' } });
  });

  it('refuses even the right password while locked, and admits it once the window has passed', async () => {
    for (let i = 0; i < ACCOUNT_LIMIT.attempts; i++) await signInRequest(h, 'alice', 'Wrong#2025a', `10.2.0.${i}`);
    const checked = h.hasher.verifications;
    const locked = await signInRequest(h, 'alice');
    expect(locked.statusCode).toBe(429);
    expect(h.hasher.verifications).toBe(checked);
    h.clock.advance(Number(locked.headers['retry-after']) * 1000);
    expect((await signInRequest(h, 'alice')).statusCode).toBe(200);
  });

  it('limits one address trying many accounts', async () => {
    const answers = [];
    for (let i = 0; i < 150; i++) answers.push(await signInRequest(h, `guess${i}@example.test`, 'Wrong#2025a', '10.3.0.1'));
    expect(answers.filter((a) => a.statusCode === 429)).toHaveLength(50);
    expect(h.hasher.verifications).toBe(100);
    expect((await signInRequest(h, 'alice', undefined, '10.3.0.2')).statusCode).toBe(200);
  });

  it('counts unknown user names against the address', async () => {
    for (let i = 0; i < 100; i++) await signInRequest(h, `nobody${i}`, 'Wrong#2025a', '10.4.0.1');
    expect((await signInRequest(h, 'alice', undefined, '10.4.0.1')).statusCode).toBe(429);
  });
});

describe('attempt limiter', () => {
  it('slides its window and gives slots back on success', () => {
    const clock = manualClock(0);
    const limiter = new AttemptLimiter({ attempts: 2, windowMs: 10_000 }, clock);
    const first = limiter.admit('k');
    clock.advance(4_000);
    limiter.admit('k');
    expect(limiter.admit('k')).toEqual({ allowed: false, retryAfter: 6 });
    if (first.allowed) first.release();
    expect(limiter.admit('k').allowed).toBe(true);
    expect(limiter.waitFor('other')).toBe(0);
    clock.advance(10_000);
    expect(limiter.waitFor('k')).toBe(0);
  });
});
