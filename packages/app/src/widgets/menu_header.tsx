/*
 * Draws the top block of the drawer from two plain texts: a round avatar with the first letter of
 * the name, the name itself and a chip for the role. It keeps no state and reads no account, so
 * the caller decides when both texts are ready to be shown. The tints derive from the theme's
 * primary colour, and the chip's text comes from roleDisplayName.
 */
import { Avatar, Box, Chip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useAppLocalizations } from '../l10n/app_localizations';
import { BrandThemeService, toBoxShadow } from '../services/brand_theme_service';
import { useIsDarkTheme } from './glass_style';
import { roleDisplayName } from './menu_entries';

/** Props of {@link MenuHeader}. */
export interface MenuHeaderProps {
  /**
   * The avatar's letter is taken by code point, not by UTF-16 unit, so a leading emoji is not cut
   * in half; an empty name gives no letter instead of throwing.
   */
  readonly username: string;
  /**
   * The stored role, not a label: "admin" turns into the localized administrator text, while
   * "Admin" appears on the chip unchanged.
   */
  readonly role: string;
}

/** The drawer's head: who is signed in, and with which role. */
export function MenuHeader({ username, role }: MenuHeaderProps) {
  const theme = useTheme();
  // Dark mode starts the gradient at 0.35 opacity instead of 0.15 and replaces the brand shadow
  // with a black one.
  const dark = useIsDarkTheme();
  const texts = useAppLocalizations();
  const primary = theme.palette.primary.main;
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        padding: 'calc(24px + env(safe-area-inset-top)) 16px 20px',
        background: `linear-gradient(to bottom right, ${alpha(primary, dark ? 0.35 : 0.15)}, ${alpha(primary, 0.02)})`,
      }}
    >
      <Avatar
        sx={{
          width: 72,
          height: 72,
          fontSize: 32,
          fontWeight: 700,
          color: primary,
          backgroundColor: theme.palette.common.white,
          boxShadow: dark ? '0px 8px 24px rgba(0, 0, 0, 0.35)' : toBoxShadow(BrandThemeService.elevatedBrandShadow),
        }}
      >
        {[...username][0]?.toUpperCase()}
      </Avatar>
      <Typography component="p" sx={{ fontSize: 22, fontWeight: 700, color: theme.palette.text.primary, textAlign: 'center', wordBreak: 'break-word' }}>
        {username}
      </Typography>
      <Chip
        label={roleDisplayName(role, texts)}
        sx={{
          color: primary,
          fontWeight: 600,
          backgroundColor: alpha(primary, 0.12),
          border: `1px solid ${alpha(primary, 0.4)}`,
          borderRadius: '25px',
        }}
      />
    </Box>
  );
}
