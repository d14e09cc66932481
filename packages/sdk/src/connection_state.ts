import { appComponent, appFetch, type FleetApp } from './app.js';
import { reconnectDelay } from './listen/timing.js';

/**
 * Whether the backend answers: `online` once it has answered, `offline` when a request could not
 * reach it (or the browser says it has no network), until it answers again.
 */
export type ConnectionState = 'online' | 'offline';

/** Path the SDK asks while offline, to learn that the server is back. */
export const HEALTH_PATH = '/api/health';

/** Time limit of one of those questions. */
export const PROBE_TIMEOUT_MS = 5_000;

type Timer = ReturnType<typeof setTimeout>;

interface BrowserWindow {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  readonly navigator?: { readonly onLine?: boolean };
}

function browserWindow(): BrowserWindow | null {
  const g = globalThis as unknown as Partial<BrowserWindow>;
  return typeof g.addEventListener === 'function' && typeof g.navigator?.onLine === 'boolean' ? (g as BrowserWindow) : null;
}

/**
 * The SDK's view of whether its server answers. Every HTTP request reports its outcome here;
 * while offline it asks the server again and again, with the listen socket's backoff, until it
 * answers.
 */
export class Reachability {
  #state: ConnectionState;
  readonly #listeners = new Set<(state: ConnectionState) => void>();
  #attempt = 0;
  #timer: Timer | undefined;
  #probing = false;

  constructor(private readonly app: FleetApp) {
    const win = browserWindow();
    this.#state = win?.navigator?.onLine === false ? 'offline' : 'online';
    win?.addEventListener('offline', () => this.unreachable());
    win?.addEventListener('online', () => void this.check());
    if (this.#state === 'offline') this.#schedule();
  }

  get state(): ConnectionState {
    return this.#state;
  }

  onChange(listener: (state: ConnectionState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The server answered something, an error included. */
  reachable(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#attempt = 0;
    this.#set('online');
  }

  /** A request could not reach the server, or ran out of time. */
  unreachable(): void {
    this.#set('offline');
    if (this.#timer === undefined && !this.#probing) this.#schedule();
  }

  /** Asks the server now whether it answers; gives the state that follows. */
  async check(): Promise<ConnectionState> {
    if (this.#probing) return this.#state;
    this.#probing = true;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    try {
      await this.#probe();
      this.reachable();
    } catch {
      this.#probing = false;
      this.unreachable();
    } finally {
      this.#probing = false;
    }
    return this.#state;
  }

  async #probe(): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), Math.min(PROBE_TIMEOUT_MS, this.app.requestTimeoutMs));
    try {
      const response = await appFetch(this.app)(`${this.app.url}${HEALTH_PATH}`, { signal: controller.signal });
      await response.arrayBuffer();
    } finally {
      clearTimeout(timer);
    }
  }

  #schedule(): void {
    const delay = reconnectDelay(this.#attempt);
    this.#attempt += 1;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      void this.check();
    }, delay);
    // Node: asking after the server must not keep the process alive.
    (this.#timer as { unref?: () => void }).unref?.();
  }

  #set(state: ConnectionState): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) {
      try {
        listener(state);
      } catch (error) {
        console.error('[fleet-sdk] a connection state listener threw:', error);
      }
    }
  }
}

/** The app's one reachability tracker. */
export function reachabilityOf(app: FleetApp): Reachability {
  return appComponent(app, 'reachability', () => new Reachability(app));
}

/** Whether the app's server answers now, as far as the SDK knows. */
export function getConnectionState(app: FleetApp): ConnectionState {
  return reachabilityOf(app).state;
}

/**
 * Calls `listener` with every change of the connection state (not with the current one); gives
 * the unsubscribe.
 */
export function onConnectionStateChange(app: FleetApp, listener: (state: ConnectionState) => void): () => void {
  return reachabilityOf(app).onChange(listener);
}
