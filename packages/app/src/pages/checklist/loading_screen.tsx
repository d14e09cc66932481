import { Box, CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';

/** What a checklist page shows until its first load has ended: a spinner on the theme's primary colour. */
export function LoadingScreen() {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(to bottom, color-mix(in srgb, ${primary} 80%, transparent), color-mix(in srgb, ${primary} 40%, transparent))`,
      }}
    >
      <CircularProgress sx={{ color: argbToCss(BrandColors.white) }} aria-label="Loading" />
    </Box>
  );
}
