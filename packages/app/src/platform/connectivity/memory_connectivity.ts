import type { ConnectionType, ConnectivityMonitor } from './connectivity_monitor';

/** A connectivity monitor that tests drive: they set the current state and send reports. */
export class MemoryConnectivity implements ConnectivityMonitor {
  private _types: ConnectionType[];
  private _checkFailure: Error | null = null;
  private readonly _listeners = new Set<(types: ConnectionType[]) => void>();

  constructor(initial: ConnectionType[] = ['wifi']) {
    this._types = [...initial];
  }

  /** How many listeners follow the reports now. */
  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Makes every later {@link checkConnectivity} fail with `error` (null: answer again). */
  failChecks(error: Error | null): void {
    this._checkFailure = error;
  }

  async checkConnectivity(): Promise<ConnectionType[]> {
    if (this._checkFailure) throw this._checkFailure;
    return [...this._types];
  }

  onConnectivityChanged(listener: (types: ConnectionType[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Makes `types` the current state and reports it to every listener. */
  report(types: ConnectionType[]): void {
    this._types = [...types];
    for (const listener of [...this._listeners]) listener([...types]);
  }
}
