import type { DeviceLocation } from '../../platform/geolocation';

/** A point on the map. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map opens when the device's position cannot be had. */
export const DEFAULT_MAP_CENTRE: MapPoint = { latitude: 45.17118, longitude: 5.68718 };

/** How long the map waits for a fix before it opens at the default centre. */
export const MAP_POSITION_TIME_LIMIT_MS = 30_000;

export const SERVICES_OFF_MESSAGE = 'Les services de localisation sont désactivés. Position par défaut utilisée.';
export const PERMISSION_DENIED_MESSAGE = 'Permission de localisation refusée. Position par défaut utilisée.';
export const PERMISSION_DENIED_FOREVER_MESSAGE =
  'Permission de localisation refusée définitivement. Veuillez activer manuellement dans les paramètres.';
export const POSITION_FAILED_MESSAGE = 'Erreur lors de la récupération de la position. Position par défaut utilisée.';

/** Where the map opens, the message it shows, and whether to say that location services are off. */
export interface MapStart {
  readonly position: MapPoint;
  readonly message: string | null;
  readonly servicesOff: boolean;
}

const fallback = (message: string, servicesOff = false): MapStart => ({ position: DEFAULT_MAP_CENTRE, message, servicesOff });

/**
 * Rejects when `work` has not settled within `limitMs`; a platform that never answers a fix
 * request would otherwise keep the map behind its spinner.
 */
function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`TimeoutException: no position within ${limitMs} ms`)), limitMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * The device's position for the map, asking for the permission first; the default centre with the
 * reason when there is none. Never fails: a failing platform counts as a failed position request.
 */
export async function locateForMap(location: DeviceLocation, limitMs: number = MAP_POSITION_TIME_LIMIT_MS): Promise<MapStart> {
  try {
    if (!(await location.isLocationServiceEnabled())) return fallback(SERVICES_OFF_MESSAGE, true);
    const permission = await location.requestPermission();
    console.log(`Permission demandée: ${permission}`);
    if (permission === 'denied') return fallback(PERMISSION_DENIED_MESSAGE);
    if (permission === 'deniedForever') {
      void location.openAppSettings().catch(() => false);
      return fallback(PERMISSION_DENIED_FOREVER_MESSAGE);
    }
    const fix = await withinLimit(location.getCurrentPosition({ highAccuracy: true, timeLimitMs: limitMs }), limitMs);
    return { position: { latitude: fix.latitude, longitude: fix.longitude }, message: null, servicesOff: false };
  } catch (error) {
    console.log(`Erreur lors de la récupération de la position: ${String(error)}`);
    return fallback(POSITION_FAILED_MESSAGE);
  }
}
