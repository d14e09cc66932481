/**
 * The opaque panel the tabs, charts and tiles sit on, and text colours made legible on it: a
 * colour that carries meaning keeps its hue, darkened on the light panel or lightened on the dark
 * one just enough for AA contrast.
 */
import { useTheme } from '@mui/material/styles';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { contrastRatio, darkenToContrast, lightenToContrast } from '../../services/contrast';

/** The panel of each theme. */
export const PANEL = Object.freeze({ light: '#FFFFFF', dark: argbToCss(BrandColors.nightCard) });

function hex(color: number | string): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

/** `color` at `opacity` over an opaque `background`, as one opaque colour. */
export function tint(color: number | string, opacity: number, background: string): string {
  const channels = (text: string) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
  const [top, under] = [channels(hex(color)), channels(background)];
  const mixed = top.map((value, i) => Math.round(value * opacity + (under[i] as number) * (1 - opacity)));
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/** `color` as text on `background`: the same hue, as dark or as light as needed to be read. */
export function legibleOn(color: number | string, background: string): string {
  const lightBackground = contrastRatio(background, '#000000') > contrastRatio(background, '#FFFFFF');
  return lightBackground ? darkenToContrast(hex(color), background) : lightenToContrast(hex(color), background);
}

/** The panel of the current theme. */
export function usePanel(): string {
  return useTheme().palette.mode === 'dark' ? PANEL.dark : PANEL.light;
}
