import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';
import type { CachedDoc, ForgottenDoc, LocalStore, NewQueuedCommit, QueuedCommit } from './local_store.js';
import { isNewer } from './local_store.js';

interface Schema extends DBSchema {
  docs: { key: string; value: CachedDoc; indexes: { collection: string } };
  queue: { key: number; value: QueuedCommit; indexes: { account: [string, number] } };
  meta: { key: string; value: string };
}

const VERSION = 1;

type DocsTransaction = IDBPTransaction<Schema, ('docs' | 'queue')[], 'readwrite'>;

async function putNewer(tx: DocsTransaction, docs: readonly CachedDoc[], forgotten: readonly ForgottenDoc[]): Promise<void> {
  const store = tx.objectStore('docs');
  // All requests are placed at once: IndexedDB runs them in order without a round trip each.
  const changes = [...docs.map((doc) => ({ doc, put: true })), ...forgotten.map((doc) => ({ doc, put: false }))];
  const current = await Promise.all(changes.map(({ doc }) => store.get(doc.path)));
  await Promise.all(
    changes.map(({ doc, put }, i) => {
      if (!isNewer(doc, current[i])) return undefined;
      return put ? store.put(doc as CachedDoc) : store.delete(doc.path);
    }),
  );
}

/**
 * The local copy in the browser's IndexedDB: it outlives reloads and closed tabs, and every tab
 * of the site opens the same database. Writes of several steps (a settled commit and the
 * documents it left) are one IndexedDB transaction.
 */
export class IndexedDbLocalStore implements LocalStore {
  private constructor(
    private readonly db: IDBPDatabase<Schema>,
    readonly sharedName: string,
  ) {}

  /** Opens (creating when needed) the database `name` in the browser's IndexedDB. */
  static async open(name: string): Promise<IndexedDbLocalStore> {
    const opened: { db?: IDBPDatabase<Schema> } = {};
    opened.db = await openDB<Schema>(name, VERSION, {
      upgrade(database) {
        const docs = database.createObjectStore('docs', { keyPath: 'path' });
        docs.createIndex('collection', 'collection');
        const queue = database.createObjectStore('queue', { keyPath: 'seq', autoIncrement: true });
        queue.createIndex('account', ['uid', 'seq']);
        database.createObjectStore('meta');
      },
      blocking() {
        // A newer version of the app wants the database: step aside rather than hold it back.
        opened.db?.close();
      },
    });
    return new IndexedDbLocalStore(opened.db, name);
  }

  async readDoc(path: string): Promise<CachedDoc | undefined> {
    return this.db.get('docs', path);
  }

  async readCollection(collection: string): Promise<CachedDoc[]> {
    return this.db.getAllFromIndex('docs', 'collection', collection);
  }

  async writeDocs(docs: readonly CachedDoc[], forgotten: readonly ForgottenDoc[] = []): Promise<void> {
    if (docs.length === 0 && forgotten.length === 0) return;
    const tx = this.db.transaction(['docs', 'queue'], 'readwrite');
    await Promise.all([putNewer(tx, docs, forgotten), tx.done]);
  }

  async clearDocs(): Promise<void> {
    await this.db.clear('docs');
  }

  async enqueue(commit: NewQueuedCommit): Promise<QueuedCommit> {
    // The key generator gives `seq` and writes it into the stored record.
    const seq = await this.db.add('queue', commit as QueuedCommit);
    return { ...commit, seq };
  }

  async readQueued(seq: number): Promise<QueuedCommit | undefined> {
    return this.db.get('queue', seq);
  }

  async queuedOf(uid: string, limit?: number): Promise<QueuedCommit[]> {
    return this.db.getAllFromIndex('queue', 'account', accountRange(uid), limit);
  }

  async settle(seqs: readonly number[], docs: readonly CachedDoc[]): Promise<void> {
    const tx = this.db.transaction(['docs', 'queue'], 'readwrite');
    const queue = tx.objectStore('queue');
    await Promise.all([...seqs.map((seq) => queue.delete(seq)), putNewer(tx, docs, []), tx.done]);
  }

  async getMeta(key: string): Promise<string | undefined> {
    return this.db.get('meta', key);
  }

  async setMeta(key: string, value: string): Promise<void> {
    await this.db.put('meta', value, key);
  }

  close(): void {
    this.db.close();
  }
}

function accountRange(uid: string): IDBKeyRange {
  return IDBKeyRange.bound([uid, 0], [uid, Number.MAX_SAFE_INTEGER]);
}
