import type { DocumentWrite } from '@fleet/protocol';

/** A queued commit of the signed-in account, as the local view applies it. */
export interface PendingCommit {
  readonly seq: number;
  readonly writes: readonly DocumentWrite[];
  readonly paths: ReadonlySet<string>;
}

/** The signed-in account's queued commits, in queue order, with the paths they touch. */
export class PendingWrites {
  #commits: PendingCommit[] = [];
  readonly #seqs = new Set<number>();
  readonly #counts = new Map<string, number>();

  get size(): number {
    return this.#commits.length;
  }

  seqs(): number[] {
    return this.#commits.map((c) => c.seq);
  }

  has(seq: number): boolean {
    return this.#seqs.has(seq);
  }

  get(seq: number): PendingCommit | undefined {
    return this.#commits.find((c) => c.seq === seq);
  }

  /** Replaces every commit (an account switch, another tab's change). */
  reset(commits: readonly PendingCommit[]): void {
    this.#commits = [];
    this.#seqs.clear();
    this.#counts.clear();
    for (const commit of [...commits].sort((a, b) => a.seq - b.seq)) this.add(commit);
  }

  add(commit: PendingCommit): void {
    if (this.has(commit.seq)) return;
    const last = this.#commits[this.#commits.length - 1];
    this.#commits.push(commit);
    if (last && last.seq > commit.seq) this.#commits.sort((a, b) => a.seq - b.seq);
    this.#seqs.add(commit.seq);
    for (const path of commit.paths) this.#counts.set(path, (this.#counts.get(path) ?? 0) + 1);
  }

  /** Takes a commit out; gives it, or undefined when it was not there. */
  remove(seq: number): PendingCommit | undefined {
    if (!this.#seqs.has(seq)) return undefined;
    const index = this.#commits.findIndex((c) => c.seq === seq);
    const [commit] = this.#commits.splice(index, 1) as [PendingCommit];
    this.#seqs.delete(seq);
    for (const path of commit.paths) {
      const left = (this.#counts.get(path) ?? 1) - 1;
      if (left === 0) this.#counts.delete(path);
      else this.#counts.set(path, left);
    }
    return commit;
  }

  /** Whether a pending write touches `path`. */
  touches(path: string): boolean {
    return this.#counts.has(path);
  }

  paths(): IterableIterator<string> {
    return this.#counts.keys();
  }

  /** The pending writes of `path`, in order. */
  writesFor(path: string): DocumentWrite[] {
    if (!this.#counts.has(path)) return [];
    return this.#commits.flatMap((c) => (c.paths.has(path) ? c.writes.filter((w) => w.path === path) : []));
  }
}
