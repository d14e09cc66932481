import { appComponent, type FleetApp } from '../app.js';

/** The document database of one app. */
export interface Database {
  readonly type: 'database';
  readonly app: FleetApp;
}

/** The app's document database; every call gives the same object. */
export function getDatabase(app: FleetApp): Database {
  return appComponent(app, 'database', (): Database => Object.freeze({ type: 'database', app }));
}
