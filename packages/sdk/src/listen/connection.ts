import { CLOSE_SESSION_ENDED, type ClientMessage, type ServerMessage } from '@fleet/protocol';
import type { WebSocketLike } from '../app.js';
import {
  CONNECT_TIMEOUT_MS,
  IDLE_CLOSE_MS,
  PING_INTERVAL_MS,
  PONG_TIMEOUT_MS,
  reconnectDelay,
} from './timing.js';

/**
 * The states of the live socket:
 * - `idle`: no socket, none wanted;
 * - `connecting`: a socket is opening;
 * - `authenticating`: open, `auth` sent, waiting for the server's `ready`;
 * - `ready`: listens may be sent;
 * - `backoff`: the last socket was lost; the next attempt waits for its timer.
 */
export type ConnectionState = 'idle' | 'connecting' | 'authenticating' | 'ready' | 'backoff';

/** What the connection tells its owner. */
export interface ConnectionEvents {
  /**
   * The server accepted the socket's `auth`: targets not yet listened to on it must be now. After
   * a renewed `auth` on the same socket the server itself tells what changed for the others.
   */
  ready(): void;
  /** A message from the server other than the connection's own (`ready`, `pong`). */
  message(message: ServerMessage): void;
  /** The socket was lost; targets listened to on it are gone. */
  lost(): void;
}

/** What the connection needs from its surroundings; tests give fakes. */
export interface ConnectionOptions {
  /** Opens a socket to the listen address. */
  readonly open: () => Promise<WebSocketLike>;
  /** The access token to authenticate with. */
  readonly getToken: (forceRefresh: boolean) => Promise<string | null>;
  readonly events: ConnectionEvents;
  /** Randomness of the reconnect jitter; `Math.random` by default. */
  readonly random?: () => number;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The one live socket of a database: opens it while it is wanted, authenticates, keeps it alive
 * with pings, and after a loss reconnects with exponential backoff (see `./timing.ts`).
 */
export class ListenConnection {
  readonly #options: ConnectionOptions;
  #state: ConnectionState = 'idle';
  #wanted = false;
  #socket: WebSocketLike | null = null;
  /** Bumped whenever the current socket is dropped, so late callbacks of an old one do nothing. */
  #generation = 0;
  #attempt = 0;
  #forceRefresh = false;
  #reauthPending = false;
  #attemptTimer: Timer | undefined;
  #retryTimer: Timer | undefined;
  #idleTimer: Timer | undefined;
  #pingTimer: Timer | undefined;
  #pongTimer: Timer | undefined;

  constructor(options: ConnectionOptions) {
    this.#options = options;
  }

  /** The current state. */
  get state(): ConnectionState {
    return this.#state;
  }

  /** Asks for a socket: opens one unless there is one already (or a timer to open one). */
  want(): void {
    this.#wanted = true;
    clearTimeout(this.#idleTimer);
    this.#idleTimer = undefined;
    if (this.#state === 'idle') void this.#connect();
  }

  /** No listener needs the socket any more: it closes after {@link IDLE_CLOSE_MS}. */
  release(): void {
    this.#wanted = false;
    clearTimeout(this.#idleTimer);
    this.#idleTimer = setTimeout(() => {
      this.#idleTimer = undefined;
      if (!this.#wanted) this.#shutDown();
    }, IDLE_CLOSE_MS);
  }

  /**
   * Sends a message on the open socket; gives whether it was sent. Listens belong after `ready`;
   * an unlisten may also go while the socket authenticates again.
   */
  send(message: ClientMessage): boolean {
    if ((this.#state !== 'ready' && this.#state !== 'authenticating') || !this.#socket) return false;
    try {
      this.#socket.send(JSON.stringify(message));
      return true;
    } catch {
      this.#lose();
      return false;
    }
  }

  /**
   * The access token changed: authenticate again on the open socket (the owner hears `ready`
   * once that is done), or, while an `auth` is under way, once more when it is answered.
   */
  tokenChanged(): void {
    if (this.#state === 'ready') void this.#authenticate(this.#generation);
    else if (this.#state === 'authenticating') this.#reauthPending = true;
  }

  /** The network is back: a connection waiting out its backoff tries again at once. */
  retryNow(): void {
    if (this.#state !== 'backoff' || !this.#wanted) return;
    clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    this.#attempt = 0;
    void this.#connect();
  }

  /** Closes everything for good; the connection is idle until wanted again. */
  close(): void {
    this.#wanted = false;
    clearTimeout(this.#idleTimer);
    this.#shutDown();
  }

  async #connect(): Promise<void> {
    const generation = ++this.#generation;
    this.#state = 'connecting';
    this.#attemptTimer = setTimeout(() => {
      if (generation === this.#generation) this.#lose();
    }, CONNECT_TIMEOUT_MS);
    let socket: WebSocketLike;
    try {
      socket = await this.#options.open();
    } catch {
      if (generation === this.#generation) this.#lose();
      return;
    }
    if (generation !== this.#generation) {
      socket.close();
      return;
    }
    this.#socket = socket;
    socket.onopen = () => {
      if (generation === this.#generation) void this.#authenticate(generation);
    };
    socket.onmessage = (event) => {
      if (generation === this.#generation) this.#receive(event.data);
    };
    socket.onclose = (event) => {
      if (generation !== this.#generation) return;
      // The server ended the session the socket carried: the next socket goes with a renewed
      // token, and when renewal is refused too, the accounts sign the user out.
      if (event.code === CLOSE_SESSION_ENDED) this.#forceRefresh = true;
      this.#lose();
    };
    socket.onerror = () => {
      if (generation === this.#generation) this.#lose();
    };
  }

  async #authenticate(generation: number): Promise<void> {
    this.#state = 'authenticating';
    this.#reauthPending = false;
    // Until the server answers this `auth`, no listen can go out: do not wait for ever.
    clearTimeout(this.#attemptTimer);
    this.#attemptTimer = setTimeout(() => {
      if (generation === this.#generation) this.#lose();
    }, CONNECT_TIMEOUT_MS);
    let token: string | null;
    try {
      token = await this.#options.getToken(this.#forceRefresh);
    } catch {
      if (generation === this.#generation) this.#lose();
      return;
    }
    if (generation !== this.#generation || !this.#socket) return;
    this.#forceRefresh = false;
    this.#rawSend({ type: 'auth', token });
  }

  #receive(data: unknown): void {
    const message = parseMessage(data);
    if (!message) {
      // A peer that speaks something else cannot be trusted with the targets' state.
      this.#lose();
      return;
    }
    this.#alive();
    switch (message.type) {
      case 'ready':
        if (this.#state !== 'authenticating') return;
        if (this.#reauthPending) {
          void this.#authenticate(this.#generation);
          return;
        }
        clearTimeout(this.#attemptTimer);
        this.#state = 'ready';
        this.#attempt = 0;
        this.#options.events.ready();
        return;
      case 'pong':
        return;
      case 'error':
        if (message.targetId === undefined) {
          // An error of no target leaves the socket's state in doubt: start over on a new one,
          // with a renewed token when it was the token that was refused.
          if (message.code === 'unauthenticated') this.#forceRefresh = true;
          this.#lose();
          return;
        }
        this.#options.events.message(message);
        return;
      default:
        this.#options.events.message(message);
    }
  }

  /** Any message proves the socket alive: the next ping is due an interval from now. */
  #alive(): void {
    clearTimeout(this.#pongTimer);
    clearTimeout(this.#pingTimer);
    this.#pongTimer = undefined;
    const generation = this.#generation;
    this.#pingTimer = setTimeout(() => {
      if (generation !== this.#generation) return;
      this.#rawSend({ type: 'ping' });
      this.#pongTimer = setTimeout(() => {
        if (generation === this.#generation) this.#lose();
      }, PONG_TIMEOUT_MS);
    }, PING_INTERVAL_MS);
  }

  #rawSend(message: ClientMessage): void {
    try {
      this.#socket?.send(JSON.stringify(message));
    } catch {
      this.#lose();
    }
  }

  /** Drops the current socket; reconnects after the backoff while a socket is wanted. */
  #lose(): void {
    this.#drop();
    this.#options.events.lost();
    if (!this.#wanted) {
      this.#state = 'idle';
      return;
    }
    this.#state = 'backoff';
    const delay = reconnectDelay(this.#attempt, this.#options.random);
    this.#attempt += 1;
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined;
      if (this.#state === 'backoff' && this.#wanted) void this.#connect();
    }, delay);
  }

  #shutDown(): void {
    const wasActive = this.#state !== 'idle' && this.#state !== 'backoff';
    this.#drop();
    this.#state = 'idle';
    this.#attempt = 0;
    if (wasActive) this.#options.events.lost();
  }

  #drop(): void {
    this.#generation += 1;
    for (const timer of [this.#attemptTimer, this.#retryTimer, this.#pingTimer, this.#pongTimer]) clearTimeout(timer);
    this.#attemptTimer = this.#retryTimer = this.#pingTimer = this.#pongTimer = undefined;
    const socket = this.#socket;
    this.#socket = null;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
      try {
        socket.close();
      } catch {
        // Already closed or never opened: nothing left to release.
      }
    }
  }
}

function parseMessage(data: unknown): ServerMessage | null {
  let text: string;
  if (typeof data === 'string') text = data;
  else if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) text = new TextDecoder().decode(data);
  else return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed !== 'object' || parsed === null || typeof (parsed as { type?: unknown }).type !== 'string') return null;
    return parsed as ServerMessage;
  } catch {
    return null;
  }
}
