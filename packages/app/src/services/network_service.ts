import { ConnectivityFlag, connectivityMonitor, type ConnectivityMonitor } from '../platform/connectivity';

/**
 * The online flag the app reads before it synchronises, uploads or logs: true from its creation
 * until the monitor's first report, then true exactly while the latest report lists a connection
 * other than "none" (an empty report lists none). The app's monitor reports "none" while the
 * backend does not answer as well as while the device has no network, so online means the backend
 * can be reached. Listeners hear of every report, also one that changes nothing; each instance
 * follows the monitor by itself.
 */
export class NetworkService extends ConnectivityFlag {
  /** @param monitor the connectivity it follows; the app's monitor when left out. */
  constructor(monitor: ConnectivityMonitor = connectivityMonitor()) {
    super(monitor);
  }
}
