import { WebSocket } from 'ws';
import type { WebSocketConstructor, WebSocketLike } from '../app.js';

/**
 * A fetch a test can cut from the server's answers: a request goes through, but its answer is
 * lost on the way back, as on a network that drops while the server commits.
 */
export class LossyFetch {
  #losing = 0;
  /** Requests sent, by path. */
  readonly sent: string[] = [];

  readonly fetch: typeof fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    this.sent.push(new URL(url).pathname);
    const response = await fetch(input, init);
    if (this.#losing > 0 && new URL(url).pathname.startsWith('/api/docs/commit')) {
      this.#losing -= 1;
      await response.arrayBuffer();
      throw new TypeError('fetch failed: the connection was reset');
    }
    return response;
  };

  /** Loses the answers to the next `count` commit requests (the server still receives and applies them). */
  loseCommitAnswers(count: number): void {
    this.#losing = count;
  }
}


/**
 * A WebSocket class whose messages arrive `delayMs` late, so that the answer to a commit comes
 * before the listen socket tells of it.
 */
export function lateSocket(delayMs: number): WebSocketConstructor {
  return class LateSocket implements WebSocketLike {
    readonly #socket: WebSocket;
    onopen: WebSocketLike['onopen'] = null;
    onmessage: WebSocketLike['onmessage'] = null;
    onclose: WebSocketLike['onclose'] = null;
    onerror: WebSocketLike['onerror'] = null;

    constructor(url: string) {
      this.#socket = new WebSocket(url);
      this.#socket.onopen = (event) => this.onopen?.(event);
      this.#socket.onmessage = (event) => setTimeout(() => this.onmessage?.(event), delayMs);
      this.#socket.onclose = (event) => this.onclose?.(event);
      this.#socket.onerror = (event) => this.onerror?.(event);
    }

    get readyState(): number {
      return this.#socket.readyState;
    }

    send(data: string): void {
      this.#socket.send(data);
    }

    close(code?: number, reason?: string): void {
      this.#socket.close(code, reason);
    }
  };
}
