/*
 * Reads, commits and change notices for documents kept in one SQLite file. Reads run at once on
 * the connection, while commits and transactions are queued as units in a `GroupCommit`. Its
 * callbacks carry a unit through: `run` applies the writes, `kept` numbers them and queues a
 * batch, `beforeCommit` saves the counters, and `committed` publishes to listeners. Working
 * counters run ahead of the durable ones until then, and a rollback sets them back. Commits made
 * through other connections are noticed by polling and at the start of a group.
 */
import { LIMITS, parseCollectionPath, PathError, toWireMap, WriteError, writeOutcome, type ValueMap } from '@fleet/protocol';
import { StoreError } from '../errors.js';
import { checkIndexes, DEFAULT_INDEXES, type CompositeIndex } from '../indexes.js';
import { OUTSIDE_COMMITS_POLL_MS } from '../types.js';
import type {
  AppliedWrite,
  ChangeBatch,
  CommitResult,
  DocumentStore,
  ReadResult,
  StoredDoc,
  StoreQuery,
  StoreReader,
  StoreTransaction,
  StoreWrite,
  WriteCheck,
} from '../types.js';
import { isDatabaseError, openConnection, type Connection } from './connection.js';
import { addressOf, DocumentTable } from './documents.js';
import { GroupCommit } from './group_commit.js';
import { QueryRunner } from './query_exec.js';
import { prepareSchema, readMeta } from './schema.js';

export interface SqliteStoreOptions {
  /** Composite indexes to keep; the app's defaults unless given. */
  readonly indexes?: readonly CompositeIndex[];
}

interface UnitResult<T> {
  readonly value: T;
  readonly commitTime: bigint;
  /**
   * Filled in by `run` with the current number, then replaced in `kept` if the unit wrote
   * something.
   */
  sequence: bigint;
  readonly writes: AppliedWrite[];
}

function nowMicros(): bigint {
  // The clock ticks in milliseconds, so the last three digits are zero; times in between arise
  // when `unit` has to step past the previous commit.
  return BigInt(Date.now()) * 1000n;
}

function isThenable(value: unknown): boolean {
  // Recognises the promise an async transaction body returns.
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/** Wraps database failures so no SQLite error passes the store's interface. */
function storeFailure(error: unknown): unknown {
  if (isDatabaseError(error)) {
    return new StoreError('unavailable', `the database failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  return error;
}

function outcomeOf(before: ValueMap | null, write: StoreWrite, commitTime: bigint): { fields: ValueMap | null; conflict: StoreError | null } {
  try {
    const { fields, conflict } = writeOutcome(before, write, commitTime);
    // A conflict is returned and not thrown, so that `applyWrites` can run the caller's check
    // first. An invalid write throws straight away.
    return { fields, conflict: conflict && new StoreError(conflict.code, conflict.message) };
  } catch (error) {
    if (error instanceof WriteError) throw new StoreError(error.code, error.message);
    throw error;
  }
}

/**
 * The document store on one SQLite file: one connection that both reads and writes. Every
 * transaction runs synchronously between two turns of the event loop, so reads never see a
 * transaction half done, and the only writer is this process.
 */
export class SqliteStore implements DocumentStore {
  private readonly table: DocumentTable;
  private readonly runner: QueryRunner;
  private readonly group: GroupCommit;
  private readonly listeners = new Set<(batch: ChangeBatch) => void>();
  private readonly saveCounter;
  private readonly reader: StoreReader;
  /**
   * The durable pair is what reads report; the working pair includes units not yet committed. With
   * durable 5 and two writing units kept, working is 7: a commit makes durable 7, a rollback
   * returns working to 5.
   */
  private durableSequence: bigint;
  private durableTime: bigint;
  private workingSequence: bigint;
  private workingTime: bigint;
  /**
   * Batches of kept units, held back from listeners until their group is committed.
   */
  private pendingBatches: ChangeBatch[] = [];
  private closed = false;
  private readonly dataVersion;
  private seenVersion: number;
  private readonly poll: ReturnType<typeof setInterval>;

  private constructor(
    private readonly db: Connection,
    indexes: readonly CompositeIndex[],
  ) {
    this.table = new DocumentTable(db, indexes);
    this.runner = new QueryRunner(db, this.table, indexes);
    this.saveCounter = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value');
    // Counters are stored as text, which keeps a bigint exact. A new file has no such rows and
    // starts at 0.
    this.durableSequence = BigInt(readMeta(db, 'sequence') ?? '0');
    this.durableTime = BigInt(readMeta(db, 'commit_time') ?? '0');
    this.workingSequence = this.durableSequence;
    this.workingTime = this.durableTime;
    // Plain reads, transactions and write checks share this reader. It uses the writing
    // connection, so inside a transaction it sees the writes made so far.
    this.reader = {
      get: (path) => this.table.get(path),
      query: (query, visible) => this.runQuery(query, visible),
    };
    // SQLite changes this number for a connection when some other connection has modified the
    // file, not for the connection's own commits.
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.seenVersion = this.dataVersion.get() as number;
    this.group = new GroupCommit(db, {
      // Must happen before any unit is numbered, or a number already used by another process would
      // be given out again.
      began: () => this.followOthers(),
      beforeCommit: () => {
        // A group that wrote nothing leaves the saved counters alone, even though its units moved
        // `workingTime`.
        if (this.workingSequence === this.durableSequence) return;
        this.saveCounter.run('sequence', this.workingSequence.toString());
        this.saveCounter.run('commit_time', this.workingTime.toString());
      },
      rolledBack: () => {
        this.workingSequence = this.durableSequence;
        this.workingTime = this.durableTime;
        this.pendingBatches = [];
      },
      committed: () => this.publish(),
      failure: storeFailure,
    });
    this.poll = setInterval(() => {
      try {
        this.followOthers();
      } catch {
        // A busy or failing database is retried at the next poll or the next commit.
      }
    }, OUTSIDE_COMMITS_POLL_MS);
    // The timer alone does not keep the process running.
    this.poll.unref();
  }

  /**
   * Catches up on commits another process (the admin command line) made to the file: takes over
   * its sequence, so numbers stay monotonic across writers, and tells listeners to read again.
   */
  private followOthers(): void {
    if (this.closed) return;
    const version = this.dataVersion.get() as number;
    if (version === this.seenVersion) return;
    this.seenVersion = version;
    const sequence = BigInt(readMeta(this.db, 'sequence') ?? '0');
    // A foreign change that did not raise the saved sequence is not announced to listeners.
    if (sequence <= this.durableSequence) return;
    const time = BigInt(readMeta(this.db, 'commit_time') ?? '0');
    this.durableSequence = this.workingSequence = sequence;
    // Time moves forward only: if the other process had a slower clock, this store keeps its own
    // later time.
    if (time > this.durableTime) this.durableTime = this.workingTime = time;
    this.notify({ sequence, commitTime: this.durableTime, writes: [], external: true });
  }

  /** Opens (creating when needed) the store in one database file. */
  static open(file: string, options: SqliteStoreOptions = {}): SqliteStore {
    const indexes = options.indexes ?? DEFAULT_INDEXES;
    // Checked before the connection is opened, so a bad declaration leaves nothing to close.
    checkIndexes(indexes);
    const db = openConnection(file);
    try {
      prepareSchema(db, indexes);
      return new SqliteStore(db, indexes);
    } catch (error) {
      // Nobody else holds the connection yet if preparing the tables or constructing the store
      // fails.
      db.close();
      throw error;
    }
  }

  /** Documents decoded since opening (tests check that indexed queries read little). */
  get docsDecoded(): number {
    return this.table.docsDecoded;
  }

  private runQuery(query: StoreQuery, visible?: (doc: StoredDoc) => boolean): StoredDoc[] {
    try {
      parseCollectionPath(query.collection);
    } catch (error) {
      throw new StoreError('invalid-argument', error instanceof PathError ? error.message : 'bad collection path');
    }
    return this.runner.run(query, visible);
  }

  private ensureOpen(): void {
    if (this.closed) throw new StoreError('unavailable', 'the document store is closed');
  }

  /**
   * Runs `fn` in the caller's own turn, outside the commit queue, and turns whatever it throws
   * into a rejection, including the error for a closed store.
   */
  private async now<T>(fn: () => T): Promise<T> {
    this.ensureOpen();
    try {
      return fn();
    } catch (error) {
      throw storeFailure(error);
    }
  }

  get(path: string): Promise<StoredDoc | null> {
    return this.now(() => this.reader.get(path));
  }

  query(query: StoreQuery, visible?: (doc: StoredDoc) => boolean): Promise<StoredDoc[]> {
    return this.now(() => this.reader.query(query, visible));
  }

  read<T>(fn: (reader: StoreReader) => T): Promise<ReadResult<T>> {
    return this.now(() => {
      const value = fn(this.reader);
      const now = nowMicros();
      // If the clock has been set back, the read time is held at the last commit's time, so a read
      // is not dated before data it contains.
      return { value, sequence: this.durableSequence, readTime: now > this.durableTime ? now : this.durableTime };
    });
  }

  async commit(writes: readonly StoreWrite[], check?: WriteCheck): Promise<CommitResult> {
    const result = await this.unit((tx) => tx.write(writes, check));
    return { commitTime: result.commitTime, sequence: result.sequence, writes: result.writes };
  }

  async transaction<T>(fn: (tx: StoreTransaction) => T): Promise<T> {
    return (await this.unit(fn)).value;
  }

  onCommit(listener: (batch: ChangeBatch) => void): () => void {
    // In a set, the same function registered twice is called once per batch, and one unsubscribe
    // removes it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set first, so new work is refused while the queue is flushed. Listeners are cleared after
    // the flush so that they still hear of commits it publishes, and the connection closes last.
    this.closed = true;
    clearInterval(this.poll);
    this.group.flush();
    this.listeners.clear();
    this.db.close();
  }

  private unit<T>(fn: (tx: StoreTransaction) => T): Promise<UnitResult<T>> {
    // This throws directly, but both callers are async functions, so their callers get a
    // rejection.
    this.ensureOpen();
    return new Promise((resolve, reject) => {
      let result: UnitResult<T> | undefined;
      this.group.enqueue<UnitResult<T>>({
        run: () => {
          // Commit times strictly rise even if the clock stalls or goes back: with a working time
          // of 5,000,000 and a clock at 4,999,000, the commit gets 5,000,001.
          const last = this.workingTime + 1n;
          const now = nowMicros();
          const commitTime = now > last ? now : last;
          const writes: AppliedWrite[] = [];
          // Stops a `tx` kept beyond its body from writing later, outside its unit.
          let open = true;
          const tx: StoreTransaction = {
            commitTime,
            get: (path) => this.reader.get(path),
            query: (query, visible) => this.reader.query(query, visible),
            write: (list, check) => {
              if (!open) throw new Error('the transaction has ended');
              const applied = this.applyWrites(list, commitTime, check);
              writes.push(...applied);
              return applied;
            },
          };
          try {
            const value = fn(tx);
            // The body may already have written before its first await; throwing here makes the
            // unit fail.
            if (isThenable(value)) throw new Error('a transaction body must be synchronous');
            result = { value, commitTime, sequence: this.workingSequence, writes };
            return result;
          } finally {
            open = false;
          }
        },
        kept: () => {
          if (!result) return;
          // The time advances for units without writes too, so the next unit gets a later one; the
          // sequence counts writing units alone.
          this.workingTime = result.commitTime;
          if (result.writes.length === 0) return;
          this.workingSequence += 1n;
          result.sequence = this.workingSequence;
          this.pendingBatches.push({ sequence: result.sequence, commitTime: result.commitTime, writes: result.writes });
        },
        resolve,
        reject: (error) => reject(storeFailure(error)),
      });
    });
  }

  private applyWrites(writes: readonly StoreWrite[], commitTime: bigint, check?: WriteCheck): AppliedWrite[] {
    const out: AppliedWrite[] = [];
    writes.forEach((write, index) => {
      const address = addressOf(write.path);
      // Read again for each write, so a second write to the same path in one list has the first
      // one's result as its `before`.
      const row = this.table.row(address);
      const before = row ? this.table.decode(address.coll, row) : null;
      const { fields, conflict } = outcomeOf(before?.fields ?? null, write, commitTime);
      let json: string | null = null;
      if (fields) {
        json = JSON.stringify(toWireMap(fields));
        // The limit applies to UTF-8 bytes, not characters: an "é" counts as two. The same JSON
        // text is then handed to the table.
        if (Buffer.byteLength(json) > LIMITS.maxDocumentBytes) {
          throw new StoreError('payload-too-large', `document larger than ${LIMITS.maxDocumentBytes} bytes: ${write.path}`);
        }
      }
      const path = `${address.coll}/${address.id}`;
      const after: StoredDoc | null = fields
        ? { path, fields, createTime: before?.createTime ?? commitTime, updateTime: commitTime }
        : null;
      const applied: AppliedWrite = { path, before, after };
      // The rules judge the write before its existence error is told.
      check?.(applied, index, this.reader);
      if (conflict) throw conflict;
      // Stored after the check, so the check's reads still find this document's old state, with
      // earlier writes of the list in place.
      this.table.store(address, row, before, after, json);
      out.push(applied);
    });
    return out;
  }

  private publish(): void {
    // The durable counters move before listeners are called, so a listener that reads at once gets
    // a sequence no lower than its batch's.
    this.durableSequence = this.workingSequence;
    this.durableTime = this.workingTime;
    const batches = this.pendingBatches;
    // Emptied before notifying, so that no batch is delivered a second time.
    this.pendingBatches = [];
    for (const batch of batches) this.notify(batch);
  }

  private notify(batch: ChangeBatch): void {
    for (const listener of this.listeners) {
      try {
        listener(batch);
      } catch {
        // One broken listener must not keep the others from hearing about the commit.
      }
    }
  }
}
