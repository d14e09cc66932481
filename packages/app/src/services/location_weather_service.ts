import { DateTime } from '../models/date_time';
import { deviceLocation, LocationPermissionDeniedError, type DevicePosition } from '../platform/geolocation';
import { reverseGeocoder } from '../platform/geocoding';

/** Weather at the place of a report. No service measures it yet, so no location info carries one. */
export interface WeatherInfo {
  /** Whole degrees Celsius. */
  readonly temperature: number;
  /** Percent. */
  readonly humidity: number;
  readonly description: string;
}

/** The place and moment of an inspection, as the report reads it. */
export type LocationInfo =
  | { readonly hasLocation: false; readonly error: string; readonly timestamp: string }
  | {
      readonly hasLocation: true;
      readonly latitude: number;
      readonly longitude: number;
      readonly altitude: number | null;
      /** Metres. */
      readonly accuracy: number;
      readonly address: string;
      readonly weather?: WeatherInfo;
      /** Local ISO-8601 time at which the info was put together. */
      readonly timestamp: string;
    };

/** How long to wait for a position fix. */
export const POSITION_TIME_LIMIT_MS = 10_000;

export const NO_POSITION_ERROR = "Impossible d'obtenir la position GPS";
export const UNKNOWN_ADDRESS = 'Adresse inconnue';

/**
 * The position and postal address of the place where a report is built. Every call asks the
 * device for a new fix; nothing is kept between calls and no failure reaches the caller.
 */
export class LocationWeatherService {
  private constructor() {}

  /** The position, its address and the time; the no-position form when no fix can be had. */
  static async getLocationAndWeatherInfo(): Promise<LocationInfo> {
    const position = await LocationWeatherService.getCurrentPosition();
    if (!position) return { hasLocation: false, error: NO_POSITION_ERROR, timestamp: DateTime.now().toIso8601String() };
    const address = await LocationWeatherService.getAddressFromCoordinates(position.latitude, position.longitude);
    return {
      hasLocation: true,
      latitude: position.latitude,
      longitude: position.longitude,
      altitude: position.altitude,
      accuracy: position.accuracy,
      address,
      timestamp: DateTime.now().toIso8601String(),
    };
  }

  /** A new fix within {@link POSITION_TIME_LIMIT_MS}, after the permission steps; nothing when none can be had. */
  static async getCurrentPosition(): Promise<DevicePosition | undefined> {
    const location = deviceLocation();
    try {
      if (!(await location.isLocationServiceEnabled())) {
        console.log('Les services de localisation sont désactivés.');
        return undefined;
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied') return refused();
      }
      if (permission === 'deniedForever') {
        console.log('Les permissions de localisation sont définitivement refusées.');
        return undefined;
      }
      return await location.getCurrentPosition({ highAccuracy: true, timeLimitMs: POSITION_TIME_LIMIT_MS });
    } catch (error) {
      if (error instanceof LocationPermissionDeniedError) return refused();
      console.log(`Erreur lors de l'obtention de la position GPS: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * "<street>, <locality>, <country>" of the first place found; "Adresse inconnue" when none is;
   * the coordinates written out when the look-up fails or takes longer than its time limit.
   */
  static async getAddressFromCoordinates(latitude: number, longitude: number): Promise<string> {
    try {
      const [place] = await reverseGeocoder().placemarksFromCoordinates(latitude, longitude);
      if (!place) return UNKNOWN_ADDRESS;
      return `${place.street}, ${place.locality}, ${place.country}`.trim();
    } catch (error) {
      console.log(`Erreur lors de la géolocalisation inverse: ${String(error)}`);
      return `Latitude: ${latitude.toFixed(6)}, Longitude: ${longitude.toFixed(6)}`;
    }
  }

  /** "48.500000°N, 2.250000°W": each value unsigned to six decimals with its hemisphere. */
  static formatCoordinates(latitude: number, longitude: number): string {
    const north = latitude >= 0 ? 'N' : 'S';
    const east = longitude >= 0 ? 'E' : 'W';
    return `${Math.abs(latitude).toFixed(6)}°${north}, ${Math.abs(longitude).toFixed(6)}°${east}`;
  }
}

function refused(): undefined {
  console.log('Les permissions de localisation sont refusées.');
  return undefined;
}
