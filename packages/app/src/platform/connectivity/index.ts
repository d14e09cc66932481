import { BrowserConnectivity } from './browser_connectivity';
import type { ConnectivityMonitor } from './connectivity_monitor';

export { hasConnection, type ConnectionType, type ConnectivityMonitor } from './connectivity_monitor';
export { BrowserConnectivity } from './browser_connectivity';
export { MemoryConnectivity } from './memory_connectivity';
export { ConnectivityFlag } from './connectivity_flag';
export { MemoryReachability, type BackendReachability } from './backend_reachability';
export { ReachableConnectivity } from './reachable_connectivity';

let monitor: ConnectivityMonitor | null = null;

/** The app's connectivity monitor: the browser's unless start-up or a test set another. */
export function connectivityMonitor(): ConnectivityMonitor {
  monitor ??= new BrowserConnectivity();
  return monitor;
}

/** Makes `next` the monitor {@link connectivityMonitor} gives. */
export function setConnectivityMonitor(next: ConnectivityMonitor): void {
  monitor = next;
}
