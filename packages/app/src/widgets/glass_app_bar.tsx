import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import ArrowBackIosRounded from '@mui/icons-material/ArrowBackIosRounded';
import MenuIcon from '@mui/icons-material/Menu';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations';
import { argbToCss, BrandColors, BrandThemeService, cssWithOpacity } from '../services/brand_theme_service';
import { backdropBlur, decorationStyle, diagonalGradient, GLASS_BORDER, MIRROR_IN_RTL, useIsDarkTheme } from './glass_style';
import { toolkitLabels } from './toolkit_labels';

/** Props of {@link GlassAppBar}. */
export interface GlassAppBarProps {
  /** Centred; no title when absent. */
  readonly title?: string;
  /** A back button in the leading place; without it the drawer button stands there. */
  readonly showBackButton: boolean;
  /** Placed before the settings button. */
  readonly actions?: ReactNode;
  readonly onBack: () => void;
  readonly onOpenDrawer: () => void;
  /** Without it the bar has no settings button. */
  readonly onSettings?: () => void;
}

const BOX_SIZE = 40;

// The rounded box the dark bar's buttons sit in.
const GLASS_ICON_BOX: CSSObject = {
  width: BOX_SIZE,
  height: BOX_SIZE,
  borderRadius: '12px',
  border: GLASS_BORDER,
  background: diagonalGradient(0x30ffffff, 0x15ffffff),
  color: argbToCss(BrandColors.white),
};

/** The frame's own app bar: a frosted glass panel in the dark theme, a flat white bar in the light. */
export function GlassAppBar({ title, showBackButton, actions, onBack, onOpenDrawer, onSettings }: GlassAppBarProps) {
  const dark = useIsDarkTheme();
  const texts = useAppLocalizations();
  const labels = toolkitLabels(texts.localeName);
  const ink = argbToCss(dark ? BrandColors.white : BrandColors.black);
  // The back arrow's glyph sits left of its box's centre.
  const backIcon = <ArrowBackIosRounded sx={{ marginInlineStart: '6px', ...MIRROR_IN_RTL }} />;

  const leading = showBackButton ? (
    <IconButton aria-label={labels.back} onClick={onBack} sx={dark ? GLASS_ICON_BOX : { color: ink }}>
      {backIcon}
    </IconButton>
  ) : (
    <IconButton aria-label={labels.openMenu} onClick={onOpenDrawer} sx={{ color: ink }}>
      <MenuIcon />
    </IconButton>
  );

  const settings = onSettings && (
    <IconButton
      aria-label={texts.settings}
      onClick={onSettings}
      sx={
        dark
          ? GLASS_ICON_BOX
          : { width: BOX_SIZE, height: BOX_SIZE, borderRadius: '12px', color: ink, backgroundColor: cssWithOpacity(BrandColors.lightGrey, 0.5) }
      }
    >
      <SettingsRounded />
    </IconButton>
  );

  const safeArea: CSSObject = {
    paddingTop: 'env(safe-area-inset-top)',
    paddingLeft: 'env(safe-area-inset-left)',
    paddingRight: 'env(safe-area-inset-right)',
  };
  const panel: CSSObject = dark
    ? { ...safeArea, ...backdropBlur(15), ...decorationStyle(BrandThemeService.glassContainer), borderRadius: '0 0 24px 24px', borderTop: 'none' }
    : { ...safeArea, backgroundColor: 'rgba(255, 255, 255, 0.95)' };

  return (
    <Box sx={panel} data-app-bar={dark ? 'glass' : 'light'}>
      <AppBar position="static" elevation={0} sx={{ background: 'transparent', boxShadow: 'none', color: ink }}>
        <Toolbar
          sx={{
            minHeight: 64,
            display: 'grid',
            // Equal side columns keep the title in the middle of the bar, not of the space left.
            gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
            columnGap: 1,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center' }}>{leading}</Box>
          <Box sx={{ minWidth: 0, textAlign: 'center' }}>
            {title !== undefined && (
              <Typography
                component="h1"
                noWrap
                sx={
                  dark
                    ? { color: ink, fontSize: 20, fontWeight: 300, letterSpacing: '0.5px' }
                    : { color: ink, fontSize: 16, fontWeight: 700, letterSpacing: '0.15px' }
                }
              >
                {title}
              </Typography>
            )}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1 }}>
            {actions}
            {settings}
          </Box>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
