/**
 * The run-time settings the server gives the signed-in app, so the addresses of outside services
 * can change without a new build of the app.
 *
 *   GET /api/config  -> RuntimeConfig
 */

export const RUNTIME_CONFIG_PATH = '/api/config';

export interface RuntimeConfig {
  /** Base address of the Nominatim-compatible geocoder (reverse look-ups), without a trailing "/". */
  geocoderUrl: string;
}
