import { showMessageSnackbar, STANDARD_COLORS } from '../../platform/snackbar';
import type { MapServices } from './map_services';
import type { TruckMarker } from './truck_markers';
import { isWebAddress, webMapLink } from './web_map_link';

/** How long the destination's snack bars stay. */
const DESTINATION_SNACKBAR_MS = 4000;

/**
 * Opens the truck's position in the web map, in another app; a red snack bar when the link
 * cannot be made or opened. Only http and https links leave the app.
 */
export async function openWebMap(services: Pick<MapServices, 'mapSettings' | 'links'>, truck: TruckMarker): Promise<void> {
  const link = await services.mapSettings().then(
    (settings) => webMapLink(settings.webMapUrl, truck.latitude, truck.longitude),
    () => null,
  );
  const opened = link !== null && isWebAddress(link) && (await services.links.canOpen(link)) && (await services.links.open(link));
  if (!opened) showMessageSnackbar({ message: "Impossible d'ouvrir la carte.", backgroundColor: STANDARD_COLORS.red });
}

/** Writes the truck's destination as typed and says how it went. */
export async function saveDestination(services: Pick<MapServices, 'saveDestination'>, truck: TruckMarker, destination: string): Promise<void> {
  try {
    await services.saveDestination(truck.id, destination);
    showMessageSnackbar({ message: 'Destination enregistrée', durationMs: DESTINATION_SNACKBAR_MS });
  } catch (error) {
    console.log(`Erreur lors de l'enregistrement de la destination: ${String(error)}`);
    showMessageSnackbar({ message: "Erreur lors de l'enregistrement", backgroundColor: STANDARD_COLORS.red, durationMs: DESTINATION_SNACKBAR_MS });
  }
}
