/*
 * Settles where the map opens before mounting the map itself. The services come from the props or
 * are built once for the page; they are first used to look up the device's position, and a spinner
 * fills the page until that lookup ends. The map view then mounts with the position and message
 * found, and only then does it start its own requests. If location services were off, a dialog
 * lies over the map, which is already open at the default centre.
 */
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { DARK_PAGE_BACKGROUND, LIGHT_PAGE_BACKGROUND, useIsDarkTheme } from '../../widgets/glass_style';
import { dialogButtonLooks } from './destination_dialog';
import { GlassAppBar } from '../../widgets/glass_app_bar';
import { MenuDrawer } from '../../widgets/menu_drawer';
import { locateForMap, type MapStart } from './map_position';
import { defaultMapServices, type MapServices } from './map_services';
import { MapView } from './map_view';

/** Props of {@link MapPage}. */
export interface MapPageProps {
  /** The trucks, the outside services and the device layers; the app's own unless given. */
  readonly services?: MapServices;
}

const SERVICES_DIALOG_TITLE = 'location-services-dialog-title';

/**
 * Only informs: closing it in any way leaves the map at the default centre and does not ask for
 * the position again.
 */
function LocationServicesDialog({ open, onClose }: { readonly open: boolean; readonly onClose: () => void }) {
  const t = useAppLocalizations();
  const looks = dialogButtonLooks(useIsDarkTheme());
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={SERVICES_DIALOG_TITLE}>
      <DialogTitle id={SERVICES_DIALOG_TITLE}>{t.locationServicesDisabled}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.enableLocationServices}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={looks.confirm}>
          {t.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Where the map opens, once the device's position has been asked for (or given up). */
function useMapStart(services: MapServices): { readonly start: MapStart | null; readonly servicesOff: boolean; readonly closeServicesOff: () => void } {
  // Null means the position is still being looked up, and is what keeps the spinner on the page.
  const [start, setStart] = useState<MapStart | null>(null);
  // Kept apart from `start` so that closing the dialog does not touch the position or message
  // given to the map.
  const [servicesOff, setServicesOff] = useState(false);
  useEffect(() => {
    let live = true;
    // Needs no rejection handler, because `locateForMap` turns its failures into a start at the
    // default centre.
    void locateForMap(services.location).then((found) => {
      if (!live) return;
      setStart(found);
      setServicesOff(found.servicesOff);
    });
    // The lookup cannot be cancelled and may last up to the time limit. After an unmount or a
    // change of services its answer is dropped here.
    return () => {
      live = false;
    };
  }, [services]);
  return { start, servicesOff, closeServicesOff: () => setServicesOff(false) };
}

function MapContent({ services }: { readonly services: MapServices }) {
  const t = useAppLocalizations();
  const dark = useIsDarkTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { start, servicesOff, closeServicesOff } = useMapStart(services);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: dark ? DARK_PAGE_BACKGROUND : LIGHT_PAGE_BACKGROUND }}>
      <Box sx={{ position: 'relative', zIndex: (theme) => theme.zIndex.appBar }}>
        <GlassAppBar title={t.mapTitle} showBackButton={false} onBack={() => {}} onOpenDrawer={() => setDrawerOpen(true)} />
      </Box>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {start ? (
          <MapView services={services} position={start.position} message={start.message} />
        ) : (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={t.loading} />
          </Box>
        )}
      </Box>
      <MenuDrawer open={drawerOpen} onOpen={() => setDrawerOpen(true)} onClose={() => setDrawerOpen(false)} />
      <LocationServicesDialog open={servicesOff} onClose={closeServicesOff} />
    </Box>
  );
}

/**
 * A component of its own, so that the app's services are built only when the caller gives none.
 */
function MapOnAppServices() {
  // Passing the function itself makes React call it for the first render and keep the result. A
  // new object on each render would rerun the effects that depend on `services`, asking for the
  // position and reopening the truck query again and again.
  const [services] = useState(defaultMapServices);
  return <MapContent services={services} />;
}

/**
 * The live map of the fleet: the trucks the user may read at their positions, over light or dark
 * tiles, opened at the device's position or at the default centre. Its own app bar and drawer;
 * no page frame.
 */
export function MapPage({ services }: MapPageProps = {}): ReactNode {
  return services ? <MapContent services={services} /> : <MapOnAppServices />;
}
