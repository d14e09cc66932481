import type { ListenTarget, ServerMessage, WireDocument } from '@fleet/protocol';
import { isErrorCode } from '@fleet/protocol';
import { FleetError, toFleetError } from '../errors.js';
import { readWireDocument } from '../database/wire_documents.js';
import type { ListenConnection } from './connection.js';
import type { IncomingChange, TargetView } from './views.js';

interface Subscription {
  readonly target: ListenTarget;
  readonly view: TargetView<unknown>;
  readonly onNext: (snapshot: unknown) => void;
  readonly onError: (error: FleetError) => void;
  /** The id the target is listened to under on the current socket, or null. */
  targetId: number | null;
  active: boolean;
}

/**
 * Multiplexes the listeners of one database over its live socket. Each listen of a target, on
 * each new socket, gets a fresh id, so a late message for an earlier one is recognised and
 * dropped; what a listener sees goes through its view, which delivers only real changes.
 */
export class ListenManager {
  #connection: ListenConnection | null = null;
  readonly #subscriptions = new Set<Subscription>();
  readonly #byTargetId = new Map<number, Subscription>();
  #nextTargetId = 1;

  /** Binds the manager to its connection; called once, before the first listen. */
  attach(connection: ListenConnection): void {
    this.#connection = connection;
  }

  /** Starts listening; gives the function that stops it. */
  listen<S>(target: ListenTarget, view: TargetView<S>, onNext: (snapshot: S) => void, onError: (error: FleetError) => void): () => void {
    const subscription: Subscription = {
      target,
      view,
      onNext: onNext as (snapshot: unknown) => void,
      onError,
      targetId: null,
      active: true,
    };
    this.#subscriptions.add(subscription);
    const connection = this.#connected();
    connection.want();
    if (connection.state === 'ready') this.#sendListen(subscription);
    return () => this.#stop(subscription, true);
  }

  /**
   * The socket is accepted: listen to every target not listened to on it. Those that are stay:
   * after a renewed `auth` the server re-checks them and sends what changed.
   */
  ready(): void {
    for (const subscription of this.#subscriptions) {
      if (subscription.targetId === null) this.#sendListen(subscription);
    }
  }

  /** The socket is gone, and with it every target on it. */
  lost(): void {
    this.#byTargetId.clear();
    for (const subscription of this.#subscriptions) {
      subscription.targetId = null;
      subscription.view.lost?.();
    }
  }

  /** A message of the server for a target. */
  message(message: ServerMessage): void {
    if (message.type === 'snapshot') this.#snapshot(message);
    else if (message.type === 'error') this.#error(message);
  }

  #snapshot(message: Extract<ServerMessage, { type: 'snapshot' }>): void {
    const subscription = this.#byTargetId.get(message.targetId);
    if (!subscription) return;
    let delivery: unknown;
    try {
      if (!Array.isArray(message.changes)) throw new FleetError('internal', 'The server sent a snapshot without changes');
      const changes: IncomingChange[] = message.changes.map((c) => ({ type: c.type, doc: readWireDocument(c.doc as WireDocument) }));
      delivery = message.initial
        ? subscription.view.reset(
            changes.filter((c) => c.type !== 'removed').map((c) => c.doc),
            message.readTime,
          )
        : subscription.view.apply(changes, message.readTime);
    } catch (error) {
      this.#fail(subscription, toFleetError(error));
      return;
    }
    if (delivery !== null && subscription.active) {
      try {
        subscription.onNext(delivery);
      } catch (error) {
        console.error('[fleet-sdk] a snapshot listener threw:', error);
      }
    }
  }

  #error(message: Extract<ServerMessage, { type: 'error' }>): void {
    const subscription = message.targetId === undefined ? undefined : this.#byTargetId.get(message.targetId);
    if (!subscription) return;
    const code = isErrorCode(message.code) ? message.code : 'internal';
    this.#fail(subscription, new FleetError(code, typeof message.message === 'string' ? message.message : code));
  }

  /** Ends a listener whose target failed; the server has already dropped the target. */
  #fail(subscription: Subscription, error: FleetError): void {
    const wasActive = subscription.active;
    this.#stop(subscription, false);
    if (!wasActive) return;
    try {
      subscription.onError(error);
    } catch (thrown) {
      console.error('[fleet-sdk] a snapshot error handler threw:', thrown);
    }
  }

  #sendListen(subscription: Subscription): void {
    const connection = this.#connected();
    const targetId = this.#nextTargetId++;
    subscription.targetId = targetId;
    this.#byTargetId.set(targetId, subscription);
    connection.send({ type: 'listen', targetId, target: subscription.target });
  }

  #stop(subscription: Subscription, unlisten: boolean): void {
    if (!subscription.active) return;
    subscription.active = false;
    this.#subscriptions.delete(subscription);
    const connection = this.#connected();
    if (subscription.targetId !== null) {
      this.#byTargetId.delete(subscription.targetId);
      if (unlisten) connection.send({ type: 'unlisten', targetId: subscription.targetId });
      subscription.targetId = null;
    }
    if (this.#subscriptions.size === 0) connection.release();
  }

  #connected(): ListenConnection {
    if (!this.#connection) throw new FleetError('internal', 'The listen manager has no connection');
    return this.#connection;
  }
}
