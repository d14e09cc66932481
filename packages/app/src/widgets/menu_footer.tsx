import { Box, Divider, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { useAppLocalizations } from '../l10n/app_localizations';
import { MenuItem } from './menu_item';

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
      <Typography sx={{ textAlign: 'center', fontSize: 12, color: alpha(theme.palette.text.primary, 0.5), paddingTop: 0.5 }}>
        {APP_VERSION_TEXT}
      </Typography>
    </Box>
  );
}
