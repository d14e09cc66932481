import { BrowserLocation } from './browser_location';
import type { DeviceLocation } from './device_location';

export {
  LocationPermissionDeniedError,
  type DeviceLocation,
  type DevicePosition,
  type LocationPermission,
  type PositionRequest,
} from './device_location';
export { BrowserLocation } from './browser_location';
export { MemoryLocation, type FixOutcome, type MemoryLocationState } from './memory_location';

let location: DeviceLocation | null = null;

/** The app's device location: the browser's unless a test set another. */
export function deviceLocation(): DeviceLocation {
  location ??= new BrowserLocation();
  return location;
}

/** Makes `next` the location {@link deviceLocation} gives. */
export function setDeviceLocation(next: DeviceLocation): void {
  location = next;
}
