import type { RootOptions } from 'react-dom/client';

/** Starts the one console line printed for every error of the view layer. */
const VIEW_ERROR_PREFIX = '[REACT] Error: ';

type ErrorInfo = { readonly componentStack?: string | null | undefined };

function report(error: unknown, info: ErrorInfo): void {
  // React's own presentation first (the error with the components it happened in)...
  console.error(error, info.componentStack ?? '');
  // ...then one line that tells the app's own errors from the rest of the console.
  console.log(`${VIEW_ERROR_PREFIX}${String(error)}`);
}

const hooked = new WeakSet<object>();

/**
 * Prints every uncaught error, of the views and of the rest of the app, and lets the app go on.
 * @returns the options that give the view layer's errors to the same hook; pass them to `createRoot`.
 */
export function installGlobalErrorHandler(target: Window = window): RootOptions {
  if (!hooked.has(target)) {
    hooked.add(target);
    // The browser has already shown these in the console; the app adds its own line.
    target.addEventListener('error', (event) => console.log(`${VIEW_ERROR_PREFIX}${String(event.error ?? event.message)}`));
    target.addEventListener('unhandledrejection', (event) => console.log(`${VIEW_ERROR_PREFIX}${String(event.reason)}`));
  }
  return { onUncaughtError: report, onCaughtError: report, onRecoverableError: report };
}
