/**
 * The server's relay to the battery-monitoring service, which only the server may call (its
 * access token stays on the server). Each route reads the statistics of one configured
 * installation for a signed-in, approved caller:
 *
 *   GET /api/battery/loading   -> the service's answer for the loading page's installation
 *   GET /api/battery/diagrams  -> the service's answer for the diagrams page's installation
 *
 * An answer the service gave is passed on with its status and body unchanged and carries
 * {@link BATTERY_UPSTREAM_HEADER}; an answer without it is the server's own error body (the caller
 * refused, the service unreachable or too slow, the relay not set up).
 */

export const BATTERY_ROUTES = {
  loading: '/api/battery/loading',
  diagrams: '/api/battery/diagrams',
} as const;

/** The installations the relay reads, by the page that shows them. */
export type BatteryInstallation = keyof typeof BATTERY_ROUTES;

/** Set, to the service's status, on every answer that comes from the service itself. */
export const BATTERY_UPSTREAM_HEADER = 'x-battery-upstream-status';

/** How long the server waits for the whole answer of the service. */
export const BATTERY_RELAY_TIMEOUT_MS = 15_000;
