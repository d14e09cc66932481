import { geocoderUrl, placeSearchUrl } from '../../services/runtime_config';
import { NominatimGeocoder } from './nominatim_geocoder';
import { NominatimPlaceSearch } from './nominatim_place_search';
import type { PlaceSearch } from './place_search';
import type { ReverseGeocoder } from './reverse_geocoder';

export type { Placemark, ReverseGeocoder } from './reverse_geocoder';
export { GEOCODER_TIME_LIMIT_MS, NominatimGeocoder, type NominatimOptions } from './nominatim_geocoder';
export { MemoryGeocoder } from './memory_geocoder';
export { PlaceSearchStatusError, type PlaceResult, type PlaceSearch } from './place_search';
export {
  NominatimPlaceSearch,
  PLACE_SEARCH_TIME_LIMIT_MS,
  PUBLIC_SERVICE_GAP_MS,
  type NominatimPlaceSearchOptions,
} from './nominatim_place_search';
export { MemoryPlaceSearch, type AskedSearch } from './memory_place_search';

let geocoder: ReverseGeocoder | null = null;
let places: PlaceSearch | null = null;

/** The app's geocoder: the service the backend names in its run-time settings, unless a test set another. */
export function reverseGeocoder(): ReverseGeocoder {
  geocoder ??= new NominatimGeocoder({ baseUrl: geocoderUrl });
  return geocoder;
}

/** Makes `next` the geocoder {@link reverseGeocoder} gives. */
export function setReverseGeocoder(next: ReverseGeocoder): void {
  geocoder = next;
}

/**
 * The app's place search: the service the backend names in its run-time settings, unless a test
 * set another. One for the whole app, so the gap the public service asks for holds across pages.
 */
export function placeSearch(): PlaceSearch {
  places ??= new NominatimPlaceSearch({ baseUrl: placeSearchUrl });
  return places;
}

/** Makes `next` the place search {@link placeSearch} gives. */
export function setPlaceSearch(next: PlaceSearch): void {
  places = next;
}
