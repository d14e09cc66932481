import {
  LocationPermissionDeniedError,
  type DeviceLocation,
  type DevicePosition,
  type LocationPermission,
  type PositionRequest,
} from './device_location';

/**
 * Positions from the browser's Geolocation API. A browser has no separate prompt: the first fix
 * request asks the user, and a site the user has blocked is not asked again until the user
 * changes the site's setting, which is what "deniedForever" means.
 */
export class BrowserLocation implements DeviceLocation {
  private readonly _navigator: Navigator;

  constructor(nav: Navigator = navigator) {
    this._navigator = nav;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof this._navigator.geolocation?.getCurrentPosition === 'function';
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this._navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
    } catch {
      // Browsers without the Permissions API learn the answer from the fix request itself.
    }
    return 'unableToDetermine';
  }

  /** Only a permission not decided yet is asked for, by a first fix request; a decided one is given as it stands. */
  async requestPermission(): Promise<LocationPermission> {
    const standing = await this.checkPermission();
    if (standing !== 'unableToDetermine') return standing;
    try {
      await this.getCurrentPosition({ highAccuracy: false, timeLimitMs: 60_000 });
      return 'whileInUse';
    } catch (error) {
      return error instanceof LocationPermissionDeniedError ? 'denied' : this.checkPermission();
    }
  }

  /** A web page cannot open the browser's settings of its site. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      this._navigator.geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({ latitude: coords.latitude, longitude: coords.longitude, altitude: coords.altitude, accuracy: coords.accuracy }),
        (error) => reject(positionError(error)),
        { enableHighAccuracy: request.highAccuracy, timeout: request.timeLimitMs, maximumAge: 0 },
      );
    });
  }
}

function positionError(error: GeolocationPositionError): Error {
  if (error.code === error.PERMISSION_DENIED) return new LocationPermissionDeniedError(error.message || undefined);
  if (error.code === error.TIMEOUT) return new Error(`TimeoutException: no position within the time limit (${error.message})`);
  return new Error(`Position unavailable: ${error.message}`);
}
