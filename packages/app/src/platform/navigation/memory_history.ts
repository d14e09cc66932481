import type { HistoryPort } from './history';

/** One entry of a {@link MemoryHistory}. */
export interface MemoryHistoryEntry {
  readonly state: unknown;
  readonly url: string;
}

/**
 * A session history held in memory for tests. Traversal completes on a later task with a pop
 * event, as in browsers, so code that waits for it is exercised the same way.
 */
export class MemoryHistory implements HistoryPort {
  private _entries: MemoryHistoryEntry[];
  private _index = 0;
  private readonly _listeners = new Set<(state: unknown) => void>();

  /** @param initialUrl the address the history starts at, with no state. */
  constructor(initialUrl = '/') {
    this._entries = [{ state: null, url: initialUrl }];
  }

  /** Every entry, oldest first. */
  get entries(): readonly MemoryHistoryEntry[] {
    return this._entries;
  }

  /** Position of the current entry in {@link entries}. */
  get index(): number {
    return this._index;
  }

  get state(): unknown {
    return this._current().state;
  }

  get location(): string {
    return this._current().url;
  }

  push(state: unknown, url: string): void {
    this._entries = [...this._entries.slice(0, this._index + 1), { state: structuredClone(state), url }];
    this._index = this._entries.length - 1;
  }

  replace(state: unknown, url: string): void {
    this._entries = this._entries.map((e, i) => (i === this._index ? { state: structuredClone(state), url } : e));
  }

  go(delta: number): void {
    setTimeout(() => {
      const target = this._index + delta;
      if (delta === 0 || target < 0 || target >= this._entries.length) return;
      this._index = target;
      const state = this._current().state;
      for (const listener of [...this._listeners]) listener(state);
    }, 0);
  }

  /** What the phone's back button does. */
  back(): void {
    this.go(-1);
  }

  /** What the browser's forward arrow does. */
  forward(): void {
    this.go(1);
  }

  onPop(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _current(): MemoryHistoryEntry {
    return this._entries[this._index] as MemoryHistoryEntry;
  }
}
