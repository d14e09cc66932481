import { useEffect, useReducer } from 'react';

/**
 * A change notifier: something that calls its listeners when it changed. Adding a listener may
 * give the function that removes it, or the notifier may offer `removeListener`.
 */
export interface Listenable {
  addListener(listener: () => void): (() => void) | void;
  removeListener?(listener: () => void): void;
}

/** Whether `value` can be listened to. */
export function isListenable(value: unknown): value is Listenable {
  return typeof value === 'object' && value !== null && typeof (value as Listenable).addListener === 'function';
}

/** Redraws the calling component whenever `notifier` notifies; nothing for a value that cannot be listened to. */
export function useListenable(notifier: unknown): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!isListenable(notifier)) return undefined;
    const listener = () => redraw();
    const remove = notifier.addListener(listener);
    return () => {
      if (typeof remove === 'function') remove();
      else notifier.removeListener?.(listener);
    };
  }, [notifier]);
}
