/*
 * Merges two sources into one connectivity report: device connections pass through while the
 * backend is reachable and become "none" otherwise. A change in either source produces a report.
 */
import type { BackendReachability } from './backend_reachability';
import type { ConnectionType, ConnectivityMonitor } from './connectivity_monitor';

/**
 * Connectivity as the app means it: the device's connections while the backend answers, and
 * "none" while it does not, whatever network the device is on.
 */
export class ReachableConnectivity implements ConnectivityMonitor {
  private readonly _device: ConnectivityMonitor;
  private readonly _backend: BackendReachability;

  constructor(device: ConnectivityMonitor, backend: BackendReachability) {
    this._device = device;
    this._backend = backend;
  }

  async checkConnectivity(): Promise<ConnectionType[]> {
    // Reachability is read after the device has answered, so a change during the wait counts.
    const types = await this._device.checkConnectivity();
    return this._backend.reachable ? types : ['none'];
  }

  onConnectivityChanged(listener: (types: ConnectionType[]) => void): () => void {
    // The last device report of this subscription, null until one arrives. A backend change reuses
    // it, or else queries the device; a failed query then sends no report.
    let device: ConnectionType[] | null = null;
    const report = (types: ConnectionType[]) => listener(this._backend.reachable ? [...types] : ['none']);
    const stopDevice = this._device.onConnectivityChanged((types) => {
      device = types;
      report(types);
    });
    const stopBackend = this._backend.onChange(() => {
      if (device) report(device);
      else void this._device.checkConnectivity().then(report, () => undefined);
    });
    return () => {
      stopDevice();
      stopBackend();
    };
  }
}
