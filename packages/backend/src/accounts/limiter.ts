import type { StoreReader, StoreTransaction, StoreWrite } from '../store/types.js';
import { millis, millisOf } from './fields.js';
import { LIMITS as LIMITS_COLLECTION } from './records.js';
import { hashToken } from './tokens.js';

/** Milliseconds since the epoch; injected so tests can move time. */
export type Clock = () => number;

/** At most `attempts` in any `windowMs`; beyond that the key is refused until the oldest ages out. */
export interface LimitRule {
  readonly attempts: number;
  readonly windowMs: number;
}

/**
 * After `freeAttempts` in the window, each further attempt waits twice as long after the last one
 * as the one before it did, from `firstDelayMs` up to `maxDelayMs`: slowed down, never shut.
 */
export interface SlowdownRule {
  readonly freeAttempts: number;
  readonly windowMs: number;
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
}

/** Stamps kept per key; more than any rule counts. */
const MAX_STAMPS = 256;

/**
 * Attempt counters kept in the store (`_limits/<hash of key>`: `stamps`, the times of the attempts
 * in the window; `knownUntil`, set by {@link markKnown}; `expiresAt` for the sweep), so a restart
 * forgets nothing. Everything here runs inside a store transaction: reading the count and taking
 * a slot happen in one step, so a burst of parallel requests cannot all slip past a limit.
 */
export class Limits {
  private readonly pending = new Map<string, { stamps: number[]; knownUntil: number | null }>();

  constructor(
    private readonly reader: StoreReader,
    private readonly now: number,
  ) {}

  private static path(key: string): string {
    return `${LIMITS_COLLECTION}/${hashToken(key)}`;
  }

  private state(key: string): { stamps: number[]; knownUntil: number | null } {
    const pending = this.pending.get(key);
    if (pending) return pending;
    const fields = this.reader.get(Limits.path(key))?.fields;
    const list = fields?.['stamps'];
    const stamps = list?.kind === 'list' ? list.value.flatMap((v) => (v.kind === 'int' ? [Number(v.value)] : [])) : [];
    return { stamps, knownUntil: millisOf(fields, 'knownUntil') };
  }

  private within(key: string, windowMs: number): number[] {
    return this.state(key).stamps.filter((stamp) => stamp > this.now - windowMs);
  }

  /** Seconds until `key` may try again under `rule`, or 0. */
  waitFor(key: string, rule: LimitRule): number {
    const stamps = this.within(key, rule.windowMs);
    if (stamps.length < rule.attempts) return 0;
    const oldest = stamps[stamps.length - rule.attempts] as number;
    return seconds(oldest + rule.windowMs - this.now);
  }

  /** Seconds until `key` may try again under a slowdown, or 0. */
  delayFor(key: string, rule: SlowdownRule): number {
    const stamps = this.within(key, rule.windowMs);
    const over = stamps.length - rule.freeAttempts;
    if (over < 0) return 0;
    const delay = Math.min(rule.maxDelayMs, rule.firstDelayMs * 2 ** Math.min(over, 30));
    return seconds((stamps[stamps.length - 1] as number) + delay - this.now);
  }

  /** Whether {@link markKnown} was called for `key` and has not lapsed. */
  known(key: string): boolean {
    const until = this.state(key).knownUntil;
    return until !== null && until > this.now;
  }

  /** Counts an attempt of `key` now. */
  take(key: string): void {
    const state = this.state(key);
    this.pending.set(key, { ...state, stamps: [...state.stamps, this.now].slice(-MAX_STAMPS) });
  }

  /** Gives back the attempt `take` counted at `stamp` (a success does not count). */
  giveBack(key: string, stamp: number): void {
    const state = this.state(key);
    const index = state.stamps.lastIndexOf(stamp);
    if (index < 0) return;
    this.pending.set(key, { ...state, stamps: state.stamps.filter((_, i) => i !== index) });
  }

  /** Remembers `key` (an account and an address it signed in from) for `forMs`. */
  markKnown(key: string, forMs: number): void {
    this.pending.set(key, { ...this.state(key), knownUntil: this.now + forMs });
  }

  /** The writes that store what changed; `keepMs` is how long a stamp matters at most. */
  writes(keepMs: number): StoreWrite[] {
    return [...this.pending].map(([key, { stamps, knownUntil }]): StoreWrite => {
      const live = stamps.filter((stamp) => stamp > this.now - keepMs);
      if (live.length === 0 && (knownUntil === null || knownUntil <= this.now)) return { op: 'delete', path: Limits.path(key) };
      const expiresAt = Math.max(this.now, (live[live.length - 1] ?? 0) + keepMs, knownUntil ?? 0);
      const fields = {
        stamps: { kind: 'list' as const, value: live.map((stamp) => millis(stamp)) },
        expiresAt: millis(expiresAt),
        ...(knownUntil === null ? {} : { knownUntil: millis(knownUntil) }),
      };
      return { op: 'set', path: Limits.path(key), fields, merge: false };
    });
  }
}

function seconds(ms: number): number {
  return ms <= 0 ? 0 : Math.max(1, Math.ceil(ms / 1000));
}

/**
 * Counts one attempt against every key under its rule, in one transaction, or refuses it: gives
 * the seconds to wait (nothing counted), or 0 once counted.
 */
export function countAttempt(tx: StoreTransaction, now: number, limits: readonly (readonly [string, LimitRule])[]): number {
  const counter = new Limits(tx, now);
  const wait = Math.max(0, ...limits.map(([key, rule]) => counter.waitFor(key, rule)));
  if (wait > 0) return wait;
  for (const [key] of limits) counter.take(key);
  tx.write(counter.writes(Math.max(...limits.map(([, rule]) => rule.windowMs))));
  return 0;
}
