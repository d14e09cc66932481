import { appComponent, type FleetApp } from '../app.js';

/** The file storage of one app. */
export interface FleetStorage {
  readonly type: 'storage';
  readonly app: FleetApp;
}

/** The app's file storage; every call gives the same object. Making it sends nothing. */
export function getStorage(app: FleetApp): FleetStorage {
  return appComponent(app, 'storage', (): FleetStorage => Object.freeze({ type: 'storage', app }));
}
