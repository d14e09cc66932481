/**
 * The run-time settings the server gives the signed-in app, so the addresses of outside services
 * can change without a new build of the app.
 *
 *   GET /api/config  -> RuntimeConfig
 */

export const RUNTIME_CONFIG_PATH = '/api/config';

/** One family of map tiles. */
export interface TileLayerConfig {
  /**
   * Address of one tile, with the placeholders {z}, {x}, {y}, and optionally {s} (one of the
   * subdomains "a", "b", "c") and {r} (the resolution suffix, "@2x" on high-density screens).
   */
  urlTemplate: string;
  /** Who must be credited for the tiles, as plain text shown over the map. */
  attribution: string;
}

export interface RuntimeConfig {
  /** Base address of the Nominatim-compatible geocoder (reverse look-ups), without a trailing "/". */
  geocoderUrl: string;
  /** Base address of the Nominatim-compatible place search ("/search" below it), without a trailing "/". */
  placeSearchUrl: string;
  /** Base address of the web map that opens a position ("/maps/search/" below it), without a trailing "/". */
  webMapUrl: string;
  /** The map's tiles in its dark look. */
  darkTiles: TileLayerConfig;
  /** The map's tiles in its light look. */
  lightTiles: TileLayerConfig;
}
