/**
 * Whether the backend answers, as the data layer's client sees it. The device may be on a network
 * whose way to the backend is down (a yard's Wi-Fi without uplink, a stopped server).
 */
export interface BackendReachability {
  /** Whether the backend answers, as far as is known now. */
  readonly reachable: boolean;
  /** Calls `listener` at each change; gives the function that stops it. */
  onChange(listener: (reachable: boolean) => void): () => void;
}

/** A reachability that tests set. */
export class MemoryReachability implements BackendReachability {
  private _reachable: boolean;
  private readonly _listeners = new Set<(reachable: boolean) => void>();

  constructor(reachable = true) {
    this._reachable = reachable;
  }

  get reachable(): boolean {
    return this._reachable;
  }

  onChange(listener: (reachable: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Makes the backend answer (true) or not, telling the listeners when that changes. */
  set(reachable: boolean): void {
    if (reachable === this._reachable) return;
    this._reachable = reachable;
    for (const listener of [...this._listeners]) listener(reachable);
  }
}
