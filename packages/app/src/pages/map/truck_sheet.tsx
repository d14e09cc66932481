import { Box, Button, SwipeableDrawer, Typography } from '@mui/material';
import EditLocationAltRounded from '@mui/icons-material/EditLocationAltRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { DARK_PAGE_BACKGROUND, GLASS_BORDER, LOGICAL_START_ICON, useIsDarkTheme } from '../../widgets/glass_style';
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
const WHITE = argbToCss(BrandColors.white);
// On the dark sheet both buttons are outlined in white; the theme's see-through ones need a page behind them.
const DARK_ACTION = { color: WHITE, borderColor: argbToCss(BrandColors.glassLine), '&:hover': { borderColor: WHITE } };

/** The sheet of a tapped truck: its name and status, the web map link and the destination dialog. */
export function TruckSheet({ truck, onClose, onOpenWebMap, onSaveDestination }: TruckSheetProps) {
  const t = useAppLocalizations();
  const [editing, setEditing] = useState(false);
  const dark = useIsDarkTheme();
  const action = { flex: 1, minHeight: 48, ...LOGICAL_START_ICON, ...(dark ? DARK_ACTION : {}) };
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={truck !== null}
      onOpen={() => {}}
      onClose={onClose}
      disableSwipeToOpen
      slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': HEADING_ID, sx: { borderRadius: '20px 20px 0 0', background: dark ? DARK_PAGE_BACKGROUND : WHITE, ...(dark ? { border: GLASS_BORDER, color: WHITE } : {}) } } }}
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
            <Button variant="outlined" startIcon={<MapRounded />} onClick={() => onOpenWebMap(truck)} sx={action}>
              {t.viewOnGoogleMaps.trim()}
            </Button>
            <Button variant={dark ? 'outlined' : 'contained'} startIcon={<EditLocationAltRounded />} onClick={() => setEditing(true)} sx={action}>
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
