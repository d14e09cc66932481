import type { FleetApp } from '@fleet/sdk';

let defaultApp: FleetApp | null = null;

/** Makes `app` the backend connection that services built without one use; start-up calls it once. */
export function setDefaultBackendApp(app: FleetApp): void {
  defaultApp = app;
}

/**
 * The app-wide backend connection.
 * @throws Error when start-up has not set one yet.
 */
export function defaultBackendApp(): FleetApp {
  if (!defaultApp) throw new Error('The backend connection is not initialised yet');
  return defaultApp;
}
