/** Milliseconds since the epoch; injected so tests can move time. */
export type Clock = () => number;

export interface LimitRule {
  /** Attempts allowed per window before the key is refused. */
  readonly attempts: number;
  readonly windowMs: number;
}

export type Admission = { readonly allowed: true; readonly release: () => void } | { readonly allowed: false; readonly retryAfter: number };

// Beyond this many keys the oldest are dropped, so a flood of made-up identifiers cannot grow
// memory without bound.
const MAX_KEYS = 100_000;

/**
 * Counts failed attempts per key (an account, a client address) in a sliding window. An attempt
 * counts from the moment it is admitted, before its outcome is known, so a burst of parallel
 * requests cannot all slip past the limit; a success gives its slot back.
 */
export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly rule: LimitRule,
    private readonly clock: Clock,
  ) {}

  /** Seconds until `key` may try again, or 0 when it may try now. */
  waitFor(key: string): number {
    const now = this.clock();
    const times = this.live(key, now);
    if (times.length < this.rule.attempts) return 0;
    const oldest = times[times.length - this.rule.attempts] as number;
    return Math.max(1, Math.ceil((oldest + this.rule.windowMs - now) / 1000));
  }

  /** Takes a slot for `key`; `release` gives it back when the attempt succeeds. */
  admit(key: string): Admission {
    const retryAfter = this.waitFor(key);
    if (retryAfter > 0) return { allowed: false, retryAfter };
    const stamp = this.clock();
    const times = this.attempts.get(key) ?? [];
    times.push(stamp);
    this.attempts.delete(key);
    this.attempts.set(key, times);
    this.evict();
    let released = false;
    return {
      allowed: true,
      release: () => {
        if (released) return;
        released = true;
        const list = this.attempts.get(key);
        const index = list?.indexOf(stamp) ?? -1;
        if (list && index >= 0) list.splice(index, 1);
        if (list?.length === 0) this.attempts.delete(key);
      },
    };
  }

  /** Records one failure without an attempt slot (a user name that names nobody). */
  record(key: string): void {
    this.admit(key);
  }

  private live(key: string, now: number): number[] {
    const times = this.attempts.get(key);
    if (!times) return [];
    const cutoff = now - this.rule.windowMs;
    while (times.length > 0 && (times[0] as number) <= cutoff) times.shift();
    if (times.length === 0) this.attempts.delete(key);
    return times;
  }

  private evict(): void {
    while (this.attempts.size > MAX_KEYS) {
      const first = this.attempts.keys().next();
      if (first.done) return;
      this.attempts.delete(first.value);
    }
  }
}
