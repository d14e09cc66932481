import { Box, Fab, Tooltip, Typography } from '@mui/material';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import ZoomInRounded from '@mui/icons-material/ZoomInRounded';
import ZoomOutRounded from '@mui/icons-material/ZoomOutRounded';
import type { ReactElement } from 'react';
import { STANDARD_COLORS, cssColor } from '../../platform/snackbar';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { legibleBackground } from '../../services/contrast';
import { GLASS_BORDER, useIsDarkTheme } from '../../widgets/glass_style';

/** Props of {@link ZoomButton}. */
export interface ZoomButtonProps {
  readonly onPressed: () => void;
  readonly icon: ReactElement;
  readonly tooltip: string;
  /** Tells the map's buttons apart. */
  readonly tag: string;
}

// The dark theme's glass buttons are see-through, which light tiles would wash out.
const NIGHT_CARD = argbToCss(BrandColors.nightCard);
const DARK_BUTTON = { backgroundColor: NIGHT_CARD, border: GLASS_BORDER, '&:hover': { backgroundColor: NIGHT_CARD } };

/** A floating action button of the map, with its tooltip as its name. */
export function ZoomButton({ onPressed, icon, tooltip, tag }: ZoomButtonProps) {
  const dark = useIsDarkTheme();
  return (
    <Tooltip title={tooltip} placement="left">
      <Fab size="medium" aria-label={tooltip} data-tag={tag} onClick={onPressed} sx={dark ? DARK_BUTTON : {}}>
        {icon}
      </Fab>
    </Tooltip>
  );
}

/** Props of {@link MapButtons}. */
export interface MapButtonsProps {
  readonly darkTiles: boolean;
  readonly onZoomIn: () => void;
  readonly onZoomOut: () => void;
  readonly onToggleTiles: () => void;
}

/** The column of the map's buttons: zoom in, zoom out, and the switch between the tile layers. */
export function MapButtons({ darkTiles, onZoomIn, onZoomOut, onToggleTiles }: MapButtonsProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pointerEvents: 'auto' }}>
      <ZoomButton onPressed={onZoomIn} icon={<ZoomInRounded />} tooltip="Zoom In" tag="zoom_in_button" />
      <ZoomButton onPressed={onZoomOut} icon={<ZoomOutRounded />} tooltip="Zoom Out" tag="zoom_out_button" />
      <ZoomButton
        onPressed={onToggleTiles}
        icon={darkTiles ? <LightModeRounded /> : <DarkModeRounded />}
        tooltip="Activer/désactiver le mode sombre"
        tag="dark_mode_button"
      />
    </Box>
  );
}

const MESSAGE_BACKGROUND = legibleBackground(cssColor(STANDARD_COLORS.red), '#ffffff');

/** The message box: white on red while there is a message, an empty live region otherwise. */
export function MapMessage({ message }: { readonly message: string | null }) {
  const shown = message !== null && message !== '';
  return (
    <Box
      role="status"
      dir="auto"
      sx={{
        minWidth: 0,
        maxWidth: 'min(100%, 420px)',
        pointerEvents: 'auto',
        ...(shown ? { padding: '8px 12px', borderRadius: '8px', backgroundColor: MESSAGE_BACKGROUND, color: '#ffffff', boxShadow: 2 } : {}),
      }}
    >
      <Typography variant="body2">{message ?? ''}</Typography>
    </Box>
  );
}

/** The credit line of the tiles drawn, as their terms require, on the tiles' own shade. */
export function TileCredit({ attribution, dark }: { readonly attribution: string; readonly dark: boolean }) {
  return (
    <Box
      dir="auto"
      sx={{
        pointerEvents: 'auto',
        paddingBlock: '2px',
        paddingInline: 1,
        fontSize: 11,
        lineHeight: 1.4,
        textAlign: 'end',
        backgroundColor: dark ? 'rgba(18, 18, 18, 0.88)' : 'rgba(255, 255, 255, 0.9)',
        color: dark ? '#f2f2f2' : '#333333',
      }}
    >
      {attribution}
    </Box>
  );
}
