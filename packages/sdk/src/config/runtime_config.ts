import { RUNTIME_CONFIG_PATH, type RuntimeConfig } from '@fleet/protocol';
import type { FleetApp } from '../app.js';
import { FleetError } from '../errors.js';
import { sendRequest } from '../http.js';

/** Options of {@link getRuntimeConfig}. */
export interface RuntimeConfigOptions {
  /** Aborts the request; it then fails with `cancelled`. */
  readonly signal?: AbortSignal;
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
  const geocoderUrl = typeof answer === 'object' && answer !== null ? (answer as { geocoderUrl?: unknown }).geocoderUrl : undefined;
  if (typeof geocoderUrl !== 'string' || !/^https?:\/\//i.test(geocoderUrl)) {
    throw new FleetError('internal', 'The server gave run-time settings of an unknown shape');
  }
  return { geocoderUrl };
}
