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
    const queued: QueuedCommit = { ...commit, seq: ++this.#seq };
    this.#queue.set(queued.seq, queued);
    return queued;
  }

  async nextQueued(uid: string): Promise<QueuedCommit | undefined> {
    for (const commit of this.#queue.values()) if (commit.uid === uid) return commit;
    return undefined;
  }

  async queuedOf(uid: string): Promise<QueuedCommit[]> {
    return [...this.#queue.values()].filter((c) => c.uid === uid);
  }

  async settle(seq: number, docs: readonly CachedDoc[]): Promise<void> {
    this.#queue.delete(seq);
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
