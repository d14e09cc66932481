/** One kind of connection the device reports; "none" when it has none. */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/**
 * The device's connectivity: which connections it has now and every change after. A connection
 * says the device is on a network, not that the backend answers.
 */
export interface ConnectivityMonitor {
  /** The current connections; ["none"] when there is none. */
  checkConnectivity(): Promise<ConnectionType[]>;
  /** Calls `listener` with each new report; gives the function that stops it. */
  onConnectivityChanged(listener: (types: ConnectionType[]) => void): () => void;
}

/** Whether a report lists a connection; an empty report lists none. */
export function hasConnection(types: readonly ConnectionType[]): boolean {
  return types.some((t) => t !== 'none');
}
