import { Box, ButtonBase } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argbToCss, BrandColors, BrandThemeService, toBoxShadow } from '../services/brand_theme_service';
import { backdropBlur, diagonalGradient, GLASS_BORDER, useIsDarkTheme } from './glass_style';

/** Space on the four sides: one length for all, or CSS shorthand such as "8px 16px". */
export type Insets = number | string;

/** Props of {@link GlassCard}. */
export interface GlassCardProps {
  readonly children?: ReactNode;
  /** Space between the card's edge (after `margin`) and its content; 20 on every side by default. */
  readonly padding?: Insets;
  /** Space inside the card's surface around the padding, so it widens the card; none by default. */
  readonly margin?: Insets;
  /** Corner radius in pixels; 20 by default. */
  readonly borderRadius?: number;
  /** Makes the whole card, margin included, a button. */
  readonly onTap?: () => void;
}

// Plain numbers in `sx` spacing would be theme spacing units; insets here are pixels.
function insetsCss(insets: Insets): string {
  return typeof insets === 'number' ? `${insets}px` : insets;
}

function surfaceStyle(dark: boolean, radius: number): CSSObject {
  if (dark) {
    return {
      ...backdropBlur(10),
      overflow: 'hidden',
      border: GLASS_BORDER,
      background: diagonalGradient(0x20ffffff, 0x10ffffff),
      boxShadow: '0px 8px 32px 0px rgba(0, 0, 0, 0.2)',
      borderRadius: `${radius}px`,
    };
  }
  return {
    overflow: 'hidden',
    backgroundColor: argbToCss(BrandColors.white),
    border: `1px solid ${argbToCss(BrandColors.lightGrey)}`,
    boxShadow: toBoxShadow(BrandThemeService.brandShadow),
    borderRadius: `${radius}px`,
  };
}

/**
 * The card nearly every page uses: frosted glass in the dark theme, a plain white card in the
 * light theme.
 */
export function GlassCard({ children, padding = 20, margin = 0, borderRadius = 20, onTap }: GlassCardProps) {
  const dark = useIsDarkTheme();
  const content = (
    <Box sx={{ padding: insetsCss(margin), width: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ padding: insetsCss(padding) }}>{children}</Box>
    </Box>
  );
  return (
    <Box data-glass-card={dark ? 'dark' : 'light'} sx={surfaceStyle(dark, borderRadius)}>
      {onTap ? (
        <ButtonBase
          component="div"
          onClick={onTap}
          sx={{ display: 'block', width: '100%', textAlign: 'inherit', borderRadius: `${borderRadius}px`, overflow: 'hidden' }}
        >
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Box>
  );
}
