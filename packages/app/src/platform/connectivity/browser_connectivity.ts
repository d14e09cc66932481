import type { ConnectionType, ConnectivityMonitor } from './connectivity_monitor';

/** The Network Information API where the browser has it (Chromium, also on Android). */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

const NETWORK_TYPES: Readonly<Record<string, ConnectionType>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/**
 * The browser's view of connectivity: `navigator.onLine` with its online and offline events,
 * refined by the connection type where the browser tells it.
 */
export class BrowserConnectivity implements ConnectivityMonitor {
  private readonly _window: Window;

  constructor(win: Window = window) {
    this._window = win;
  }

  async checkConnectivity(): Promise<ConnectionType[]> {
    return this._current();
  }

  onConnectivityChanged(listener: (types: ConnectionType[]) => void): () => void {
    const report = () => listener(this._current());
    const connection = this._connection();
    this._window.addEventListener('online', report);
    this._window.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    return () => {
      this._window.removeEventListener('online', report);
      this._window.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }

  private _current(): ConnectionType[] {
    if (!this._window.navigator.onLine) return ['none'];
    const type = this._connection()?.type;
    const known = type === undefined ? undefined : NETWORK_TYPES[type];
    // Online with an unknown or "none" type still means some network is there.
    return [known === undefined || known === 'none' ? 'other' : known];
  }

  private _connection(): NetworkInformation | undefined {
    return (this._window.navigator as Navigator & { connection?: NetworkInformation }).connection;
  }
}
