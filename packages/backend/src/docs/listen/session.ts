import type { FastifyBaseLogger } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { CLOSE_SESSION_ENDED, LIMITS, type ServerMessage, type WireChange } from '@fleet/protocol';
import type { ChangeBatch, DocumentStore } from '../../store/types.js';
import type { Authenticate, Caller, RuleSet } from '../../rules/types.js';
import { Access } from '../access.js';
import { ApiError, checkJsonDepth, toApiError } from '../../http/index.js';
import { resolveCaller } from '../caller.js';
import { decodeDocPath, decodeQuery } from '../decode.js';
import { clientMessageSchema, type ParsedClientMessage } from '../schemas.js';
import { expiryDelay, sameCaller, touchesCaller } from './caller_watch.js';
import { DocTarget, QueryTarget, type Target } from './targets.js';

export interface SessionOptions {
  readonly store: DocumentStore;
  readonly rules: RuleSet;
  readonly authenticate: Authenticate;
  readonly log: FastifyBaseLogger;
}

/** Unsent bytes above which a client is too slow to follow; it is dropped and will re-listen. */
export const MAX_BUFFERED_BYTES = 64 * 1024 * 1024;

/** WebSocket close code for a client that fell too far behind. */
export const CLOSE_TOO_SLOW = 4008;

/**
 * One listen socket. Messages and commits are handled strictly one after the other, so every
 * target sees commits in order, and a target never hears of a commit its first read already saw
 * (the change feed is followed from the socket's start; batches at or below a target's read
 * sequence are dropped).
 *
 * The socket carries the session its token stands for. When a commit touches that session or the
 * caller's users document, and when the token expires, the caller is resolved again: a session
 * that ended closes the socket with {@link CLOSE_SESSION_ENDED}; a caller that changed has every
 * target re-read.
 */
export class ListenSession {
  private caller: Caller | null = null;
  private token: string | null = null;
  private readonly targets = new Map<number, Target>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  private expiry: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly socket: WebSocket,
    private readonly options: SessionOptions,
  ) {
    this.unsubscribe = options.store.onCommit((batch) => this.onBatch(batch));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.expiry);
    this.unsubscribe();
    this.targets.clear();
  }

  /** Handles one frame from the client. */
  receive(data: RawData, isBinary: boolean): void {
    if (this.closed) return;
    let message: ParsedClientMessage;
    try {
      if (isBinary) throw new ApiError('invalid-argument', 'messages must be JSON text');
      const bytes = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
      const text = bytes.toString('utf8');
      checkJsonDepth(text);
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        throw new ApiError('invalid-argument', 'message is not valid JSON');
      }
      message = clientMessageSchema.parse(json);
    } catch (error) {
      this.sendError(error);
      return;
    }
    this.enqueue(() => this.handle(message));
  }

  private enqueue(work: () => Promise<void> | void): void {
    this.queue = this.queue
      .then(() => (this.closed ? undefined : work()))
      .catch((error: unknown) => {
        this.options.log.error({ err: error }, 'listen socket failed');
        this.sendError(error);
      });
  }

  private access(): Access {
    return new Access(this.options.rules, this.caller, (error, path) => this.options.log.error({ err: error, path }, 'access rule failed'));
  }

  private async handle(message: ParsedClientMessage): Promise<void> {
    switch (message.type) {
      case 'ping':
        this.send({ type: 'pong' });
        return;
      case 'auth':
        await this.authenticate(message.token);
        return;
      case 'unlisten':
        this.targets.delete(message.targetId);
        return;
      case 'listen':
        await this.listen(message);
        return;
    }
  }

  /** The client's `auth`: changes the caller, answered with `ready` (or the refusal). */
  private async authenticate(token: string | null): Promise<void> {
    let failure: unknown = null;
    try {
      this.caller = await resolveCaller(this.options.authenticate, token);
      this.token = token;
    } catch (error) {
      failure = error;
      this.caller = null;
      this.token = null;
    }
    this.watchExpiry();
    // A new caller may see more or less of every target.
    await this.resyncAll();
    if (failure) this.sendError(failure);
    else this.send({ type: 'ready' });
  }

  private async listen(message: Extract<ParsedClientMessage, { type: 'listen' }>): Promise<void> {
    const { targetId } = message;
    if (!this.targets.has(targetId) && this.targets.size >= LIMITS.maxListenTargets) {
      this.sendError(new ApiError('resource-exhausted', `a socket follows at most ${LIMITS.maxListenTargets} targets`), targetId);
      return;
    }
    let target: Target;
    try {
      target = 'doc' in message.target
        ? new DocTarget(targetId, decodeDocPath(message.target.doc))
        : new QueryTarget(targetId, decodeQuery(message.target.query));
    } catch (error) {
      this.targets.delete(targetId);
      this.sendError(error, targetId);
      return;
    }
    this.targets.set(targetId, target);
    const access = this.access();
    const read = await this.options.store.read((reader) => target.initial({ access, reader }));
    target.sequence = read.sequence;
    if (this.targets.get(targetId) !== target) return;
    this.sendSnapshot(targetId, true, read.value, read.readTime);
  }

  private onBatch(batch: ChangeBatch): void {
    if (this.closed) return;
    const concerned = (path: string) => [...this.targets.values()].some((t) => t.concerns(path));
    const relevant = touchesCaller(this.caller, batch) || batch.writes.some((w) => concerned(w.path));
    if (relevant) this.enqueue(() => this.applyBatch(batch));
  }

  private async applyBatch(batch: ChangeBatch): Promise<void> {
    if (touchesCaller(this.caller, batch)) {
      // Roles, company and assigned trucks come from the users document; the session may be over.
      const changed = await this.recheck();
      if (this.closed) return;
      if (changed || batch.external) {
        await this.resyncAll();
        return;
      }
    }
    const access = this.access();
    const targets = [...this.targets.values()].filter((t) => t.sequence < batch.sequence);
    if (targets.length === 0) return;
    const read = await this.options.store.read((reader) =>
      targets.map((target) => ({ target, outcome: target.apply(batch, { access, reader }) })),
    );
    for (const { target, outcome } of read.value) {
      target.sequence = outcome.reread ? read.sequence : batch.sequence;
      if (outcome.changes.length > 0 && this.targets.get(target.id) === target) {
        this.sendSnapshot(target.id, false, outcome.changes, batch.commitTime);
      }
    }
  }

  /**
   * Resolves the socket's token again. A session that ended closes the socket; gives whether the
   * caller changed (false as well when the socket closed).
   */
  private async recheck(): Promise<boolean> {
    if (this.token === null || this.closed) return false;
    const caller = await this.options.authenticate(this.token);
    if (!caller) {
      this.socket.close(CLOSE_SESSION_ENDED, 'the session has ended; sign in again');
      this.close();
      return false;
    }
    const changed = !sameCaller(this.caller, caller);
    this.caller = caller;
    this.watchExpiry();
    return changed;
  }

  /** Looks at the session again when its access token expires. */
  private watchExpiry(): void {
    clearTimeout(this.expiry);
    this.expiry = undefined;
    const delay = expiryDelay(this.caller, Date.now());
    if (delay === null || this.closed) return;
    this.expiry = setTimeout(() => {
      this.enqueue(async () => {
        if (await this.recheck()) await this.resyncAll();
      });
    }, delay);
    this.expiry.unref();
  }

  private async resyncAll(): Promise<void> {
    if (this.targets.size === 0) return;
    const access = this.access();
    const targets = [...this.targets.values()];
    const read = await this.options.store.read((reader) => targets.map((target) => ({ target, changes: target.resync({ access, reader }) })));
    for (const { target, changes } of read.value) {
      target.sequence = read.sequence;
      if (changes.length > 0) this.sendSnapshot(target.id, false, changes, read.readTime);
    }
  }

  private sendSnapshot(targetId: number, initial: boolean, changes: WireChange[], readTime: bigint): void {
    this.send({ type: 'snapshot', targetId, initial, changes, readTime: readTime.toString() });
  }

  private sendError(error: unknown, targetId?: number): void {
    const apiError = toApiError(error);
    if (apiError.code === 'internal') this.options.log.error({ err: error }, 'listen request failed');
    this.send(
      targetId === undefined
        ? { type: 'error', code: apiError.code, message: apiError.message }
        : { type: 'error', targetId, code: apiError.code, message: apiError.message },
    );
  }

  private send(message: ServerMessage): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.socket.close(CLOSE_TOO_SLOW, 'client too slow; listen again');
      this.close();
      return;
    }
    this.socket.send(JSON.stringify(message));
  }
}
