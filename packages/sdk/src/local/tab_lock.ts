/**
 * The lock that lets one tab at a time send the queue: the browser's Web Locks for a store the
 * tabs share, a lock of this process otherwise.
 */
export interface TabLock {
  /** Runs `work` holding the lock when it is free now; gives false, running nothing, when it is held. */
  tryRun(work: () => Promise<void>): Promise<boolean>;
  /** Runs `work` holding the lock, waiting for it first. */
  run(work: () => Promise<void>): Promise<void>;
}

interface LockManagerLike {
  request(name: string, options: { ifAvailable: boolean }, callback: (lock: unknown) => Promise<boolean>): Promise<boolean>;
  request(name: string, callback: () => Promise<void>): Promise<void>;
}

function webLocks(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/** A lock within this process; `held` chains the holders. */
class ProcessLock implements TabLock {
  #held: Promise<void> | null = null;

  async tryRun(work: () => Promise<void>): Promise<boolean> {
    if (this.#held) return false;
    await this.run(work);
    return true;
  }

  async run(work: () => Promise<void>): Promise<void> {
    while (this.#held) await this.#held.catch(() => undefined);
    const held = work();
    this.#held = held;
    try {
      await held;
    } finally {
      if (this.#held === held) this.#held = null;
    }
  }
}

const processLocks = new Map<string, ProcessLock>();

/** The lock named `name` across the site's tabs; a private one for a store nobody shares (null). */
export function tabLock(name: string | null): TabLock {
  const locks = name === null ? null : webLocks();
  if (name !== null && locks) {
    return {
      tryRun: (work) => locks.request(name, { ifAvailable: true }, async (lock) => (lock ? (await work(), true) : false)),
      run: (work) => locks.request(name, work),
    };
  }
  if (name === null) return new ProcessLock();
  let lock = processLocks.get(name);
  if (!lock) {
    lock = new ProcessLock();
    processLocks.set(name, lock);
  }
  return lock;
}
