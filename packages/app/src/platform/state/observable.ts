/** Something that hands out values until it is stopped: a user-change stream, say. */
export type ValueStream<T> = (sink: (value: T) => void) => () => void;

/**
 * A value that tells its listeners when it changes. The first value it receives always counts as
 * a change, even when it equals the one it was created with; after that only a value that is not
 * the very same (`Object.is`) as the held one does.
 */
export class Observable<T> {
  private _value: T;
  private _received = false;
  private readonly _listeners = new Set<(value: T) => void>();
  private _unbind: (() => void) | null = null;

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (this._received && Object.is(next, this._value)) return;
    this._received = true;
    this._value = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  /** Calls `listener` with every change; gives the function that stops it. */
  listen(listener: (value: T) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Makes every value of `stream` this observable's value, until {@link close}; replaces an earlier binding. */
  bindStream(stream: ValueStream<T>): void {
    this._unbind?.();
    this._unbind = stream((value) => {
      this.value = value;
    });
  }

  /** Stops the bound stream and drops every listener. */
  close(): void {
    this._unbind?.();
    this._unbind = null;
    this._listeners.clear();
  }
}
