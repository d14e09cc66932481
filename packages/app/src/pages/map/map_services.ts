import { collection, doc, getDatabase, onSnapshot, updateDoc, type FleetApp, type TileLayerConfig } from '@fleet/sdk';
import { deviceLocation, type DeviceLocation } from '../../platform/geolocation';
import { placeSearch, type PlaceSearch } from '../../platform/geocoding';
import { linkOpener, type LinkOpener } from '../../platform/link_opener';
import { defaultBackendApp } from '../../services/database_firestore/backend_app';
import { runtimeConfig } from '../../services/runtime_config';
import type { TruckDocument } from './truck_markers';

/** The outside services of the map, as the backend names them. */
export interface MapSettings {
  readonly webMapUrl: string;
  readonly darkTiles: TileLayerConfig;
  readonly lightTiles: TileLayerConfig;
}

/** Everything the map page reaches outside itself. */
export interface MapServices {
  /**
   * Listens to the trucks the signed-in user may read: `onNext` gets all of them at once and
   * again after every change.
   * @returns the function that stops listening.
   */
  listenTrucks(onNext: (trucks: readonly TruckDocument[]) => void, onError: (error: Error) => void): () => void;
  /** Sets the truck's `destination` alone, as typed; rejects when the write is refused. */
  saveDestination(truckId: string, destination: string): Promise<void>;
  /** Rejects when the backend cannot be asked. */
  mapSettings(): Promise<MapSettings>;
  readonly location: DeviceLocation;
  readonly places: PlaceSearch;
  readonly links: LinkOpener;
}

/** The map's reads and writes on the backend `app`, as the server's truck rules let the caller. */
export function truckServicesOn(app: FleetApp): Pick<MapServices, 'listenTrucks' | 'saveDestination'> {
  const db = getDatabase(app);
  return {
    listenTrucks: (onNext, onError) =>
      onSnapshot(
        collection(db, 'camion'),
        (snapshot) => onNext(snapshot.docs.map((truck) => ({ id: truck.id, data: truck.data() }))),
        onError,
      ),
    saveDestination: async (truckId, destination) => {
      await updateDoc(doc(db, 'camion', truckId), { destination });
    },
  };
}

/** The map's services on the app's own backend connection and device layers. */
export function defaultMapServices(): MapServices {
  return {
    ...truckServicesOn(defaultBackendApp()),
    mapSettings: async () => {
      const { webMapUrl, darkTiles, lightTiles } = await runtimeConfig();
      return { webMapUrl, darkTiles, lightTiles };
    },
    location: deviceLocation(),
    places: placeSearch(),
    links: linkOpener(),
  };
}
