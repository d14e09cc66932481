import {
  LocationPermissionDeniedError,
  type DeviceLocation,
  type DevicePosition,
  type LocationPermission,
  type PositionRequest,
} from './device_location';

/** What the next fix request does: give a position, fail, or never answer (the time limit then passes). */
export type FixOutcome = { readonly position: DevicePosition } | { readonly error: Error } | 'never';

export interface MemoryLocationState {
  servicesEnabled?: boolean;
  permission?: LocationPermission;
  /** The user's answer at the prompt. */
  promptAnswer?: LocationPermission;
  fix?: FixOutcome;
}

/** A device location that tests set up; it counts prompts and fix requests. */
export class MemoryLocation implements DeviceLocation {
  servicesEnabled: boolean;
  permission: LocationPermission;
  promptAnswer: LocationPermission;
  fix: FixOutcome;
  prompts = 0;
  /** How many times the app's page of the system settings was opened. */
  settingsOpened = 0;
  readonly requests: PositionRequest[] = [];

  constructor(state: MemoryLocationState = {}) {
    this.servicesEnabled = state.servicesEnabled ?? true;
    this.permission = state.permission ?? 'whileInUse';
    this.promptAnswer = state.promptAnswer ?? 'whileInUse';
    this.fix = state.fix ?? { position: { latitude: 45.17118, longitude: 5.68718, altitude: 212, accuracy: 4.25 } };
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.servicesEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  /** As on a phone, a permission granted or refused for good is given without a prompt. */
  async requestPermission(): Promise<LocationPermission> {
    if (this.permission !== 'denied' && this.permission !== 'unableToDetermine') return this.permission;
    this.prompts += 1;
    this.permission = this.promptAnswer;
    return this.permission;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }

  /** Like a browser, a request while the permission is undetermined shows the prompt first. */
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.requests.push(request);
    if (this.permission === 'unableToDetermine') {
      this.prompts += 1;
      this.permission = this.promptAnswer;
    }
    const fix = this.fix;
    if (fix === 'never') {
      return new Promise((_resolve, reject) =>
        setTimeout(() => reject(new Error(`TimeoutException: no position within ${request.timeLimitMs} ms`)), request.timeLimitMs),
      );
    }
    if ('error' in fix) return Promise.reject(fix.error);
    if (this.permission === 'denied' || this.permission === 'deniedForever') return Promise.reject(new LocationPermissionDeniedError());
    return Promise.resolve({ ...fix.position });
  }
}
