import { getConnectionState, onConnectionStateChange, type FleetApp } from '@fleet/sdk';
import type { BackendReachability } from '../../platform/connectivity';

/** Whether the backend connection's server answers, as its client tracks it. */
export function sdkReachability(app: FleetApp): BackendReachability {
  return {
    get reachable() {
      return getConnectionState(app) === 'online';
    },
    onChange: (listener) => onConnectionStateChange(app, (state) => listener(state === 'online')),
  };
}
