import type { Direction, DocumentWrite, FilterOp, Value, ValueMap } from '@fleet/protocol';

/**
 * The document store. One implementation per database (SQLite now, PostgreSQL later); nothing
 * about the database leaks past this interface. Times are microseconds since the epoch.
 */

export interface StoredDoc {
  /** Full slash path ("camion/abc", "chats/a_b/messages/m1"). */
  readonly path: string;
  readonly fields: ValueMap;
  readonly createTime: bigint;
  readonly updateTime: bigint;
}

export interface StoreFilter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: Value;
}

export interface StoreOrder {
  readonly field: string;
  readonly dir: Direction;
}

export interface StoreQuery {
  /** Collection path; sub-collections are collections of their own ("chats/a_b/messages"). */
  readonly collection: string;
  readonly where: readonly StoreFilter[];
  readonly orderBy: readonly StoreOrder[];
  readonly limit?: number;
}

/** One write of a commit, already decoded and checked for shape. */
export type StoreWrite = DocumentWrite;

/** What one write did: the document before and after (null when absent). */
export interface AppliedWrite {
  readonly path: string;
  readonly before: StoredDoc | null;
  readonly after: StoredDoc | null;
}

export interface CommitResult {
  readonly commitTime: bigint;
  /** Monotonic sequence number of the commit in this store. */
  readonly sequence: bigint;
  readonly writes: readonly AppliedWrite[];
}

/**
 * Synchronous reads of one consistent state: inside a transaction, that state includes the
 * transaction's own writes so far.
 */
export interface StoreReader {
  get(path: string): StoredDoc | null;
  /** As `DocumentStore.query`: `visible` is applied before `limit`. */
  query(query: StoreQuery, visible?: (doc: StoredDoc) => boolean): StoredDoc[];
}

/**
 * Called inside the commit's transaction for every write, with the states before and after it,
 * before the write is stored. `lookup` reads the transaction's state (earlier writes of the commit
 * included, this one not yet). Throwing aborts the whole commit (nothing is stored); this is where
 * access rules run.
 */
export type WriteCheck = (write: AppliedWrite, index: number, lookup: StoreReader) => void;

/** What a read saw: its value and the state it reflects. */
export interface ReadResult<T> {
  readonly value: T;
  /** Sequence number of the last commit the read saw. */
  readonly sequence: bigint;
  /** A time at or after that commit (microseconds). */
  readonly readTime: bigint;
}

/** Reads and writes inside one transaction (used by operations that span accounts and documents). */
export interface StoreTransaction extends StoreReader {
  /** Applies writes as `commit` does; every marker gets the transaction's one commit time. */
  write(writes: readonly StoreWrite[], check?: WriteCheck): readonly AppliedWrite[];
  readonly commitTime: bigint;
}

/** A committed change, as listeners receive them, in commit order. */
export interface ChangeBatch {
  readonly sequence: bigint;
  readonly commitTime: bigint;
  readonly writes: readonly AppliedWrite[];
  /**
   * Commits made by another process on the same data (the admin command line): what they wrote is
   * not known (`writes` is empty), so whoever follows the store must read again.
   */
  readonly external?: true;
}

export interface DocumentStore {
  get(path: string): Promise<StoredDoc | null>;
  /**
   * Runs a query. `visible` (the caller's read rule) is applied before `limit`, so a limit counts
   * only documents the caller may see.
   */
  query(query: StoreQuery, visible?: (doc: StoredDoc) => boolean): Promise<StoredDoc[]>;
  /** Applies the writes atomically; resolves only once the commit is durable. */
  commit(writes: readonly StoreWrite[], check?: WriteCheck): Promise<CommitResult>;
  /**
   * Runs `fn` in one transaction (synchronous body), durable when the promise resolves. Changes
   * made through `tx.write` reach listeners like any commit.
   */
  transaction<T>(fn: (tx: StoreTransaction) => T): Promise<T>;
  /**
   * Runs synchronous reads on one consistent state and tells which commit that state reflects, so
   * a listener can drop change batches the read already saw.
   */
  read<T>(fn: (reader: StoreReader) => T): Promise<ReadResult<T>>;
  /**
   * Subscribes to every commit, in commit order, including those of other processes (seen within
   * {@link OUTSIDE_COMMITS_POLL_MS}). Returns the unsubscribe function.
   */
  onCommit(listener: (batch: ChangeBatch) => void): () => void;
  close(): Promise<void>;
}

/** How often a store looks for commits made by other processes on its data. */
export const OUTSIDE_COMMITS_POLL_MS = 1000;
