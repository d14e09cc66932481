/*
 * Draws the bar and its one action: the cross pops the navigator directly, so no save and no
 * question comes between the press and leaving. The title fills the width beside the button, and
 * its end margin of 6, which is 48 px at MUI's default spacing, matches the button's width so that
 * the text sits centred in the whole bar, in either reading direction.
 */
import { Box, IconButton, Typography } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useNavigator } from '../../platform/navigation';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { useIsDarkTheme } from '../../widgets/glass_style';
import { toolkitLabels } from '../../widgets/toolkit_labels';

/** The title bar of a full-page form: a close cross that leaves with nothing saved, and the title centred. */
export function FormTitleBar({ title }: { readonly title: string }) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  // A dark theme leaves the bar transparent, so the page's own background shows through; otherwise
  // it is painted white.
  const dark = useIsDarkTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 64, paddingInline: 1, paddingTop: 'env(safe-area-inset-top)', backgroundColor: dark ? 'transparent' : argbToCss(BrandColors.white) }}>
      <IconButton aria-label={toolkitLabels(t.localeName).close} onClick={() => navigator.pop()} sx={{ width: 48, height: 48 }}>
        <CloseRounded />
      </IconButton>
      <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 20, marginInlineEnd: 6 }}>
        {title}
      </Typography>
    </Box>
  );
}
