import { useCallback, useEffect, useRef, useState } from 'react';

/** One action at a time for a control, and whether one runs now. */
export interface BusyAction {
  /** True while an action started by {@link BusyAction.run} has not ended. */
  readonly busy: boolean;
  /**
   * Runs `action` unless one is running already; a second press meanwhile does nothing, so a
   * control cannot store its record twice.
   */
  run(action: () => Promise<void>): Promise<void>;
}

/**
 * Guards a control's asynchronous action. The guard is a ref, not the state, because two presses
 * within one frame both see the state from before the first.
 */
export function useBusyAction(): BusyAction {
  const running = useRef(false);
  const shown = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  }, []);
  return { busy, run };
}
