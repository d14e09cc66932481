import { PlaceSearchStatusError, type PlaceResult, type PlaceSearch } from './place_search';
import { abortError, withinTimeLimit } from './time_limit';

/** How long one search may take once it is sent. */
export const PLACE_SEARCH_TIME_LIMIT_MS = 10_000;
/** The least time between two searches sent to the public service, whose usage policy asks for it. */
export const PUBLIC_SERVICE_GAP_MS = 1_000;
const PUBLIC_SERVICE_HOST = 'nominatim.openstreetmap.org';

export interface NominatimPlaceSearchOptions {
  /** Gives the service's base address; asked for at each search. */
  readonly baseUrl: () => Promise<string>;
  readonly timeLimitMs?: number;
  readonly fetch?: typeof fetch;
}

/**
 * Place search on a Nominatim-compatible service: GET "/search?q=<text>&format=json&limit=5",
 * without credentials. On the public service searches leave at least a second between them; a
 * search whose signal aborts while it waits for its turn is never sent.
 */
export class NominatimPlaceSearch implements PlaceSearch {
  private readonly _baseUrl: () => Promise<string>;
  private readonly _timeLimitMs: number;
  private readonly _fetch: typeof fetch;
  private _lastSentAt = Number.NEGATIVE_INFINITY;

  constructor(options: NominatimPlaceSearchOptions) {
    this._baseUrl = options.baseUrl;
    this._timeLimitMs = options.timeLimitMs ?? PLACE_SEARCH_TIME_LIMIT_MS;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async search(text: string, signal?: AbortSignal): Promise<PlaceResult[]> {
    const base = (await this._baseUrl()).replace(/\/+$/, '');
    if (new URL(base).hostname === PUBLIC_SERVICE_HOST) await this._waitForTurn(signal);
    if (signal?.aborted) throw abortError();
    this._lastSentAt = Date.now();
    const url = `${base}/search?q=${encodeURIComponent(text)}&format=json&limit=5`;
    return withinTimeLimit(this._timeLimitMs, 'the place search', (limited) => this._ask(url, limited), signal);
  }

  private async _waitForTurn(signal: AbortSignal | undefined): Promise<void> {
    // Another search may take the turn while this one sleeps, so the gap is measured again after.
    let wait = this._lastSentAt + PUBLIC_SERVICE_GAP_MS - Date.now();
    while (wait > 0) {
      await sleep(wait, signal);
      wait = this._lastSentAt + PUBLIC_SERVICE_GAP_MS - Date.now();
    }
  }

  private async _ask(url: string, signal: AbortSignal): Promise<PlaceResult[]> {
    const response = await this._fetch(url, { signal, credentials: 'omit', headers: { accept: 'application/json' } });
    if (response.status !== 200) throw new PlaceSearchStatusError(response.status);
    const answer: unknown = await response.json();
    if (!Array.isArray(answer)) throw new Error('The place search gave an answer that is not a list');
    return answer.flatMap((entry: unknown) => {
      const place = placeOf(entry);
      return place ? [place] : [];
    });
  }
}

function sleep(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', stop);
      resolve();
    }, ms);
    const stop = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    signal?.addEventListener('abort', stop, { once: true });
  });
}

function coordinate(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(number) ? number : null;
}

/** A place of the answer; null for an entry without a name or a readable position, which is left out. */
function placeOf(entry: unknown): PlaceResult | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { display_name: displayName, lat, lon } = entry as Record<string, unknown>;
  const latitude = coordinate(lat);
  const longitude = coordinate(lon);
  if (typeof displayName !== 'string' || latitude === null || longitude === null) return null;
  return { displayName, latitude, longitude };
}
