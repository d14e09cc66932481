/*
 * Draws the screen from which the user picks a language and goes on to sign in. The locale
 * provider owns the language: a choice is handed to it, it stores the choice, and the screen is
 * redrawn in the new language. The sign-in button registers an account controller and then pushes
 * the login page above this one. Photo and logo give way to a fallback, so the controls stay
 * usable when an image cannot be loaded.
 */
import BusinessIcon from '@mui/icons-material/Business';
import LanguageIcon from '@mui/icons-material/Language';
import LoginIcon from '@mui/icons-material/Login';
import { Box, Button, InputAdornment, MenuItem, Select, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations';
import { useLocale } from '../locale_provider';
import { useNavigator } from '../platform/navigation';
import { appContainer } from '../platform/state';
import { AuthController } from '../services/auth_controller';
import { argbToCss, BrandColors, BrandThemeService } from '../services/brand_theme_service';
import { backdropBlur, decorationStyle } from '../widgets/glass_style';
import { appPages } from './app_pages';

/** The photo behind the splash screen. */
export const SPLASH_PHOTO = '/assets/images/qx.jpg';
/** The app's logo. */
export const APP_LOGO = '/assets/images/valdrex_logo.png';

/** The languages the splash screen offers, in their order. */
const SPLASH_LANGUAGES: readonly { readonly code: string; readonly label: string }[] = Object.freeze([
  { code: 'en', label: 'English' },
  { code: 'fr', label: 'Français' },
  { code: 'pl', label: 'Polski' },
  { code: 'ar', label: 'Arabic' },
]);

/**
 * Both gradients lie under the photo, so they show while it loads, or for good when it fails,
 * since its fallback draws nothing.
 */
const DARK_BACKGROUND = 'linear-gradient(to bottom right, #0F0C29 0%, #24243E 50%, #2E1065 100%)';
const LIGHT_BACKGROUND = 'linear-gradient(to bottom, #F5F5F5 0%, #FFFFFF 50%, #F5F5F5 100%)';

/** An image that gives way to `fallback` (or to nothing) when it cannot be drawn. */
function AssetImage({ src, fallback, style }: { readonly src: string; readonly fallback: ReactNode; readonly style: CSSProperties }) {
  // Stays set until the component is unmounted, so a failed image is not requested again on later
  // renders.
  const [failed, setFailed] = useState(false);
  if (failed) return fallback;
  return <img src={src} alt="" style={style} onError={() => setFailed(true)} />;
}

/** The first screen: the photo, the logo, the welcome text, the language choice and the way to sign in. */
export function SplashScreen(): ReactNode {
  const t = useAppLocalizations();
  const locale = useLocale();
  const navigator = useNavigator();
  const isDark = useTheme().palette.mode === 'dark';
  // The whole locale string has to equal a listed code. With 'pl' Polski is selected; with 'nl',
  // offered in the settings but not here, the value is empty, which MUI takes as no selection
  // without a warning.
  const selected = SPLASH_LANGUAGES.some((l) => l.code === locale.locale) ? locale.locale : '';

  function openLogin(): void {
    // A controller that is already registered is kept, so coming back and pressing the button
    // again does not replace it. Registering comes before the push so that a controller is in
    // place when the login page is built.
    appContainer.put(new AuthController());
    void navigator.push(appPages.loginPage());
  }

  // The photo is taken out of the flow and comes first, and the box after it is positioned too, so
  // the card is painted on top without a z-index.
  return (
    <Box component="main" sx={{ position: 'relative', minHeight: '100dvh', overflow: 'hidden', background: isDark ? DARK_BACKGROUND : LIGHT_BACKGROUND }}>
      <AssetImage
        src={SPLASH_PHOTO}
        fallback={null}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', filter: 'brightness(0.6)' }}
      />
      <Box sx={{ position: 'relative', minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Box
          sx={{
            ...decorationStyle(BrandThemeService.glassContainer),
            ...backdropBlur(10),
            p: 4,
            width: '100%',
            maxWidth: 420,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 3,
          }}
        >
          <Box
            sx={{
              width: 96,
              height: 96,
              borderRadius: '16px',
              bgcolor: argbToCss(BrandColors.accentYellow),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              p: 1.5,
            }}
          >
            <AssetImage
              src={APP_LOGO}
              fallback={<BusinessIcon sx={{ fontSize: 56, color: '#000' }} />}
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </Box>
          {/* White in both themes: the card lies on the darkened photo. */}
          <Typography variant="h4" component="h1" sx={{ fontWeight: 'bold', textAlign: 'center', color: '#FFFFFF', textShadow: '0 1px 3px rgba(0, 0, 0, 0.45)' }}>
            {t.welcomeToQX}
          </Typography>
          <Select
            value={selected}
            displayEmpty
            onChange={(event) => void locale.setLocale(event.target.value)}
            startAdornment={
              <InputAdornment position="start">
                <LanguageIcon />
              </InputAdornment>
            }
            inputProps={{ 'aria-label': t.language }}
            sx={{ minWidth: 200 }}
          >
            {SPLASH_LANGUAGES.map((l) => (
              <MenuItem key={l.code} value={l.code}>
                {l.label}
              </MenuItem>
            ))}
          </Select>
          <Button
            fullWidth
            size="large"
            startIcon={<LoginIcon />}
            onClick={openLogin}
            sx={{ ...decorationStyle(BrandThemeService.primaryButton), color: '#fff', py: 1.5 }}
          >
            {t.logIn}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
