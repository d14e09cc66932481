/**
 * Runs `work` with a signal that aborts when `limitMs` passes or `outer` aborts; the promise then
 * fails at once, whatever `work` still waits for. `what` names the service in the time-out error.
 */
export function withinTimeLimit<T>(limitMs: number, what: string, work: (signal: AbortSignal) => Promise<T>, outer?: AbortSignal): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onOuterAbort: (() => void) | undefined;
  const stopped = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`TimeoutException: ${what} gave no answer within ${limitMs} ms`));
    }, limitMs);
    onOuterAbort = () => {
      controller.abort();
      reject(abortError());
    };
    if (outer?.aborted) onOuterAbort();
    else outer?.addEventListener('abort', onOuterAbort, { once: true });
  });
  return Promise.race([work(controller.signal), stopped]).finally(() => {
    clearTimeout(timer);
    if (onOuterAbort) outer?.removeEventListener('abort', onOuterAbort);
  });
}

/** The error of a request its caller gave up on. */
export function abortError(): Error {
  return new DOMException('The request was given up', 'AbortError');
}
