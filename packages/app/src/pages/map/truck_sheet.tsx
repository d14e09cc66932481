import { Box, Button, SwipeableDrawer, Typography } from '@mui/material';
import EditLocationAltRounded from '@mui/icons-material/EditLocationAltRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { LOGICAL_START_ICON } from '../../widgets/glass_style';
import { DestinationDialog } from './destination_dialog';
import type { TruckMarker } from './truck_markers';

/** Props of {@link TruckSheet}. */
export interface TruckSheetProps {
  /** The truck as its marker was drawn; the sheet keeps it while it is open. */
  readonly truck: TruckMarker | null;
  readonly onClose: () => void;
  readonly onOpenWebMap: (truck: TruckMarker) => void;
  /** Writes the destination and tells the user how it went; never rejects. */
  readonly onSaveDestination: (truck: TruckMarker, destination: string) => Promise<void>;
}

const HEADING_ID = 'truck-sheet-heading';

/** The sheet of a tapped truck: its name and status, the web map link and the destination dialog. */
export function TruckSheet({ truck, onClose, onOpenWebMap, onSaveDestination }: TruckSheetProps) {
  const t = useAppLocalizations();
  const [editing, setEditing] = useState(false);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={truck !== null}
      onOpen={() => {}}
      onClose={onClose}
      disableSwipeToOpen
      slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': HEADING_ID, sx: { borderTopLeftRadius: '20px', borderTopRightRadius: '20px' } } }}
    >
      {truck && (
        <Box sx={{ padding: 3, paddingTop: 1.5, paddingBottom: 'calc(24px + env(safe-area-inset-bottom))', maxWidth: 720, width: '100%', marginInline: 'auto', boxSizing: 'border-box' }}>
          <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: '2px', backgroundColor: 'text.disabled', marginInline: 'auto', marginBottom: 2 }} />
          <Typography id={HEADING_ID} component="h2" variant="h5" dir="auto" sx={{ fontWeight: 700 }}>
            Camion {truck.name}
          </Typography>
          <Typography dir="auto" sx={{ marginTop: 1 }}>
            Statut: {truck.status}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1.5, marginTop: 3 }}>
            <Button variant="outlined" startIcon={<MapRounded />} onClick={() => onOpenWebMap(truck)} sx={{ flex: 1, minHeight: 48, ...LOGICAL_START_ICON }}>
              {t.viewOnGoogleMaps.trim()}
            </Button>
            <Button variant="contained" startIcon={<EditLocationAltRounded />} onClick={() => setEditing(true)} sx={{ flex: 1, minHeight: 48, ...LOGICAL_START_ICON }}>
              Définir destination
            </Button>
          </Box>
        </Box>
      )}
      {truck && editing && (
        <DestinationDialog initial={truck.destination} onSave={(text) => onSaveDestination(truck, text)} onClose={() => setEditing(false)} />
      )}
    </SwipeableDrawer>
  );
}
