import { useCallback, useRef, useState } from 'react';

/** Which records have an action running, so that their controls wait. */
export interface BusyIds {
  has(id: string): boolean;
  /**
   * Runs `action` for the record `id` unless one runs for it already (then it gives false at once).
   * @returns what `action` gave.
   */
  run(id: string, action: () => Promise<boolean>): Promise<boolean>;
}

/** One action at a time per record of a list page. */
export function useBusyIds(): BusyIds {
  // The ref answers presses made before the redraw that shows the state.
  const running = useRef(new Set<string>());
  const [shown, setShown] = useState<ReadonlySet<string>>(new Set());
  const run = useCallback(async (id: string, action: () => Promise<boolean>) => {
    if (running.current.has(id)) return false;
    running.current.add(id);
    setShown(new Set(running.current));
    try {
      return await action();
    } finally {
      running.current.delete(id);
      setShown(new Set(running.current));
    }
  }, []);
  return { has: (id) => shown.has(id), run };
}
