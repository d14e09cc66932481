import type { DocumentWrite } from '@fleet/protocol';
import type { FleetError } from '../errors.js';

/** What changed in the local view, for the listeners to show. */
export type LocalChange =
  | { readonly kind: 'pending' | 'refused' | 'account'; readonly paths: ReadonlySet<string> | 'all' }
  | {
      readonly kind: 'acknowledged';
      readonly paths: ReadonlySet<string>;
      /** The commit's writes, which the server's listeners may not have reported yet. */
      readonly writes: readonly DocumentWrite[];
      readonly commitTime: bigint;
    };

/** A write that was not saved, and will not be unless made again. */
export interface RefusedWrite {
  /**
   * `server`: the server refused it after it had been queued (its promise had already resolved);
   * `storage-full`: the device had no room to keep it (its promise failed too).
   */
  readonly reason: 'server' | 'storage-full';
  /** The documents it would have written. */
  readonly paths: readonly string[];
  readonly error: FleetError;
}

function each<T>(listeners: ReadonlySet<(value: T) => void>, value: T, what: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      console.error(`[fleet-sdk] a ${what} listener threw:`, error);
    }
  }
}

/** The local view's listeners and the refused-write listeners of one database. */
export class LocalSubscribers {
  readonly #changes = new Set<(change: LocalChange) => void>();
  readonly #refusals = new Set<(write: RefusedWrite) => void>();

  observe(listener: (change: LocalChange) => void): () => void {
    this.#changes.add(listener);
    return () => this.#changes.delete(listener);
  }

  onRefused(listener: (write: RefusedWrite) => void): () => void {
    this.#refusals.add(listener);
    return () => this.#refusals.delete(listener);
  }

  changed(change: LocalChange): void {
    each(this.#changes, change, 'local change');
  }

  refused(write: RefusedWrite): void {
    if (this.#refusals.size === 0) {
      // Nothing may be dropped silently: without a listener the console still says it.
      console.error(`[fleet-sdk] a write to ${write.paths.join(', ')} was not saved:`, write.error);
    }
    each(this.#refusals, write, 'refused write');
  }
}
