import { hasConnection, type ConnectionType, type ConnectivityMonitor } from './connectivity_monitor';

/**
 * An online flag that follows a connectivity monitor by itself. It reads online from its creation
 * until the first report arrives, so a caller that reads it at once always sees true; when the
 * first query fails it stays online and follows nothing. Listeners hear of every report, also
 * when the flag did not change.
 */
export class ConnectivityFlag {
  private _isOnline = true;
  private readonly _listeners = new Set<() => void>();
  private _stop: (() => void) | null = null;
  private _disposed = false;
  /** Completes once the first query has been answered (or has failed). */
  readonly ready: Promise<void>;

  constructor(monitor: ConnectivityMonitor) {
    this.ready = this._initialize(monitor);
  }

  get isOnline(): boolean {
    return this._isOnline;
  }

  /** Calls `listener` after every report; gives the function that stops it. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Stops following the monitor and drops the listeners. */
  dispose(): void {
    this._disposed = true;
    this._stop?.();
    this._stop = null;
    this._listeners.clear();
  }

  private async _initialize(monitor: ConnectivityMonitor): Promise<void> {
    let first: ConnectionType[];
    try {
      first = await monitor.checkConnectivity();
    } catch {
      return;
    }
    if (this._disposed) return;
    this._update(hasConnection(first));
    this._stop = monitor.onConnectivityChanged((types) => this._update(hasConnection(types)));
  }

  private _update(online: boolean): void {
    this._isOnline = online;
    for (const listener of [...this._listeners]) listener();
  }
}
