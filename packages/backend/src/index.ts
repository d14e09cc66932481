export { startServer, type ServerOptions, type RunningServer } from './server.js';
export { loadSettings, type Settings } from './settings.js';
export type * from './store/types.js';
export type * from './rules/types.js';
export { outsideServiceOrigins, DEFAULT_OUTSIDE_SERVICES, type OutsideServices, type TileService } from './config/outside_services.js';
export type { BatteryService } from './battery/battery_service.js';
