import { BATTERY_RELAY_TIMEOUT_MS, BATTERY_ROUTES, BATTERY_UPSTREAM_HEADER, type BatteryInstallation } from '@fleet/protocol';
import type { FleetApp } from '../app.js';
import { errorOfAnswer, sendRequestWith, type RawAnswer } from '../http.js';

/** What the battery-monitoring service answered, as it came. */
export interface BatteryStats {
  /** The service's HTTP status. */
  readonly status: number;
  /** The service's body, as text, whatever its status. */
  readonly body: string;
}

/** Options of {@link getBatteryStats}. */
export interface BatteryStatsOptions {
  /** Aborts the request; it then fails with `cancelled`. */
  readonly signal?: AbortSignal;
}

// Beyond the server's own limit on the service, so that its answer saying so arrives first.
const TIMEOUT_MS = BATTERY_RELAY_TIMEOUT_MS + 5_000;

function readStats(answer: RawAnswer): BatteryStats {
  if (!answer.headers.has(BATTERY_UPSTREAM_HEADER)) throw errorOfAnswer(answer);
  return { status: answer.status, body: answer.text };
}

/**
 * The statistics of the installation that `installation`'s page reads, through the server, which
 * holds the service's token. Needs a signed-in, approved caller.
 * @throws FleetError when the server itself answers instead of the service: the caller refused,
 *   the relay not set up (`unavailable`), the service unreachable (`unavailable`) or too slow
 *   (`deadline-exceeded`); and as every request when the server cannot be reached.
 */
export function getBatteryStats(app: FleetApp, installation: BatteryInstallation, options: BatteryStatsOptions = {}): Promise<BatteryStats> {
  return sendRequestWith(
    app,
    {
      method: 'GET',
      path: BATTERY_ROUTES[installation],
      timeoutMs: TIMEOUT_MS,
      // Past the browser's cache: it would hold a second request back while the first still waits.
      cache: 'no-store',
      ...(options.signal ? { signal: options.signal } : {}),
    },
    readStats,
  );
}
