/**
 * The browser's session history as the page stack needs it: the current entry's state and address,
 * adding and replacing entries, traversal, and the pop events that traversal causes.
 */
export interface HistoryPort {
  /** The state object of the current entry (null for an entry this app did not write). */
  readonly state: unknown;
  /** The current address: path, query and fragment. */
  readonly location: string;
  /** Adds an entry after the current one; entries ahead of the current one are dropped. */
  push(state: unknown, url: string): void;
  /** Rewrites the current entry. */
  replace(state: unknown, url: string): void;
  /**
   * Moves `delta` entries back (negative) or forward. Completes later, with a pop event; nothing
   * happens when the target lies outside the history.
   */
  go(delta: number): void;
  /** Calls `listener` with the new current entry's state after every traversal. */
  onPop(listener: (state: unknown) => void): () => void;
}
