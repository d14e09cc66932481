import { RUNTIME_CONFIG_PATH, type RuntimeConfig, type TileLayerConfig } from '@fleet/protocol';
import type { FleetApp } from '../app.js';
import { FleetError } from '../errors.js';
import { sendRequest } from '../http.js';

/** Options of {@link getRuntimeConfig}. */
export interface RuntimeConfigOptions {
  /** Aborts the request; it then fails with `cancelled`. */
  readonly signal?: AbortSignal;
}

const unknownShape = () => new FleetError('internal', 'The server gave run-time settings of an unknown shape');

function fieldOf(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/** An http(s) address; anything else (a "javascript:" one above all) is refused. */
function webAddress(value: unknown): string {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) throw unknownShape();
  return value;
}

function tileLayer(value: unknown): TileLayerConfig {
  const attribution = fieldOf(value, 'attribution');
  if (typeof attribution !== 'string') throw unknownShape();
  return { urlTemplate: webAddress(fieldOf(value, 'urlTemplate')), attribution };
}

/**
 * The run-time settings of the server the app is connected to: the addresses of the outside
 * services it may call. Needs a signed-in, approved caller.
 * @throws FleetError as {@link sendRequest} does, and `internal` when the answer has another shape.
 */
export async function getRuntimeConfig(app: FleetApp, options: RuntimeConfigOptions = {}): Promise<RuntimeConfig> {
  const answer = await sendRequest<unknown>(app, {
    method: 'GET',
    path: RUNTIME_CONFIG_PATH,
    ...(options.signal ? { signal: options.signal } : {}),
  });
  return {
    geocoderUrl: webAddress(fieldOf(answer, 'geocoderUrl')),
    placeSearchUrl: webAddress(fieldOf(answer, 'placeSearchUrl')),
    webMapUrl: webAddress(fieldOf(answer, 'webMapUrl')),
    darkTiles: tileLayer(fieldOf(answer, 'darkTiles')),
    lightTiles: tileLayer(fieldOf(answer, 'lightTiles')),
  };
}
