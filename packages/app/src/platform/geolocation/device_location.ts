/**
 * What the app may do with the device's location, in the words of the phone platforms: "denied"
 * can still be asked for, "deniedForever" only changed in the system or browser settings.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** One position fix. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres above sea level; null when the device does not measure it. */
  readonly altitude: number | null;
  /** Horizontal accuracy, in metres. */
  readonly accuracy: number;
}

export interface PositionRequest {
  readonly highAccuracy: boolean;
  /** How long to wait for a fix once the request may run. */
  readonly timeLimitMs: number;
}

/** Raised by a position request that the user refused at the prompt. */
export class LocationPermissionDeniedError extends Error {
  constructor(message = 'The user refused the location permission') {
    super(message);
    this.name = 'LocationPermissionDeniedError';
  }
}

/** The device's position: whether it can be had, the app's permission, and one fresh fix. */
export interface DeviceLocation {
  /** Whether the device can give positions at all. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (the system prompt) and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * A new fix, never a remembered one.
   * @throws LocationPermissionDeniedError when the user refuses at the prompt; any other error
   *   when no fix comes within the time limit or the device fails.
   */
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
  /** Opens the app's own page of the system settings; false when the platform cannot. */
  openAppSettings(): Promise<boolean>;
}
