/** Test support: the map page over a truck feed the test drives and in-memory device layers. */
import { act } from '@testing-library/react';
import type { DocumentData } from '@fleet/sdk';
import { vi } from 'vitest';
import { MemoryPlaceSearch } from '../platform/geocoding';
import { MemoryLocation, type MemoryLocationState } from '../platform/geolocation';
import { MemoryLinkOpener } from '../platform/link_opener';
import { MapPage } from '../pages/map/map_page';
import type { MapServices, MapSettings } from '../pages/map/map_services';
import type { TruckDocument } from '../pages/map/truck_markers';
import { pageTestSetup } from './console';
import { fakeShell, renderInShell } from './shell';

export const MAP_SETTINGS: MapSettings = {
  webMapUrl: 'https://maps.fleet.test',
  darkTiles: { urlTemplate: 'https://{s}.tiles.fleet.test/dark_all/{z}/{x}/{y}{r}.png', attribution: '© Dark tiles' },
  lightTiles: { urlTemplate: 'https://{s}.tiles.fleet.test/light/{z}/{x}/{y}.png', attribution: '© Light tiles' },
};

/** A truck document of the feed: a name and a status, with whatever else is given. */
export function truckDoc(id: string, data: DocumentData = {}): TruckDocument {
  return { id, data: { name: id.toUpperCase(), status: 'sur la route', ...data } };
}

export interface MapFixtureOptions {
  readonly location?: MemoryLocationState;
  readonly settings?: MapSettings;
}

/**
 * The map's services in memory: `feed` sends the trucks to the live query (as the server would
 * after each change) or fails it, `saveDestination` is a mock that succeeds unless told.
 */
export function mapFixture({ location = {}, settings = MAP_SETTINGS }: MapFixtureOptions = {}) {
  // Leaflet puts the page's scroll back after a press on a marker; jsdom has no scrolling.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  const listeners = new Set<{ next: (trucks: readonly TruckDocument[]) => void; error: (error: Error) => void }>();
  const places = new MemoryPlaceSearch();
  const links = new MemoryLinkOpener();
  const memoryLocation = new MemoryLocation(location);
  const saveDestination = vi.fn(async (_truckId: string, _destination: string) => {});
  const services: MapServices = {
    listenTrucks(next, error) {
      const listener = { next, error };
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    saveDestination,
    mapSettings: async () => settings,
    location: memoryLocation,
    places,
    links,
  };
  return {
    services,
    places,
    links,
    location: memoryLocation,
    saveDestination,
    /** How many live queries are open. */
    listening: () => listeners.size,
    feed(trucks: readonly TruckDocument[]) {
      act(() => listeners.forEach((listener) => listener.next(trucks)));
    },
    fail(error = new Error('permission-denied')) {
      act(() => listeners.forEach((listener) => listener.error(error)));
    },
  };
}

/** {@link pageTestSetup} of the map page, over {@link mapFixture}. */
export function mapTestSetup() {
  const setup = pageTestSetup((options?: MapFixtureOptions) => ({ ...mapFixture(options), cloud: { restore: () => {} } }));
  return { printed: setup.printed, fixture: (options: MapFixtureOptions = {}) => setup.fixture(options) };
}

/** Draws the map page on `services` as the top page of a fresh navigator. */
export function showMapPage(services: MapServices, { dark = false }: { readonly dark?: boolean } = {}) {
  return renderInShell(() => <MapPage services={services} />, { shell: fakeShell().shell, dark });
}

/** The tile at `zoom` that holds a point, as "z/x/y" in the tiles' address. */
export function tileOf(latitude: number, longitude: number, zoom: number): string {
  const n = 2 ** zoom;
  const x = Math.floor(((longitude + 180) / 360) * n);
  const radians = (latitude * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(radians) + 1 / Math.cos(radians)) / Math.PI) / 2) * n);
  return `${zoom}/${x}/${y}`;
}

/** The addresses of the tiles drawn in `container`. */
export function drawnTiles(container: HTMLElement): string[] {
  return [...container.querySelectorAll('img.leaflet-tile')].map((tile) => tile.getAttribute('src') ?? '');
}
