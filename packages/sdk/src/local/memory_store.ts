/*
 * Keeps cached documents, queued commits and metadata strings in maps that belong to one instance.
 * `writeDocs` and `settle` both store documents through `#write`, where `isNewer` compares an
 * incoming entry with the stored one before it replaces or removes anything. Commits are keyed by
 * the sequence number `enqueue` gives them and stay queued until `settle` names them.
 */
import type { CachedDoc, ForgottenDoc, LocalStore, NewQueuedCommit, QueuedCommit } from './local_store.js';
import { isNewer } from './local_store.js';

/** A local copy that lives as long as the process: nothing survives a restart. */
export class MemoryLocalStore implements LocalStore {
  readonly sharedName = null;
  readonly #docs = new Map<string, CachedDoc>();
  readonly #queue = new Map<number, QueuedCommit>();
  readonly #meta = new Map<string, string>();
  #seq = 0;

  async readDoc(path: string): Promise<CachedDoc | undefined> {
    return this.#docs.get(path);
  }

  async readCollection(collection: string): Promise<CachedDoc[]> {
    return [...this.#docs.values()].filter((d) => d.collection === collection);
  }

  async writeDocs(docs: readonly CachedDoc[], forgotten: readonly ForgottenDoc[] = []): Promise<void> {
    this.#write(docs, forgotten);
  }

  async clearDocs(): Promise<void> {
    this.#docs.clear();
  }

  async enqueue(commit: NewQueuedCommit): Promise<QueuedCommit> {
    // The counter only goes up, so a settled number is not handed out again and the map's
    // insertion order is also `seq` order.
    const queued: QueuedCommit = { ...commit, seq: ++this.#seq };
    this.#queue.set(queued.seq, queued);
    return queued;
  }

  async readQueued(seq: number): Promise<QueuedCommit | undefined> {
    return this.#queue.get(seq);
  }

  async queuedOf(uid: string, limit = Infinity): Promise<QueuedCommit[]> {
    // The map yields commits oldest first, so `limit` cuts off the newest ones.
    return [...this.#queue.values()].filter((c) => c.uid === uid).slice(0, limit);
  }

  async settle(seqs: readonly number[], docs: readonly CachedDoc[]): Promise<void> {
    // No await separates the two steps, so no caller sees the commits gone while their documents
    // are still unwritten.
    for (const seq of seqs) this.#queue.delete(seq);
    this.#write(docs, []);
  }

  async getMeta(key: string): Promise<string | undefined> {
    return this.#meta.get(key);
  }

  async setMeta(key: string, value: string): Promise<void> {
    this.#meta.set(key, value);
  }

  close(): void {}

  #write(docs: readonly CachedDoc[], forgotten: readonly ForgottenDoc[]): void {
    for (const doc of docs) if (isNewer(doc, this.#docs.get(doc.path))) this.#docs.set(doc.path, doc);
    for (const doc of forgotten) if (isNewer(doc, this.#docs.get(doc.path))) this.#docs.delete(doc.path);
  }
}
