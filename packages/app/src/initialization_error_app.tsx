/*
 * Renders a static, centred error page that ends with whatever value was thrown, turned into text
 * by String() because its type is unknown. The wording is written into the component and the light
 * theme is fetched directly, so the page needs neither a text table nor a theme chosen by the
 * user.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import { Box, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { STANDARD_COLORS, cssColor } from './platform/snackbar';
import { BrandThemeService } from './services/brand_theme_service';

/** Shown in place of the app when start-up failed; the app has to be restarted. */
export function InitializationErrorApp({ error }: { readonly error: unknown }): ReactNode {
  // The document lies outside React's tree, so it is written in an effect. The empty dependency
  // list runs it on mount only, and with no cleanup the values stay afterwards.
  useEffect(() => {
    document.title = 'Kelvaro';
    document.documentElement.lang = 'en-US';
    document.documentElement.dir = 'ltr';
  }, []);
  return (
    <ThemeProvider theme={BrandThemeService.getLightTheme()}>
      <CssBaseline />
      <Box
        component="main"
        lang="en-US"
        sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 64, color: cssColor(STANDARD_COLORS.red) }} />
        <Typography variant="h5" component="h1">
          Erreur d&apos;initialisation
        </Typography>
        <Typography>Veuillez redémarrer l&apos;application</Typography>
        <Typography variant="body2">Erreur: {String(error)}</Typography>
      </Box>
    </ThemeProvider>
  );
}
