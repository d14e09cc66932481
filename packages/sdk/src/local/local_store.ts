import type { WireMap, WireWrite } from '@fleet/protocol';

/**
 * The device's copy of what one app has read and of the writes it has not yet sent. One
 * implementation keeps it in IndexedDB (shared by the tabs of a site, kept across runs), another
 * in memory (a process, a test).
 */

/** A document as the server last gave it. */
export interface CachedDoc {
  readonly path: string;
  /** The collection path the document is in. */
  readonly collection: string;
  /** Its fields, or null when the server said it does not exist (or is hidden). */
  readonly fields: WireMap | null;
  /** The server time the state is from, in microseconds as decimal text. */
  readonly readTime: string;
}

/** A document the local copy no longer vouches for (a newer read left it out). */
export interface ForgottenDoc {
  readonly path: string;
  readonly readTime: string;
}

/** A commit waiting to be sent, in its wire form. */
export interface QueuedCommit {
  /** Order of queueing, over every account. */
  readonly seq: number;
  /** The account that made it ("" for nobody signed in); it is only ever sent as that account. */
  readonly uid: string;
  /** Sent with the commit, so the server applies it once however often it is sent. */
  readonly commitId: string;
  readonly writes: readonly WireWrite[];
  /** When it was queued, in milliseconds since the epoch. */
  readonly queuedAt: number;
}

export type NewQueuedCommit = Omit<QueuedCommit, 'seq'>;

export interface LocalStore {
  /**
   * Set for a store other tabs of the site share: tabs coordinate through a lock and a broadcast
   * channel of this name.
   */
  readonly sharedName: string | null;
  readDoc(path: string): Promise<CachedDoc | undefined>;
  /** Every cached document of one collection (not of its sub-collections). */
  readCollection(collection: string): Promise<CachedDoc[]>;
  /** Stores what the server gave, keeping any version newer than it (by `readTime`). */
  writeDocs(docs: readonly CachedDoc[], forgotten?: readonly ForgottenDoc[]): Promise<void>;
  clearDocs(): Promise<void>;
  /**
   * Stores a commit durably and gives it its place in the queue.
   * @throws the storage's own error when it is full (a DOMException named "QuotaExceededError").
   */
  enqueue(commit: NewQueuedCommit): Promise<QueuedCommit>;
  /** One queued commit, unless it has left the queue. */
  readQueued(seq: number): Promise<QueuedCommit | undefined>;
  /** The account's queued commits, in order; the first `limit` of them when given. */
  queuedOf(uid: string, limit?: number): Promise<QueuedCommit[]>;
  /** Takes commits off the queue and, in the same step, stores the documents they left. */
  settle(seqs: readonly number[], docs: readonly CachedDoc[]): Promise<void>;
  getMeta(key: string): Promise<string | undefined>;
  setMeta(key: string, value: string): Promise<void>;
  close(): void;
}

/** Whether `next` may replace `current` in the cache: it is at least as recent. */
export function isNewer(next: { readonly readTime: string }, current: { readonly readTime: string } | undefined): boolean {
  return current === undefined || BigInt(next.readTime) >= BigInt(current.readTime);
}
