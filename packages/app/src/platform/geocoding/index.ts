import { geocoderUrl } from '../../services/runtime_config';
import { NominatimGeocoder } from './nominatim_geocoder';
import type { ReverseGeocoder } from './reverse_geocoder';

export type { Placemark, ReverseGeocoder } from './reverse_geocoder';
export { GEOCODER_TIME_LIMIT_MS, NominatimGeocoder, type NominatimOptions } from './nominatim_geocoder';
export { MemoryGeocoder } from './memory_geocoder';

let geocoder: ReverseGeocoder | null = null;

/** The app's geocoder: the service the backend names in its run-time settings, unless a test set another. */
export function reverseGeocoder(): ReverseGeocoder {
  geocoder ??= new NominatimGeocoder({ baseUrl: geocoderUrl });
  return geocoder;
}

/** Makes `next` the geocoder {@link reverseGeocoder} gives. */
export function setReverseGeocoder(next: ReverseGeocoder): void {
  geocoder = next;
}
