import type { ValueStream } from '../platform/state';

/**
 * A stream of event texts that reaches every listener subscribed when an event is sent; events
 * arrive after the sending call has returned, and events sent while nobody listens are lost.
 */
class BroadcastStream {
  private readonly _listeners = new Set<(event: string) => void>();
  private _closed = false;

  readonly stream: ValueStream<string> = (listener) => {
    if (this._closed) return () => {};
    // A wrapper per subscription, so that subscribing the same function twice counts twice.
    const subscription = (event: string) => listener(event);
    this._listeners.add(subscription);
    return () => this._listeners.delete(subscription);
  };

  send(event: string): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) {
      queueMicrotask(() => {
        // A listener that has unsubscribed meanwhile no longer hears it.
        if (this._listeners.has(listener)) listener(event);
      });
    }
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

/**
 * The app-wide broadcaster of change events between screens: truck events ("add", "update",
 * "delete", "restore"), which the truck list follows, and company events ("add", "update"), which
 * nothing follows. It is also a change notifier: its listeners hear of every event sent.
 */
export class UpdateNotifierService {
  private static _instance: UpdateNotifierService | null = null;

  private readonly _camion = new BroadcastStream();
  private readonly _company = new BroadcastStream();
  private readonly _listeners = new Set<() => void>();

  private constructor() {}

  private static _internal(): UpdateNotifierService {
    return new UpdateNotifierService();
  }

  /** The one instance, made at its first use. */
  static get instance(): UpdateNotifierService {
    UpdateNotifierService._instance ??= UpdateNotifierService._internal();
    return UpdateNotifierService._instance;
  }

  /** The truck events; subscribing gives the function that ends the subscription. */
  get camionUpdates(): ValueStream<string> {
    return this._camion.stream;
  }

  /** Sends a truck event, then notifies the listeners. */
  notifyCamionUpdate(event: string): void {
    this._camion.send(event);
    this._notify();
  }

  /** Sends a company event, then notifies the listeners. */
  notifyCompanyUpdate(event: string): void {
    this._company.send(event);
    this._notify();
  }

  /** Calls `listener` after every event sent; gives the function that stops it. */
  addListener(listener: () => void): () => void {
    const subscription = () => listener();
    this._listeners.add(subscription);
    return () => this._listeners.delete(subscription);
  }

  /** Closes both streams and drops the listeners; later events go nowhere. */
  dispose(): void {
    this._camion.close();
    this._company.close();
    this._listeners.clear();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
