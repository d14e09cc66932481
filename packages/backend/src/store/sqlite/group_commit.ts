import type { Connection } from './connection.js';

/**
 * Group commit. Units of work (one client's commit, or one server transaction) that arrive while
 * the event loop is busy are run together in one SQLite transaction, each inside its own
 * savepoint: a unit that throws is rolled back alone and the others still commit. Every unit is
 * settled only after the shared COMMIT returned, that is once it is durable.
 */

export interface Unit<T> {
  /** Runs the unit's work inside its savepoint; throwing rolls back only this unit. */
  run(): T;
  /** Called after the unit's savepoint was released (still inside the transaction). */
  kept?(): void;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export interface GroupCommitHooks {
  /** Runs first inside each transaction, holding the write lock (to catch up on other writers). */
  began(): void;
  /** Runs inside the transaction after the units (e.g. to store counters). */
  beforeCommit(): void;
  /** Undoes in-memory state when the whole transaction failed. */
  rolledBack(): void;
  /** After a durable commit, in unit order: hands out change notifications. */
  committed(): void;
  /** Turns a database failure into the error callers see. */
  failure(error: unknown): unknown;
}

/** Most units per transaction, so one flush never holds the event loop for long. */
const MAX_UNITS_PER_FLUSH = 256;

export class GroupCommit {
  // The queue holds units of different result types; each is settled with its own.
  private queue: Unit<unknown>[] = [];
  private scheduled = false;
  private readonly begin;
  private readonly commit;
  private readonly rollback;
  private readonly savepoint;
  private readonly release;
  private readonly rollbackTo;

  constructor(
    db: Connection,
    private readonly hooks: GroupCommitHooks,
  ) {
    this.begin = db.prepare('BEGIN IMMEDIATE');
    this.commit = db.prepare('COMMIT');
    this.rollback = db.prepare('ROLLBACK');
    this.savepoint = db.prepare('SAVEPOINT unit');
    this.release = db.prepare('RELEASE unit');
    this.rollbackTo = db.prepare('ROLLBACK TO unit');
  }

  get pending(): number {
    return this.queue.length;
  }

  enqueue<T>(unit: Unit<T>): void {
    this.queue.push(unit as Unit<unknown>);
    if (!this.scheduled) {
      this.scheduled = true;
      // After the current I/O phase: every request read in it joins this transaction.
      setImmediate(() => this.flush());
    }
  }

  /** Runs everything queued now (also used on close). */
  flush(): void {
    this.scheduled = false;
    while (this.queue.length > 0) {
      const units = this.queue.splice(0, MAX_UNITS_PER_FLUSH);
      this.runBatch(units);
    }
  }

  private runBatch(units: Unit<unknown>[]): void {
    try {
      this.begin.run();
    } catch (error) {
      for (const unit of units) unit.reject(this.hooks.failure(error));
      return;
    }
    try {
      this.hooks.began();
    } catch (error) {
      this.abort(units, error);
      return;
    }
    const kept: { unit: Unit<unknown>; value: unknown }[] = [];
    for (const unit of units) {
      this.savepoint.run();
      try {
        const value = unit.run();
        this.release.run();
        unit.kept?.();
        kept.push({ unit, value });
      } catch (error) {
        try {
          this.rollbackTo.run();
          this.release.run();
        } catch (rollbackError) {
          this.abort(units, rollbackError);
          return;
        }
        unit.reject(error);
      }
    }
    try {
      this.hooks.beforeCommit();
      this.commit.run();
    } catch (error) {
      this.abort(kept.map((k) => k.unit), error);
      return;
    }
    for (const { unit, value } of kept) unit.resolve(value);
    this.hooks.committed();
  }

  private abort(units: readonly Unit<unknown>[], error: unknown): void {
    try {
      this.rollback.run();
    } catch {
      // The transaction may already be gone (SQLite rolls back on some I/O errors).
    }
    this.hooks.rolledBack();
    const failure = this.hooks.failure(error);
    for (const unit of units) unit.reject(failure);
  }
}
