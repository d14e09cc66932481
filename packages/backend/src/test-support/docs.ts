import WebSocket from 'ws';
import type { ClientMessage, ServerMessage, ValueMap } from '@fleet/protocol';
import type { Authenticate, Caller, CollectionRules, RuleSet } from '../rules/types.js';

/**
 * A tiny rule set and callers for the documents API's tests.
 *
 * "notes": readable by their `owner` and by everyone when `public` is true; written only with
 * `owner` = the caller. "people": everyone signed in reads `name` only, a person its whole
 * document; nobody writes. "open": anything goes. Every other collection has no rules.
 */

function text(fields: ValueMap | null | undefined, key: string): string | null {
  const v = fields?.[key];
  return v?.kind === 'string' ? v.value : null;
}

const notes: CollectionRules = {
  read(ctx, doc) {
    const isPublic = doc.fields['public']?.kind === 'bool' && doc.fields['public'].value;
    return isPublic || (ctx.caller !== null && text(doc.fields, 'owner') === ctx.caller.uid) ? doc.fields : null;
  },
  write(ctx, request) {
    if (!ctx.caller) return false;
    const owner = request.after ? text(request.after, 'owner') : text(request.before?.fields, 'owner');
    return owner === ctx.caller.uid && (request.before === null || text(request.before.fields, 'owner') === ctx.caller.uid);
  },
};

const people: CollectionRules = {
  read(ctx, doc) {
    if (!ctx.caller) return null;
    if (ctx.segments[1] === ctx.caller.uid) return doc.fields;
    const name = doc.fields['name'];
    return name ? { name } : {};
  },
  write: () => false,
};

const open: CollectionRules = { read: (_ctx, doc) => doc.fields, write: () => true };

export const TEST_RULES: RuleSet = { notes, people, open };

export function testCaller(uid: string): Caller {
  return { uid, email: `${uid}@example.test`, user: null, role: 'user', company: null, camion: [], approved: true, deleted: false };
}

/** Token "token-<uid>" signs in as <uid>; any other token names no session. */
export const testAuthenticate: Authenticate = async (token) =>
  token !== null && token.startsWith('token-') ? testCaller(token.slice('token-'.length)) : null;



type Snapshot = Extract<ServerMessage, { type: 'snapshot' }>;

/** A listen socket that collects what the server sends, and how the server closed it. */
export class ListenClient {
  readonly messages: ServerMessage[] = [];
  /** The close code, once the socket closed. */
  closeCode: number | null = null;
  private waiters: (() => void)[] = [];

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.messages.push(JSON.parse(String(data)) as ServerMessage);
      this.wake();
    });
    ws.on('close', (code) => {
      this.closeCode = code;
      this.wake();
    });
  }

  private wake(): void {
    for (const wake of this.waiters.splice(0)) wake();
  }

  /** Opens a socket to the server at `url` and authenticates with `token`. */
  static async open(url: string, token: string | null): Promise<ListenClient> {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/api/docs/listen`);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const client = new ListenClient(ws);
    client.send({ type: 'auth', token });
    await client.until((m) => m.type === 'ready' || m.type === 'error');
    return client;
  }

  send(message: ClientMessage | Record<string, unknown> | string): void {
    if (this.ws.readyState === WebSocket.OPEN) this.ws.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** Waits until a message satisfies `test` (looking at every message received so far). */
  async until(test: (m: ServerMessage) => boolean, timeoutMs = 5000): Promise<ServerMessage> {
    await this.waitFor(() => this.messages.find(test) !== undefined, timeoutMs, () => `no such message; got ${JSON.stringify(this.messages)}`);
    return this.messages.find(test) as ServerMessage;
  }

  /** Waits until the server closed the socket; gives the close code. */
  async closed(timeoutMs = 5000): Promise<number> {
    await this.waitFor(() => this.closeCode !== null, timeoutMs, () => 'the socket stayed open');
    return this.closeCode as number;
  }

  private async waitFor(done: () => boolean, timeoutMs: number, failure: () => string): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!done()) {
      if (Date.now() > deadline) throw new Error(failure());
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  snapshots(targetId: number): Snapshot[] {
    return this.messages.filter((m): m is Snapshot => m.type === 'snapshot' && m.targetId === targetId);
  }

  /** Waits for `count` snapshots of a target. */
  async snapshotsOf(targetId: number, count: number): Promise<Snapshot[]> {
    await this.until(() => this.snapshots(targetId).length >= count);
    return this.snapshots(targetId);
  }

  close(): void {
    this.ws.close();
  }
}
