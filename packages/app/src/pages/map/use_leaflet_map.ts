import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map_page.css';
import { useEffect, useRef, useState } from 'react';
import type { TileLayerConfig } from '@fleet/sdk';
import type { MapController } from './map_controller';
import type { MapPoint } from './map_position';
import type { TruckMarker } from './truck_markers';

/** The deepest zoom the tile layers are drawn at. */
export const MAP_MAX_ZOOM = 18;

/**
 * A Leaflet map in the element given to `ref`, opened at `start` and handed to `controller`; it is
 * taken down with the element. Leaflet's own zoom buttons and credits are left out: the page
 * draws its own.
 */
export function useLeafletMap(controller: MapController, start: { readonly centre: MapPoint; readonly zoom: number }) {
  const [element, ref] = useState<HTMLDivElement | null>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const [opening] = useState(start);
  useEffect(() => {
    if (!element) return;
    const created = L.map(element, {
      center: [opening.centre.latitude, opening.centre.longitude],
      zoom: opening.zoom,
      zoomControl: false,
      attributionControl: false,
      maxZoom: MAP_MAX_ZOOM,
    });
    controller.attach(created);
    setMap(created);
    // The map's size follows its element's (a phone turned, the keyboard shown).
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => created.invalidateSize());
    resized?.observe(element);
    return () => {
      resized?.disconnect();
      controller.detach(created);
      created.remove();
      setMap(null);
    };
  }, [element, controller, opening]);
  return { ref, map };
}

/** Draws `tiles` on `map`, in place of the layer drawn before. */
export function useTileLayer(map: L.Map | null, tiles: TileLayerConfig | null): void {
  const template = tiles?.urlTemplate ?? null;
  useEffect(() => {
    if (!map || template === null) return;
    const layer = L.tileLayer(template, { subdomains: ['a', 'b', 'c'], maxZoom: MAP_MAX_ZOOM }).addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, template]);
}

// The Material "local shipping" truck.
const TRUCK_PATH =
  'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m13.5-9 1.96 2.5H17V9.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5';

const TRUCK_ICON = L.divIcon({
  className: 'fleet-truck-marker',
  iconSize: [30, 30],
  html: `<svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true" focusable="false"><path fill="currentColor" d="${TRUCK_PATH}"/></svg>`,
});

/** The accessible name of a truck's marker. */
export function markerLabel(marker: TruckMarker): string {
  return `Camion ${marker.name}`;
}

/**
 * One marker per truck on `map`, kept by document id: a truck that moves keeps its marker, a new
 * one grows in, a vanished one is taken off. A tap gives the truck as it was last drawn.
 */
export function useTruckMarkers(map: L.Map | null, markers: readonly TruckMarker[], onTap: (marker: TruckMarker) => void): void {
  const drawnRef = useRef(new Map<string, { marker: L.Marker; truck: TruckMarker }>());
  const tap = useRef(onTap);
  useEffect(() => {
    tap.current = onTap;
  }, [onTap]);
  useEffect(() => {
    const drawn = drawnRef.current;
    if (!map) return;
    const wanted = new Set(markers.map((truck) => truck.id));
    for (const [id, entry] of drawn) {
      if (!wanted.has(id)) {
        entry.marker.remove();
        drawn.delete(id);
      }
    }
    for (const truck of markers) {
      const entry = drawn.get(truck.id);
      if (entry) {
        entry.truck = truck;
        entry.marker.setLatLng([truck.latitude, truck.longitude]);
        entry.marker.getElement()?.setAttribute('title', markerLabel(truck));
        continue;
      }
      const marker = L.marker([truck.latitude, truck.longitude], { icon: TRUCK_ICON, title: markerLabel(truck), keyboard: true });
      const added = { marker, truck };
      marker.on('click', () => tap.current(added.truck));
      drawn.set(truck.id, added);
      marker.addTo(map);
    }
  }, [map, markers]);
  useEffect(() => {
    const drawn = drawnRef.current;
    return () => {
      for (const entry of drawn.values()) entry.marker.remove();
      drawn.clear();
    };
  }, [map]);
}
