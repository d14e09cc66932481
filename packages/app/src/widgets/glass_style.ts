import { useTheme, type CSSObject } from '@mui/material/styles';
import { argbToCss, BrandColors, type BoxDecoration } from '../services/brand_theme_service';

/** The thin white line round every glass surface. */
export const GLASS_BORDER = `1px solid ${argbToCss(BrandColors.glassLine)}`;

/** A gradient from the top-left to the bottom-right corner between two ARGB colours. */
export function diagonalGradient(from: number, to: number): string {
  return `linear-gradient(to bottom right, ${argbToCss(from)}, ${argbToCss(to)})`;
}

/**
 * Blurs what lies behind an element, as frosted glass does. `sigma` is the standard deviation of
 * the blur, which is what CSS `blur()` takes.
 */
export function backdropBlur(sigma: number): CSSObject {
  const filter = `blur(${sigma}px)`;
  return { backdropFilter: filter, WebkitBackdropFilter: filter };
}

/** A brand decoration as style properties. */
export function decorationStyle(decoration: BoxDecoration): CSSObject {
  return {
    borderRadius: decoration.borderRadius,
    background: decoration.background,
    ...(decoration.border ? { border: decoration.border } : {}),
    ...(decoration.boxShadow ? { boxShadow: decoration.boxShadow } : {}),
  };
}

/** Whether the theme in force is the dark (glass) one; every control picks its variant by it. */
export function useIsDarkTheme(): boolean {
  return useTheme().palette.mode === 'dark';
}

/** Page background of the dark theme: deep violet, top-left to bottom-right. */
export const DARK_PAGE_BACKGROUND = 'linear-gradient(to bottom right, #0F0C29 0%, #24243E 50%, #2E1065 100%)';

/** Page background of the light theme: light grey, white, light grey, top to bottom. */
export const LIGHT_PAGE_BACKGROUND = 'linear-gradient(to bottom, #F5F5F5 0%, #FFFFFF 50%, #F5F5F5 100%)';

/** Mirrors an arrow-like icon in right-to-left languages, where back points right. */
export const MIRROR_IN_RTL: CSSObject = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } };

/** A button's start icon spaced by the writing direction; MUI's own margins are physical. */
export const LOGICAL_START_ICON: CSSObject = {
  '& .MuiButton-startIcon': { marginLeft: 0, marginRight: 0, marginInlineStart: '-4px', marginInlineEnd: '8px' },
};

/** A select's arrow and the room kept for it at the end of the line, by the writing direction. */
export const LOGICAL_SELECT_ICON: CSSObject = {
  '& .MuiSelect-icon': { right: 'auto', insetInlineEnd: '7px' },
  '& .MuiSelect-select.MuiSelect-select': { paddingRight: '14px', paddingInlineEnd: '32px' },
};
