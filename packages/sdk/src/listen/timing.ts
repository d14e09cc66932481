/** Wait before the first reconnect attempt after the live socket is lost. */
export const RECONNECT_INITIAL_DELAY_MS = 500;
/** Longest wait between reconnect attempts. */
export const RECONNECT_MAX_DELAY_MS = 30_000;
/** Each failed attempt multiplies the wait by this. */
export const RECONNECT_BACKOFF_FACTOR = 2;
/**
 * Share of the wait that is random, so that many clients cut off together do not come back in
 * step; the wait lies between `(1 - jitter) * delay` and `delay`.
 */
export const RECONNECT_JITTER = 0.2;
/** An attempt that has not opened and been accepted within this is given up. */
export const CONNECT_TIMEOUT_MS = 10_000;
/** A connected socket is pinged this often. */
export const PING_INTERVAL_MS = 25_000;
/** A socket that gives no answer this long after a ping counts as lost. */
export const PONG_TIMEOUT_MS = 10_000;
/** The socket stays open this long after the last listener left, for the next one. */
export const IDLE_CLOSE_MS = 2_000;

/**
 * The wait before reconnect attempt `attempt` (0 for the first after a loss): exponential, capped,
 * with jitter taken from `random` (a number in [0, 1)).
 */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const full = Math.min(RECONNECT_MAX_DELAY_MS, RECONNECT_INITIAL_DELAY_MS * RECONNECT_BACKOFF_FACTOR ** attempt);
  return Math.round(full * (1 - RECONNECT_JITTER * random()));
}
