import { isErrorCode, Timestamp, type CommitResponse, type DocumentWrite, type ValueMap, type WireWrite } from '@fleet/protocol';
import { getAppUid, onAppTokenChange, type FleetApp } from '../app.js';
import { reachabilityOf, type Reachability } from '../connection_state.js';
import { generateDocumentId } from '../database/references.js';
import { FleetError } from '../errors.js';
import { tabChannel, type TabChannel, type TabMessage } from './channel.js';
import type { CachedDoc, LocalStore, QueuedCommit } from './local_store.js';
import { applyTo, cachedDoc, cachedFields, decodeWrites, type KnownFields } from './overlay.js';
import { PendingWrites, type PendingCommit } from './pending.js';
import { QueueSender } from './sender.js';
import { LocalSubscribers, type LocalChange, type RefusedWrite } from './subscribers.js';
import type { WriteResult } from './write_result.js';

interface Waiter {
  readonly resolve: (result: WriteResult) => void;
  readonly reject: (error: FleetError) => void;
}

interface Base {
  readonly fields: KnownFields;
  readonly time: bigint;
}

const QUEUED: WriteResult = Object.freeze({ state: 'queued', commitTime: null });

function isStorageFull(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

function pendingOf(commit: QueuedCommit): PendingCommit {
  const writes = decodeWrites(commit.writes);
  return { seq: commit.seq, writes, paths: new Set(writes.map((w) => w.path)) };
}

/**
 * The local copy and write queue of one database. It belongs to one account at a time: when
 * another account (or nobody) is signed in, the cached reads are dropped and only that account's
 * queued writes are applied and sent; the others stay queued for their own account.
 */
export class LocalEngine {
  readonly reachability: Reachability;
  readonly subscribers = new LocalSubscribers();
  readonly #storeReady: Promise<LocalStore>;
  #store: LocalStore | null = null;
  #account: string | undefined;
  #following: Promise<void> = Promise.resolve();
  readonly #pending = new PendingWrites();
  readonly #bases = new Map<string, Base>();
  readonly #waiters = new Map<number, Waiter>();
  #sender: QueueSender | null = null;
  #channel: TabChannel | null = null;

  constructor(
    readonly app: FleetApp,
    store: Promise<LocalStore>,
  ) {
    this.reachability = reachabilityOf(app);
    this.#storeReady = store.then((opened) => {
      this.#store = opened;
      this.#channel = tabChannel(opened.sharedName, (message) => void this.#heard(message));
      this.#sender = new QueueSender(this, opened);
      return opened;
    });
    onAppTokenChange(app, () => void this.ready().then(() => this.#sender?.kick(), () => undefined));
    this.reachability.onChange((state) => {
      if (state === 'online') this.#sender?.kick();
    });
  }

  /** The store, once open and following the signed-in account. */
  async ready(): Promise<LocalStore> {
    const store = await this.#storeReady;
    const uid = (await getAppUid(this.app)) ?? '';
    if (uid !== this.#account) this.#following = this.#following.then(() => this.#follow(store, uid));
    await this.#following;
    return store;
  }

  /** The account whose queue is applied and sent ("" for nobody), once known. */
  get account(): string | undefined {
    return this.#account;
  }

  async #follow(store: LocalStore, uid: string): Promise<void> {
    if (uid === this.#account) return;
    // The local copy shows one account's data only: a shared phone must not show the last driver's.
    if ((await store.getMeta('owner')) !== uid) {
      await store.clearDocs();
      await store.setMeta('owner', uid);
    }
    this.#account = uid;
    this.#bases.clear();
    await this.#reload(store);
    this.subscribers.changed({ kind: 'account', paths: 'all' });
    this.#sender?.kick();
  }

  async #reload(store: LocalStore): Promise<void> {
    const queued = await store.queuedOf(this.#account ?? '');
    this.#pending.reset(queued.map(pendingOf));
    await this.#loadBases(store, [...this.#pending.paths()]);
  }

  async #loadBases(store: LocalStore, paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      if (this.#bases.has(path)) continue;
      const cached = await store.readDoc(path);
      this.#bases.set(path, cached ? { fields: cachedFields(cached.fields), time: BigInt(cached.readTime) } : { fields: undefined, time: 0n });
    }
  }

  /**
   * Queues a commit durably, applies it to the local view at once and sends it when the server
   * answers. Settles with the server's answer when it is sent from here right away, otherwise
   * with `queued` once it is stored.
   * @throws FleetError `resource-exhausted` when the device's storage is full (nothing is kept),
   * or the server's refusal of a commit it answered at once (the local change is rolled back).
   */
  async commit(writes: readonly WireWrite[]): Promise<WriteResult> {
    const store = await this.ready();
    const uid = this.#account ?? '';
    const decoded = decodeWrites(writes);
    await this.#loadBases(store, decoded.map((w) => w.path));
    let queued: QueuedCommit;
    try {
      queued = await store.enqueue({ uid, commitId: generateDocumentId(), writes, queuedAt: Date.now() });
    } catch (error) {
      throw this.#notStored(decoded, error);
    }
    this.#pending.add(pendingOf(queued));
    this.subscribers.changed({ kind: 'pending', paths: new Set(decoded.map((w) => w.path)) });
    this.#channel?.post({ type: 'queued', uid, seq: queued.seq });
    if (this.reachability.state === 'offline') {
      this.#sender?.kick();
      return QUEUED;
    }
    const settled = new Promise<WriteResult>((resolve, reject) => this.#waiters.set(queued.seq, { resolve, reject }));
    this.#sender?.kick();
    return settled;
  }

  #notStored(writes: readonly DocumentWrite[], error: unknown): FleetError {
    if (!isStorageFull(error)) return new FleetError('internal', `The write could not be kept on this device: ${String(error)}`, { cause: error });
    const full = new FleetError('resource-exhausted', "The device's storage is full: the write was not saved", { cause: error });
    this.subscribers.refused({ reason: 'storage-full', paths: [...new Set(writes.map((w) => w.path))], error: full });
    return full;
  }

  /** What is known locally of `path` once the account's pending writes are applied to `base`. */
  localFields(path: string, base: KnownFields): KnownFields {
    return this.#pending.touches(path) ? applyTo(base, path, this.#pending.writesFor(path), null) : base;
  }

  /** Whether a pending write touches `path`. */
  isPending(path: string): boolean {
    return this.#pending.touches(path);
  }

  /** The paths pending writes touch. */
  pendingPaths(): string[] {
    return [...this.#pending.paths()];
  }

  /** What the local copy knew of a pending path when it was written (or since). */
  baseOf(path: string): KnownFields {
    return this.#bases.get(path)?.fields;
  }

  /** A newer state of `path` from the server, for the pending writes to apply to. */
  noteServer(path: string, fields: KnownFields, time: bigint): void {
    const base = this.#bases.get(path);
    if (base && time >= base.time && fields !== undefined) this.#bases.set(path, { fields, time });
  }

  /** How many commits of the signed-in account wait for the server. */
  pendingCount(): number {
    return this.#pending.size;
  }

  /** Resolves once every commit of the signed-in account queued now is acknowledged or refused. */
  waitForPending(): Promise<void> {
    const waiting = new Set(this.#pending.seqs());
    return new Promise((resolve) => {
      const check = (): boolean => {
        for (const seq of waiting) {
          if (this.#pending.has(seq)) return false;
          waiting.delete(seq);
        }
        resolve();
        return true;
      };
      if (check()) return;
      const stop = this.subscribers.observe(() => {
        if (check()) stop();
      });
    });
  }

  /**
   * The server stored queued commits, in this order: the local copy takes their results and the
   * queue lets them go, in one step.
   */
  async acknowledged(done: readonly { readonly commit: QueuedCommit; readonly answer: CommitResponse }[]): Promise<void> {
    const docs = new Map<string, CachedDoc>();
    const outcomes = done.map(({ commit, answer }) => {
      const time = BigInt(answer.commitTime);
      const writes = decodeWrites(commit.writes);
      for (const [path, after] of this.#advanceBases(writes, time)) docs.set(path, cachedDoc(path, after, answer.commitTime));
      return { commit, writes, time, commitTime: answer.commitTime };
    });
    await (this.#store as LocalStore).settle(
      done.map((d) => d.commit.seq),
      [...docs.values()],
    );
    for (const { commit, writes, time, commitTime } of outcomes) {
      this.#settled(commit.seq, { kind: 'acknowledged', writes, time });
      this.#waiters.get(commit.seq)?.resolve({ state: 'acknowledged', commitTime: Timestamp.fromMicros(time) });
      this.#waiters.delete(commit.seq);
      this.#channel?.post({ type: 'acknowledged', uid: commit.uid, seq: commit.seq, commitTime });
    }
  }

  /** The next commit of the same documents builds on what an acknowledged one left. */
  #advanceBases(writes: readonly DocumentWrite[], time: bigint): Map<string, ValueMap | null> {
    const results = new Map<string, ValueMap | null>();
    for (const path of new Set(writes.map((w) => w.path))) {
      const after = applyTo(this.baseOf(path), path, writes, time);
      if (after === undefined) continue;
      this.#bases.set(path, { fields: after, time });
      results.set(path, after);
    }
    return results;
  }

  /** The server refused a queued commit: it leaves the queue and the local view, and is reported. */
  async refused(commit: QueuedCommit, error: FleetError): Promise<void> {
    await (this.#store as LocalStore).settle([commit.seq], []);
    const writes = decodeWrites(commit.writes);
    this.#settled(commit.seq, { kind: 'refused', writes, time: null });
    const waiter = this.#waiters.get(commit.seq);
    this.#waiters.delete(commit.seq);
    if (waiter) waiter.reject(error);
    else this.subscribers.refused({ reason: 'server', paths: [...new Set(writes.map((w) => w.path))], error });
    this.#channel?.post({ type: 'refused', uid: commit.uid, seq: commit.seq, code: error.code, message: error.message, reported: waiter !== undefined });
  }

  /** The queue cannot be sent from here now: every write still waiting for an answer is queued. */
  deferred(): void {
    for (const waiter of this.#waiters.values()) waiter.resolve(QUEUED);
    this.#waiters.clear();
  }

  #settled(seq: number, outcome: { kind: 'acknowledged' | 'refused'; writes: readonly DocumentWrite[]; time: bigint | null }): void {
    const commit = this.#pending.remove(seq);
    const paths = new Set(outcome.writes.map((w) => w.path));
    for (const path of paths) {
      if (!this.#pending.touches(path)) this.#bases.delete(path);
    }
    if (!commit && outcome.kind === 'refused') return;
    const change: LocalChange =
      outcome.kind === 'acknowledged'
        ? { kind: 'acknowledged', paths, writes: outcome.writes, commitTime: outcome.time as bigint }
        : { kind: 'refused', paths };
    this.subscribers.changed(change);
  }

  async #heard(message: TabMessage): Promise<void> {
    const store = await this.ready();
    if (message.uid !== this.#account) return;
    if (message.type === 'queued') {
      const queued = await store.readQueued(message.seq);
      if (!queued || queued.uid !== this.#account) return;
      const commit = pendingOf(queued);
      await this.#loadBases(store, [...commit.paths]);
      this.#pending.add(commit);
      this.subscribers.changed({ kind: 'pending', paths: commit.paths });
      // The tab that sends may have settled it while this one read it, and said so first.
      if (!(await store.readQueued(message.seq))) this.#settled(message.seq, { kind: 'refused', writes: commit.writes, time: null });
      return;
    }
    const commit = this.#pending.get(message.seq);
    if (!commit) return;
    if (message.type === 'acknowledged') {
      const time = BigInt(message.commitTime);
      this.#advanceBases(commit.writes, time);
      this.#settled(message.seq, { kind: 'acknowledged', writes: commit.writes, time });
      return;
    }
    this.#settled(message.seq, { kind: 'refused', writes: commit.writes, time: null });
    if (!message.reported) {
      const code = isErrorCode(message.code) ? message.code : 'internal';
      this.subscribers.refused({ reason: 'server', paths: [...commit.paths], error: new FleetError(code, message.message) });
    }
  }
}

export type { RefusedWrite };
