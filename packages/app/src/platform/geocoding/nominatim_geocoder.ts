import type { Placemark, ReverseGeocoder } from './reverse_geocoder';
import { withinTimeLimit } from './time_limit';

/** How long one look-up may take, the service's address included. */
export const GEOCODER_TIME_LIMIT_MS = 10_000;

export interface NominatimOptions {
  /** Gives the service's base address; asked for at each look-up. */
  readonly baseUrl: () => Promise<string>;
  readonly timeLimitMs?: number;
  readonly fetch?: typeof fetch;
}

/** The parts of a Nominatim reverse answer read here. */
interface NominatimAnswer {
  readonly error?: unknown;
  readonly address?: Readonly<Record<string, unknown>>;
}

const STREET_KEYS = ['road', 'pedestrian', 'footway', 'cycleway', 'path', 'square', 'place'];
const LOCALITY_KEYS = ['city', 'town', 'village', 'hamlet', 'municipality', 'suburb'];

/**
 * Reverse look-ups on a Nominatim-compatible service over HTTP. The request carries no
 * credentials and no language of its own (the browser's applies). "Nothing here" is the service's
 * 200 answer with an `error` key; every other failure, and the time limit, is raised.
 */
export class NominatimGeocoder implements ReverseGeocoder {
  private readonly _baseUrl: () => Promise<string>;
  private readonly _timeLimitMs: number;
  private readonly _fetch: typeof fetch;

  constructor(options: NominatimOptions) {
    this._baseUrl = options.baseUrl;
    this._timeLimitMs = options.timeLimitMs ?? GEOCODER_TIME_LIMIT_MS;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    return withinTimeLimit(this._timeLimitMs, 'the geocoder', (signal) => this._lookUp(latitude, longitude, signal));
  }

  private async _lookUp(latitude: number, longitude: number, signal: AbortSignal): Promise<Placemark[]> {
    const base = await this._baseUrl();
    const url = new URL(`${base.replace(/\/+$/, '')}/reverse`);
    url.search = new URLSearchParams({ format: 'jsonv2', lat: String(latitude), lon: String(longitude), addressdetails: '1' }).toString();
    const response = await this._fetch(url, { signal, credentials: 'omit', headers: { accept: 'application/json' } });
    if (!response.ok) throw new Error(`The geocoder answered ${response.status}`);
    const answer = (await response.json()) as NominatimAnswer | null;
    if (answer === null || typeof answer !== 'object') throw new Error('The geocoder gave an answer of an unknown shape');
    if (answer.error !== undefined || answer.address === undefined) return [];
    return [placemarkOf(answer.address)];
  }
}

function placemarkOf(address: Readonly<Record<string, unknown>>): Placemark {
  const first = (keys: readonly string[]) => keys.map((key) => address[key]).find((value): value is string => typeof value === 'string') ?? '';
  const number = typeof address['house_number'] === 'string' ? address['house_number'] : '';
  const road = first(STREET_KEYS);
  return {
    street: [number, road].filter((part) => part !== '').join(' '),
    locality: first(LOCALITY_KEYS),
    country: first(['country']),
  };
}
