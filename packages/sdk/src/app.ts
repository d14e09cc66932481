import { FleetError, toFleetError } from './errors.js';

/** Default time limit of one HTTP request. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

// Handlers typed this way accept the DOM's and the `ws` package's event types alike.
type Handler<E> = { bivarianceHack(event: E): void }['bivarianceHack'];

/** The part of a WebSocket the SDK uses: the browser's class and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: Handler<unknown> | null;
  onmessage: Handler<{ readonly data: unknown }> | null;
  onclose: Handler<{ readonly code: number; readonly reason: string }> | null;
  onerror: Handler<unknown> | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** A WebSocket class. */
export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** How to reach the backend. */
export interface FleetAppOptions {
  /** The server's address, e.g. "https://fleet.example.com"; a trailing slash is dropped. */
  readonly url: string;
  /** The fetch to use; the global one by default. */
  readonly fetch?: typeof fetch;
  /** The WebSocket class to use; the global one, else the `ws` package, by default. */
  readonly WebSocket?: WebSocketConstructor;
  /** Time limit of one HTTP request, in milliseconds; {@link DEFAULT_REQUEST_TIMEOUT_MS} by default. */
  readonly requestTimeoutMs?: number;
}

/** One connection to a backend. Every other part of the SDK is reached from an app. */
export interface FleetApp {
  /** The server's address, without trailing slash. */
  readonly url: string;
  /** Time limit of one HTTP request, in milliseconds. */
  readonly requestTimeoutMs: number;
}

/**
 * Gives the SDK the caller's access token. The accounts part of the SDK registers one; without
 * it every request goes out anonymous.
 */
export interface TokenProvider {
  /**
   * The current access token, or null when nobody is signed in. With `forceRefresh` the token
   * must be renewed first (the server refused the one it was given).
   */
  getToken(forceRefresh?: boolean): Promise<string | null>;
  /** Calls `listener` whenever the token changes (sign-in, renewal, sign-out); gives the unsubscribe. */
  onTokenChange(listener: () => void): () => void;
  /** The signed-in account's uid, once the saved session is known; null when nobody is signed in. */
  currentUid?(): Promise<string | null>;
}

interface AppState {
  readonly fetch: typeof fetch;
  readonly WebSocket: WebSocketConstructor | undefined;
  provider: TokenProvider | null;
  unsubscribeProvider: (() => void) | null;
  readonly tokenListeners: Set<() => void>;
  readonly components: Map<string, unknown>;
}

const states = new WeakMap<FleetApp, AppState>();

function stateOf(app: FleetApp): AppState {
  const state = states.get(app);
  if (!state) throw new FleetError('invalid-argument', 'Not an app made by initializeApp');
  return state;
}

function normaliseUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new FleetError('invalid-argument', `Not a valid server address: ${JSON.stringify(url)}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new FleetError('invalid-argument', 'The server address must start with http:// or https://');
  }
  if (parsed.search !== '' || parsed.hash !== '') {
    throw new FleetError('invalid-argument', 'The server address must not carry a query or a fragment');
  }
  return parsed.href.replace(/\/+$/, '');
}

/**
 * Creates a connection to the backend at `options.url`. Nothing is sent until the first
 * operation.
 * @throws FleetError `invalid-argument` for a malformed address or time limit.
 */
export function initializeApp(options: FleetAppOptions): FleetApp {
  const requestTimeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  if (!Number.isFinite(requestTimeoutMs) || requestTimeoutMs <= 0) {
    throw new FleetError('invalid-argument', 'requestTimeoutMs must be a positive number of milliseconds');
  }
  const givenFetch = options.fetch ?? globalThis.fetch;
  if (typeof givenFetch !== 'function') throw new FleetError('invalid-argument', 'No fetch is available');
  const app: FleetApp = Object.freeze({ url: normaliseUrl(options.url), requestTimeoutMs });
  states.set(app, {
    // Called unbound: a browser's fetch refuses to run as a method of another object.
    fetch: (input, init) => givenFetch(input, init),
    WebSocket: options.WebSocket,
    provider: null,
    unsubscribeProvider: null,
    tokenListeners: new Set(),
    components: new Map(),
  });
  return app;
}

/**
 * Plugs the source of access tokens into the app, replacing any earlier one; the app's token
 * listeners hear of the change. Gives a function that removes this provider again.
 */
export function registerTokenProvider(app: FleetApp, provider: TokenProvider): () => void {
  const state = stateOf(app);
  state.unsubscribeProvider?.();
  state.provider = provider;
  state.unsubscribeProvider = provider.onTokenChange(() => notifyTokenChange(state));
  notifyTokenChange(state);
  return () => {
    if (state.provider !== provider) return;
    state.unsubscribeProvider?.();
    state.provider = null;
    state.unsubscribeProvider = null;
    notifyTokenChange(state);
  };
}

function notifyTokenChange(state: AppState): void {
  for (const listener of [...state.tokenListeners]) {
    try {
      listener();
    } catch (error) {
      console.error('[fleet-sdk] token listener failed:', error);
    }
  }
}

/**
 * The caller's current access token, or null when no provider is registered or nobody is signed
 * in.
 * @throws FleetError when the provider fails (its own error when it throws one).
 */
export async function getAppToken(app: FleetApp, forceRefresh = false): Promise<string | null> {
  const { provider } = stateOf(app);
  if (!provider) return null;
  try {
    return await provider.getToken(forceRefresh);
  } catch (error) {
    throw toFleetError(error, 'unauthenticated');
  }
}

/**
 * The uid of the account the app's requests go out as, once the saved session is known; null when
 * nobody is signed in or no accounts are set up.
 */
export async function getAppUid(app: FleetApp): Promise<string | null> {
  const { provider } = stateOf(app);
  return provider?.currentUid ? provider.currentUid() : null;
}

/** Calls `listener` whenever the app's access token may have changed; gives the unsubscribe. */
export function onAppTokenChange(app: FleetApp, listener: () => void): () => void {
  const { tokenListeners } = stateOf(app);
  tokenListeners.add(listener);
  return () => tokenListeners.delete(listener);
}

/** The fetch the app was made with. */
export function appFetch(app: FleetApp): typeof fetch {
  return stateOf(app).fetch;
}

/**
 * The WebSocket class the app uses: the one it was given, else the global one, else the `ws`
 * package (Node 20 has no global WebSocket).
 */
export async function appWebSocket(app: FleetApp): Promise<WebSocketConstructor> {
  const given = stateOf(app).WebSocket;
  if (given) return given;
  const global = (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  if (global) return global;
  try {
    const ws = await import('ws');
    return ws.WebSocket as unknown as WebSocketConstructor;
  } catch (error) {
    throw new FleetError('unavailable', 'No WebSocket implementation is available', { cause: error });
  }
}

/**
 * The app's one instance of a part of the SDK (the database, the accounts, the files), made by
 * `create` on first use.
 */
export function appComponent<T>(app: FleetApp, key: string, create: () => T): T {
  const { components } = stateOf(app);
  if (!components.has(key)) components.set(key, create());
  return components.get(key) as T;
}
