import { Box, Divider, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { useAppLocalizations } from '../l10n/app_localizations';
import { argbToCss, BrandColors } from '../services/brand_theme_service';
import { darkenToContrast } from '../services/contrast';
import { MenuItem } from './menu_item';

// Half-black on the light drawer, darkened just enough to be read there.
const LIGHT_VERSION = darkenToContrast('#808080', argbToCss(BrandColors.offWhite));

/** The version line under the drawer's log-out entry. */
const APP_VERSION_TEXT = 'Kelvaro v2.1';

/** Props of {@link MenuFooter}. */
export interface MenuFooterProps {
  readonly onLogOut: () => void;
}

/** The drawer's foot: the log-out entry and the version. */
export function MenuFooter({ onLogOut }: MenuFooterProps) {
  const theme = useTheme();
  const texts = useAppLocalizations();
  return (
    <Box component="footer" sx={{ padding: '0 12px calc(12px + env(safe-area-inset-bottom))' }}>
      <Divider sx={{ marginBottom: 1.5 }} />
      <MenuItem icon={<LogoutRounded />} label={texts.logOut} onTap={onLogOut} />
      <Typography sx={{ textAlign: 'center', fontSize: 12, color: theme.palette.mode === 'dark' ? alpha(theme.palette.text.primary, 0.5) : LIGHT_VERSION, paddingTop: 0.5 }}>
        {APP_VERSION_TEXT}
      </Typography>
    </Box>
  );
}
