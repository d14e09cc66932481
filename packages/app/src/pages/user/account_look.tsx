import { Box, Button, CircularProgress } from '@mui/material';
import { keyframes, type CSSObject } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { argbToCss, BrandColors, BrandThemeService, cssWithOpacity, toBoxShadow } from '../../services/brand_theme_service';
import { useIsDarkTheme } from '../../widgets/glass_style';

/** The app's logo, drawn in the tile at the head of the account pages. */
const ACCOUNT_LOGO = '/assets/images/valdrex_logo.png';

/** Length of the entry animation of the sign-in and sign-up pages. */
const ENTRY_ANIMATION_MS = 1500;

const DARK_BACKGROUND = 'linear-gradient(to bottom right, #0A0A0F 0%, rgba(38, 41, 68, 0.8) 50%, #0A0A0F 100%)';
const LIGHT_BACKGROUND = 'linear-gradient(to bottom right, #D9D9D6 0%, #FFFFFF 50%, #D9D9D6 100%)';
const LIGHT_WAITING_BACKGROUND = 'linear-gradient(to bottom right, #D9D9D6 0%, #BBBCBC 100%)';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
const slideUp = keyframes`
  from { transform: translateY(30%); }
  to { transform: none; }
`;
const slideFromRight = keyframes`
  from { transform: translateX(100%); }
  to { transform: none; }
`;

// The curves of the original motion: ease-in-out for the fade, ease-out-cubic for the slide.
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const REDUCED_MOTION = '@media (prefers-reduced-motion: reduce)';

/** Props of {@link AccountBackground}. */
export interface AccountBackgroundProps {
  readonly children?: ReactNode;
  /** The plain grey of the light theme while the page's data loads. */
  readonly waiting?: boolean;
}

/**
 * The full-screen diagonal gradient behind the sign-in and sign-up pages, with the content kept
 * clear of the phone's notch and home bar.
 */
export function AccountBackground({ children, waiting = false }: AccountBackgroundProps): ReactNode {
  const dark = useIsDarkTheme();
  const background = dark ? DARK_BACKGROUND : waiting ? LIGHT_WAITING_BACKGROUND : LIGHT_BACKGROUND;
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        background,
        color: argbToCss(dark ? BrandColors.white : BrandColors.black),
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      {children}
    </Box>
  );
}

/** Fades its content in while sliding it up into place, once, when it first shows. */
export function EntryAnimation({ children }: { readonly children?: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        // Backwards fill only: once done, the content carries no transform that would change
        // how fixed or blurred layers inside it are drawn.
        animation: `${fadeIn} ${ENTRY_ANIMATION_MS}ms ${EASE_IN_OUT} backwards, ${slideUp} ${ENTRY_ANIMATION_MS}ms ${EASE_OUT_CUBIC} backwards`,
        [REDUCED_MOTION]: { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

/** A page that slides in from the right edge of the screen when it is opened. */
export function SlideInFromRight({ children }: { readonly children?: ReactNode }): ReactNode {
  return (
    <Box sx={{ overflowX: 'clip' }}>
      <Box sx={{ animation: `${slideFromRight} 300ms ${EASE_OUT_CUBIC} backwards`, [REDUCED_MOTION]: { animation: 'none' } }}>
        {children}
      </Box>
    </Box>
  );
}

/** Props of {@link LogoTile}. */
export interface LogoTileProps {
  /** Drawn when the logo cannot be. */
  readonly fallback: ReactNode;
}

/** The logo in its rounded tile: brand blue tint in the dark theme, accent tint in the light one. */
export function LogoTile({ fallback }: LogoTileProps): ReactNode {
  const dark = useIsDarkTheme();
  const [failed, setFailed] = useState(false);
  const tint = dark ? BrandColors.glassBlue : BrandColors.accentYellow;
  return (
    <Box
      sx={{
        width: 88,
        height: 88,
        borderRadius: '24px',
        mx: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssWithOpacity(tint, dark ? 0.2 : 0.25),
        border: `1px solid ${cssWithOpacity(tint, dark ? 0.4 : 0.6)}`,
        boxShadow: toBoxShadow(dark ? BrandThemeService.glassShadow : BrandThemeService.brandShadow),
        color: argbToCss(dark ? BrandColors.white : BrandColors.brandBlue),
        '& .MuiSvgIcon-root': { fontSize: 44 },
      }}
    >
      {failed ? fallback : <img src={ACCOUNT_LOGO} alt="" width={56} height={56} style={{ objectFit: 'contain' }} onError={() => setFailed(true)} />}
    </Box>
  );
}

/** Props of {@link GradientButton}. */
export interface GradientButtonProps {
  /** Start and end colours (ARGB), top-left to bottom-right. */
  readonly colors: readonly [from: number, to: number];
  readonly icon: ReactNode;
  readonly label: string;
  /** While true the button is disabled and shows only a spinner. */
  readonly loading: boolean;
  /** Names the spinner for assistive technology. */
  readonly loadingLabel: string;
  /** Run on a tap; without it the button submits the form it sits in. */
  readonly onTap?: () => void;
}

/** The full-width main button of an account page. */
export function GradientButton({ colors, icon, label, loading, loadingLabel, onTap }: GradientButtonProps): ReactNode {
  const [from, to] = colors;
  const fill = `linear-gradient(to bottom right, ${argbToCss(from)}, ${argbToCss(to)})`;
  const look: CSSObject = {
    background: fill,
    color: argbToCss(BrandColors.white),
    borderRadius: '16px',
    padding: '14px 24px',
    fontSize: 16,
    fontWeight: 600,
    boxShadow: toBoxShadow([{ color: cssWithOpacity(from, 0.3), offsetX: 0, offsetY: 4, blur: 8, spread: 0 }]),
    '&:hover': { background: fill, filter: 'brightness(1.05)' },
    '&.Mui-disabled': { background: fill, color: argbToCss(BrandColors.white), opacity: 0.8 },
  };
  return (
    <Button
      type={onTap ? 'button' : 'submit'}
      fullWidth
      disabled={loading}
      onClick={onTap}
      startIcon={loading ? undefined : icon}
      sx={look}
      aria-busy={loading}
      aria-label={loading ? loadingLabel : undefined}
    >
      {loading ? <CircularProgress size={24} sx={{ color: argbToCss(BrandColors.white) }} aria-label={loadingLabel} /> : label}
    </Button>
  );
}

/** Props of {@link OutlinedAccountButton}. */
export interface OutlinedAccountButtonProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}

/** The full-width outlined button that leads from one account page to the other. */
export function OutlinedAccountButton({ icon, label, onTap }: OutlinedAccountButtonProps): ReactNode {
  const dark = useIsDarkTheme();
  const line = dark ? cssWithOpacity(BrandColors.white, 0.4) : argbToCss(BrandColors.brandBlue);
  return (
    <Button
      type="button"
      variant="outlined"
      fullWidth
      startIcon={icon}
      onClick={onTap}
      sx={{
        borderRadius: '16px',
        padding: '12px 24px',
        fontSize: 16,
        borderColor: line,
        color: dark ? argbToCss(BrandColors.white) : argbToCss(BrandColors.brandBlue),
        backgroundColor: dark ? cssWithOpacity(BrandColors.white, 0.05) : 'transparent',
        '&:hover': { borderColor: line, backgroundColor: cssWithOpacity(dark ? BrandColors.white : BrandColors.brandBlue, 0.08) },
      }}
    >
      {label}
    </Button>
  );
}
