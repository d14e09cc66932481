import type { Map as LeafletMap } from 'leaflet';
import type { MapPoint } from './map_position';

/**
 * Moves the camera of the map drawn for one visit; the page and its search bar share it. Before
 * the map is drawn it has no camera to move, and the map opens where the page says.
 */
export class MapController {
  private _map: LeafletMap | null = null;

  /** Called by the map when it is drawn. */
  attach(map: LeafletMap): void {
    this._map = map;
  }

  /** Called by the map when it is taken down. */
  detach(map: LeafletMap): void {
    if (this._map === map) this._map = null;
  }

  /** The camera's centre; null before the map is drawn. */
  centre(): MapPoint | null {
    if (!this._map) return null;
    const { lat, lng } = this._map.getCenter();
    return { latitude: lat, longitude: lng };
  }

  /** Moves the camera to `point` at `zoom`. */
  move(point: MapPoint, zoom: number): void {
    this._map?.setView([point.latitude, point.longitude], zoom);
  }
}
