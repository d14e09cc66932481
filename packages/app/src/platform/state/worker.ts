import type { Observable } from './observable';

/** A running reaction to an observable's changes. */
export interface Worker {
  dispose(): void;
}

/**
 * Runs `callback` on every change of `observable` (see {@link Observable} for what counts as
 * one). The callback is not awaited: a slow reaction never holds back the next change.
 */
export function ever<T>(observable: Observable<T>, callback: (value: T) => unknown): Worker {
  const stop = observable.listen((value) => {
    void callback(value);
  });
  return { dispose: stop };
}
