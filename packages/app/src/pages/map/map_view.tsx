/*
 * Joins the live truck query, the map settings and the user's clicks into one Leaflet map with
 * controls over it. Trucks become markers, and a clicked marker becomes the open sheet; settings
 * become the tile layer and its credit. One controller is shared by the map, the zoom buttons and
 * the place search, so each of them moves the same camera. The truck query and the settings load
 * independently, and the map is covered by a spinner whenever there is no current truck list.
 */
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useIsDarkTheme, DARK_PAGE_BACKGROUND, LIGHT_PAGE_BACKGROUND } from '../../widgets/glass_style';
import { openWebMap, saveDestination } from './map_actions';
import { MapController } from './map_controller';
import { MapButtons, MapMessage, TileCredit } from './map_overlays';
import type { MapPoint } from './map_position';
import type { MapServices, MapSettings } from './map_services';
import { SearchBar } from './search_bar';
import { TruckSheet } from './truck_sheet';
import { truckMarkers, type TruckDocument, type TruckMarker } from './truck_markers';
import { MAP_MAX_ZOOM, useLeafletMap, useTileLayer, useTruckMarkers } from './use_leaflet_map';

/** The zoom the map opens at on every visit. */
export const START_ZOOM = 14;
/** The widest zoom the page's buttons go to. */
export const MIN_BUTTON_ZOOM = 1;

/**
 * Waiting and failed look the same on the page; a failure is told apart only by its console line.
 */
type LiveTrucks = { readonly kind: 'waiting' } | { readonly kind: 'trucks'; readonly trucks: readonly TruckDocument[] } | { readonly kind: 'failed' };

/** The trucks the user may read, kept up to date while the map is shown. */
function useLiveTrucks(services: MapServices): LiveTrucks {
  const [live, setLive] = useState<LiveTrucks>({ kind: 'waiting' });
  // The effect returns what `listenTrucks` returns, so React stops the listener on unmount or when
  // `services` changes.
  useEffect(
    () =>
      services.listenTrucks(
        (trucks) => setLive({ kind: 'trucks', trucks }),
        (error) => {
          console.log(`Erreur de la liste des camions: ${String(error)}`);
          // Replaces the last list, so its markers go too and old positions are not left on the
          // map.
          setLive({ kind: 'failed' });
        },
      ),
    [services],
  );
  return live;
}

/** The outside addresses of the map; null until the backend has named them. */
function useMapSettings(services: MapServices): MapSettings | null {
  // Stays null when the request fails, which leaves the map without a tile set and without a
  // credit line.
  const [settings, setSettings] = useState<MapSettings | null>(null);
  useEffect(() => {
    let live = true;
    services.mapSettings().then(
      (found) => {
        if (live) setSettings(found);
      },
      (error: unknown) => console.log(`Erreur des réglages de la carte: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [services]);
  return settings;
}

/** Props of {@link MapView}. */
export interface MapViewProps {
  /**
   * Has to be the same object from one render to the next, since the truck and settings effects
   * start over when it changes.
   */
  readonly services: MapServices;
  /** Where the map opens: the device's position or the default centre. */
  readonly position: MapPoint;
  /**
   * Null when the device's position was found.
   */
  readonly message: string | null;
}

/**
 * The live map with, over it, the place search at the top, the message at the lower start and
 * the zoom and tile buttons at the lower end, above the tiles' credit line.
 */
export function MapView({ services, position, message }: MapViewProps) {
  const t = useAppLocalizations();
  const dark = useIsDarkTheme();
  // Created once and kept for the life of the view, so the map and the search bar hold the same
  // controller.
  const [controller] = useState(() => new MapController());
  // The level the buttons count from, changed by `zoomTo` alone. A chosen search result moves the
  // camera without changing it, so the next click may jump by more than one level.
  const [zoom, setZoom] = useState(START_ZOOM);
  const [darkTiles, setDarkTiles] = useState(false);
  // Holds the marker as it was when clicked. Later truck lists do not update an open sheet.
  const [sheet, setSheet] = useState<TruckMarker | null>(null);
  const live = useLiveTrucks(services);
  const settings = useMapSettings(services);
  const { ref, map } = useLeafletMap(controller, { centre: position, zoom: START_ZOOM });
  const tiles = settings ? (darkTiles ? settings.darkTiles : settings.lightTiles) : null;
  useTileLayer(map, tiles);
  // Memoised on the truck state, so a change of zoom, tiles or sheet passes the same array on and
  // gives the marker hook no new list.
  const markers = useMemo(() => (live.kind === 'trucks' ? truckMarkers(live.trucks) : []), [live]);
  useTruckMarkers(map, markers, setSheet);

  // A step outside the range is dropped before anything changes: from 18, zooming in asks for 19,
  // and both the stored level and the camera stay put.
  const zoomTo = (next: number) => {
    if (next < MIN_BUTTON_ZOOM || next > MAP_MAX_ZOOM) return;
    setZoom(next);
    // Keeps the view where the user has moved it, and falls back to the opening position when the
    // controller has no centre to give.
    controller.move(controller.centre() ?? position, next);
  };

  // The stacking order matters: the map is at 0, the spinner's cover at 1, and the search and
  // buttons at 2, so they stay above the cover. Their full-width boxes ignore the pointer so that
  // the map can be dragged between the controls, which means that each control must accept pointer
  // events itself.
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Box ref={ref} dir="ltr" role="region" aria-label={t.mapTitle} sx={{ position: 'absolute', inset: 0, zIndex: 0 }} />
      {live.kind !== 'trucks' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: dark ? DARK_PAGE_BACKGROUND : LIGHT_PAGE_BACKGROUND,
          }}
        >
          <CircularProgress aria-label={t.loading} />
        </Box>
      )}
      <Box sx={{ position: 'absolute', top: 12, insetInline: 12, zIndex: 2, pointerEvents: 'none' }}>
        <SearchBar controller={controller} places={services.places} />
      </Box>
      <Box sx={{ position: 'absolute', bottom: 0, insetInline: 0, zIndex: 2, pointerEvents: 'none', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 1.5, padding: 1.5 }}>
          <MapMessage message={message} />
          <MapButtons
            darkTiles={darkTiles}
            onZoomIn={() => zoomTo(zoom + 1)}
            onZoomOut={() => zoomTo(zoom - 1)}
            onToggleTiles={() => setDarkTiles(!darkTiles)}
          />
        </Box>
        {tiles && <TileCredit attribution={tiles.attribution} dark={darkTiles} />}
      </Box>
      <TruckSheet
        truck={sheet}
        onClose={() => setSheet(null)}
        onOpenWebMap={(truck) => void openWebMap(services, truck)}
        onSaveDestination={(truck, text) => saveDestination(services, truck, text)}
      />
    </Box>
  );
}
