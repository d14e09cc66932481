import type { CSSProperties } from 'react';
import { createTheme, type Components, type CSSObject, type Theme, type TypographyStyle } from '@mui/material/styles';
import { darkenToContrast } from './contrast';
import { withRtlPlacement } from './rtl_components';

/** The brand palette as 32-bit ARGB values. */
export const BrandColors = Object.freeze({
  brandBlue: 0xff1976d2,
  lightBlue: 0xff42a5f5,
  brandGrey: 0xff888b8d,
  lightGrey: 0xffd9d9d6,
  midGrey: 0xffbbbcbc,
  offWhite: 0xfff5f5f5,
  accentYellow: 0xffefdf00,
  errorRed: 0xffef4444,
  glassBlue: 0xff3b82f6,
  violet: 0xff8b5cf6,
  pink: 0xffec4899,
  indigo: 0xff6366f1,
  cyan: 0xff06b6d4,
  nightSurface: 0xff1a1b2e,
  nightCard: 0xff262944,
  nightBackground: 0xff121212,
  nightScaffold: 0xff0a0a0f,
  glassLine: 0x30ffffff,
  glassLineVariant: 0x20ffffff,
  glassFill: 0x40ffffff,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
});

function channels(argb: number): [a: number, r: number, g: number, b: number] {
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** CSS form of an ARGB colour: "#RRGGBB" when opaque, else rgba(). */
export function argbToCss(argb: number): string {
  const [a, r, g, b] = channels(argb);
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** CSS form of a colour with its alpha replaced by `opacity` (0 to 1). */
export function cssWithOpacity(argb: number, opacity: number): string {
  const [, r, g, b] = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The shade keys of a ten-shade swatch. */
export const SWATCH_KEYS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type SwatchKey = (typeof SWATCH_KEYS)[number];

/** A ten-shade swatch whose own value is its seed colour (ARGB values). */
export interface MaterialColor {
  readonly value: number;
  readonly shades: Readonly<Record<SwatchKey, number>>;
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The swatch of a seed colour: shade 500 is the seed, lower keys mix towards white and higher
 * keys towards black, by 0.5 minus the shade's strength.
 */
export function createMaterialColor(argb: number): MaterialColor {
  const [, r, g, b] = channels(argb);
  // 0.05, then i * 0.1 in double precision (so the third strength is 0.30000000000000004).
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(i * 0.1);
  const shades = {} as Record<SwatchKey, number>;
  for (const s of strengths) {
    const d = 0.5 - s;
    const mix = (c: number) => c + roundHalfAwayFromZero((d < 0 ? c : 255 - c) * d);
    shades[Math.round(s * 1000) as SwatchKey] =
      (0xff000000 | (mix(r) << 16) | (mix(g) << 8) | mix(b)) >>> 0;
  }
  return { value: argb >>> 0, shades };
}

/** The Material roles the brand sets, beyond what MUI's palette has room for (CSS colours). */
export interface BrandColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly tertiary: string | null;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string | null;
  readonly outlineVariant: string | null;
  readonly background: string;
  readonly onBackground: string;
  readonly scaffoldBackground: string;
  readonly cardColor: string;
  readonly divider: string;
}

/** What a brand theme carries besides MUI's own settings. */
export interface BrandThemeExtras {
  readonly colorScheme: BrandColorScheme;
  /** The primary swatch, as CSS colours. */
  readonly primarySwatch: Readonly<Record<SwatchKey, string>>;
}

/** The Material text styles of the brand; MUI's own variants map onto them. */
export type BrandTextStyle =
  | 'displayLarge' | 'displayMedium' | 'displaySmall'
  | 'headlineLarge' | 'headlineMedium' | 'headlineSmall'
  | 'titleLarge' | 'titleMedium' | 'titleSmall'
  | 'bodyLarge' | 'bodyMedium' | 'bodySmall'
  | 'labelLarge' | 'labelMedium' | 'labelSmall';

// The Material text styles become typography variants of their own names.
type BrandTextStyles = Record<BrandTextStyle, TypographyStyle>;
type BrandTextStyleOptions = Partial<BrandTextStyles>;
type BrandTextStyleFlags = Record<BrandTextStyle, true>;

declare module '@mui/material/styles' {
  interface Theme {
    brand: BrandThemeExtras;
  }
  interface ThemeOptions {
    brand?: BrandThemeExtras;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmentation: the members come from the extended type
  interface TypographyVariants extends BrandTextStyles {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmentation: the members come from the extended type
  interface TypographyVariantsOptions extends BrandTextStyleOptions {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmentation: the members come from the extended type
  interface TypographyPropsVariantOverrides extends BrandTextStyleFlags {}
}

type StyleRow = readonly [size: number, weight: number, letterSpacing: number | null, height: number];

// Size, weight, letter spacing and line height, light then dark. The light labelSmall matches
// the dark one's metrics at the weight of the other light labels.
const TEXT_STYLES: Readonly<Record<BrandTextStyle, readonly [light: StyleRow, dark: StyleRow]>> = {
  displayLarge: [[32, 300, -0.5, 1.2], [32, 100, -0.5, 1.2]],
  displayMedium: [[28, 400, -0.25, 1.3], [28, 200, -0.25, 1.3]],
  displaySmall: [[24, 400, null, 1.3], [24, 300, null, 1.3]],
  headlineLarge: [[22, 700, 0.25, 1.4], [22, 300, 0.25, 1.4]],
  headlineMedium: [[20, 600, 0.15, 1.4], [20, 300, 0.15, 1.4]],
  headlineSmall: [[18, 600, null, 1.4], [18, 300, null, 1.4]],
  titleLarge: [[16, 700, 0.15, 1.5], [16, 400, 0.15, 1.5]],
  titleMedium: [[14, 600, 0.1, 1.5], [14, 300, 0.1, 1.5]],
  titleSmall: [[12, 600, 0.1, 1.5], [12, 300, 0.1, 1.5]],
  bodyLarge: [[16, 400, 0.5, 1.6], [16, 300, 0.5, 1.6]],
  bodyMedium: [[14, 400, 0.25, 1.6], [14, 300, 0.25, 1.6]],
  bodySmall: [[12, 400, 0.4, 1.6], [12, 300, 0.4, 1.6]],
  labelLarge: [[14, 600, 0.1, 1.4], [14, 400, 0.1, 1.4]],
  labelMedium: [[12, 600, 0.5, 1.4], [12, 300, 0.5, 1.4]],
  labelSmall: [[10, 500, 0.5, 1.4], [10, 300, 0.5, 1.4]],
};

const GREY_TEXT_STYLES: ReadonlySet<BrandTextStyle> = new Set(['bodySmall', 'labelSmall']);

// MUI's built-in variants, used by its own components, take the matching Material style.
const MUI_VARIANTS = {
  h1: 'displayLarge', h2: 'displayMedium', h3: 'displaySmall',
  h4: 'headlineLarge', h5: 'headlineMedium', h6: 'headlineSmall',
  subtitle1: 'titleLarge', subtitle2: 'titleMedium',
  body1: 'bodyLarge', body2: 'bodyMedium', caption: 'bodySmall',
  button: 'labelLarge', overline: 'labelSmall',
} as const satisfies Record<string, BrandTextStyle>;

function textStyles(dark: boolean): Record<BrandTextStyle | keyof typeof MUI_VARIANTS, TypographyStyle> {
  const styles = {} as Record<BrandTextStyle | keyof typeof MUI_VARIANTS, TypographyStyle>;
  for (const [name, rows] of Object.entries(TEXT_STYLES) as [BrandTextStyle, (typeof TEXT_STYLES)[BrandTextStyle]][]) {
    const [size, weight, spacing, height] = dark ? rows[1] : rows[0];
    const color = dark ? BrandColors.white : GREY_TEXT_STYLES.has(name) ? BrandColors.brandGrey : BrandColors.black;
    styles[name] = {
      fontSize: size,
      fontWeight: weight,
      lineHeight: height,
      color: argbToCss(color),
      ...(spacing === null ? {} : { letterSpacing: `${spacing}px` }),
    };
  }
  for (const [variant, style] of Object.entries(MUI_VARIANTS) as [keyof typeof MUI_VARIANTS, BrandTextStyle][]) {
    styles[variant] = { ...styles[style] };
  }
  // Texts stand as the tables give them; MUI would upper-case buttons.
  styles.button = { ...styles.button, textTransform: 'none' };
  return styles;
}

/** CSS of a Material elevation in the given shadow colour. */
function elevation(level: number, color: string): string {
  return `0px ${level / 2}px ${level}px 0px ${color}`;
}

function overlay(color: string): string {
  return `linear-gradient(${color}, ${color})`;
}

type ThemeComponents = Components<Omit<Theme, 'components'>>;

const css = argbToCss;
const rtl = (theme: Theme) => theme.direction === 'rtl';

interface FieldLook {
  fill: string;
  radius: number;
  padding: string;
  labelInset: number;
  border: string;
  focused: string;
  text: string | null;
  label: CSSProperties;
  hint: CSSProperties;
}

/**
 * Outlined text fields. MUI places labels and adornments with physical left/right, and without
 * the RTL style plugin nothing flips them, so placement follows the theme's direction here.
 */
function fieldComponents(look: FieldLook): ThemeComponents {
  const notch = '.MuiOutlinedInput-notchedOutline';
  const error = css(BrandColors.errorRed);
  return {
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: look.fill,
          borderRadius: look.radius,
          ...(look.text ? { color: look.text } : {}),
          [`& ${notch}`]: {
            borderColor: look.border,
            borderWidth: 1,
            textAlign: 'start',
            // The notch fits the floating label at its own size, with a gap of 4 on each side.
            '& legend': { fontSize: Number(look.label.fontSize) * 0.75 },
            '& legend > span': { paddingInline: 4 },
          },
          [`&:hover ${notch}`]: { borderColor: look.border },
          [`&.Mui-focused ${notch}`]: { borderColor: look.focused, borderWidth: 2 },
          [`&.Mui-error ${notch}`]: { borderColor: error, borderWidth: 1.5 },
          [`&.Mui-error.Mui-focused ${notch}`]: { borderColor: error, borderWidth: 2 },
        },
        input: { padding: look.padding, '&::placeholder': { ...look.hint, opacity: 1 } },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: ({ theme }) => ({
          ...look.label,
          left: 'auto',
          insetInlineStart: 0,
          transformOrigin: rtl(theme) ? 'top right' : 'top left',
        }),
        outlined: ({ theme }) => {
          const sign = rtl(theme) ? -1 : 1;
          return {
            transform: `translate(${sign * look.labelInset}px, 16px) scale(1)`,
            '&.MuiInputLabel-shrink': { transform: `translate(${sign * 14}px, -9px) scale(0.75)` },
          };
        },
      },
    },
    MuiFormHelperText: { styleOverrides: { root: { textAlign: 'start' } } },
    MuiInputAdornment: {
      styleOverrides: {
        positionStart: { marginRight: 0, marginLeft: 0, marginInlineEnd: 8 },
        positionEnd: { marginRight: 0, marginLeft: 0, marginInlineStart: 8 },
      },
    },
  };
}

/** The values in which the two themes' common components differ. */
interface ComponentLook {
  appBar: CSSObject;
  appBarTitle: CSSObject;
  card: CSSObject;
  contained: CSSObject;
  text: CSSObject;
  fab: CSSObject;
  bottomBar: CSSObject;
  navItem: { color: string; selected: string; weight: number; selectedWeight: number };
  drawer: CSSObject;
  field: FieldLook;
}

const BUTTON_SHAPE: CSSObject = { padding: '16px 24px', borderRadius: 16, fontSize: 16, boxShadow: 'none' };
const TEXT_BUTTON_SHAPE: CSSObject = { padding: '12px 16px', borderRadius: 12, fontSize: 14 };
// Logical corners: the rounded edge is the inner one whichever side the drawer opens from.
const DRAWER_SHAPE: CSSObject = { borderStartEndRadius: 20, borderEndEndRadius: 20, backgroundImage: 'none' };

function commonComponents(look: ComponentLook): ThemeComponents {
  const { navItem } = look;
  return {
    MuiAppBar: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          boxShadow: 'none',
          ...look.appBar,
          '& .MuiIconButton-root': { color: 'inherit' },
          // A page's app bar title is a Typography of variant h6.
          '& .MuiTypography-h6': look.appBarTitle,
        },
      },
    },
    MuiCard: { styleOverrides: { root: look.card } },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { textTransform: 'none' },
        contained: { ...BUTTON_SHAPE, ...look.contained },
        text: { ...TEXT_BUTTON_SHAPE, ...look.text },
      },
    },
    MuiFab: { styleOverrides: { root: { borderRadius: 20, ...look.fab } } },
    MuiBottomNavigation: { styleOverrides: { root: look.bottomBar } },
    MuiBottomNavigationAction: {
      defaultProps: { showLabel: true },
      styleOverrides: {
        root: { color: navItem.color, '&.Mui-selected': { color: navItem.selected } },
        label: { fontSize: 12, fontWeight: navItem.weight, '&.Mui-selected': { fontSize: 12, fontWeight: navItem.selectedWeight } },
      },
    },
    MuiDrawer: { styleOverrides: { paper: { ...DRAWER_SHAPE, ...look.drawer } } },
    ...fieldComponents(look.field),
  };
}

/** The light text field's fill (light grey at 0.3) as it shows on white. */
const FIELD_FILL_ON_WHITE = '#F4F4F3';

function lightComponents(): ThemeComponents {
  const grey = css(BrandColors.brandGrey);
  const greyShadow = cssWithOpacity(BrandColors.brandGrey, 0.3);
  const white = css(BrandColors.white);
  const black = css(BrandColors.black);
  const accent = css(BrandColors.accentYellow);
  const blue = css(BrandColors.brandBlue);
  const common = commonComponents({
    appBar: { backgroundColor: white, color: black },
    appBarTitle: { color: black, fontSize: 18, fontWeight: 700, letterSpacing: '0.3px' },
    card: { backgroundColor: white, borderRadius: 16, boxShadow: elevation(2, greyShadow) },
    contained: {
      backgroundColor: blue,
      color: white,
      fontWeight: 700,
      letterSpacing: '0.5px',
      // Hover wins over press, so press shows only where nothing hovers (touch).
      '&:active': { backgroundImage: overlay(cssWithOpacity(BrandColors.black, 0.2)) },
      '&:hover': { backgroundColor: blue, boxShadow: 'none', backgroundImage: overlay(cssWithOpacity(BrandColors.black, 0.1)) },
    },
    text: { color: grey, fontWeight: 600, letterSpacing: '0.3px' },
    fab: {
      backgroundColor: accent,
      color: black,
      boxShadow: elevation(4, cssWithOpacity(BrandColors.black, 0.2)),
      '&:hover': { backgroundColor: accent },
    },
    bottomBar: { backgroundColor: white, boxShadow: elevation(8, cssWithOpacity(BrandColors.black, 0.2)) },
    navItem: { color: grey, selected: accent, weight: 500, selectedWeight: 700 },
    drawer: { backgroundColor: css(BrandColors.offWhite), boxShadow: elevation(8, greyShadow) },
    field: {
      fill: cssWithOpacity(BrandColors.lightGrey, 0.3),
      radius: 12,
      padding: '16px',
      labelInset: 16,
      border: css(BrandColors.midGrey),
      focused: accent,
      text: null,
      // The brand grey is too light to read on the field's fill; the same grey, darker, is not.
      label: { color: darkenToContrast(grey, FIELD_FILL_ON_WHITE), fontSize: 14, fontWeight: 500 },
      hint: { color: css(BrandColors.midGrey), fontSize: 14 },
    },
  });
  const button = common.MuiButton?.styleOverrides;
  return {
    ...common,
    MuiButton: { ...common.MuiButton, styleOverrides: { ...button, outlined: { borderRadius: 16 } } },
    MuiListItemButton: {
      styleOverrides: {
        root: {
          borderRadius: 12,
          color: black,
          paddingInline: 16,
          paddingBlock: 8,
          '&.Mui-selected, &.Mui-selected:hover': { color: black, backgroundColor: cssWithOpacity(BrandColors.accentYellow, 0.1) },
        },
      },
    },
    MuiListItemIcon: { styleOverrides: { root: { color: grey } } },
    MuiChip: {
      styleOverrides: {
        root: {
          backgroundColor: css(BrandColors.lightGrey),
          borderRadius: 25,
          height: 'auto',
          color: black,
          fontSize: 12,
          fontWeight: 600,
          '&.Mui-disabled': { backgroundColor: css(BrandColors.midGrey), opacity: 1 },
          // MUI chips have no selected state of their own; a pressed or selected chip is one.
          '&[aria-pressed="true"], &[aria-selected="true"]': { backgroundColor: accent },
        },
        label: { paddingInline: 16, paddingBlock: 8 },
      },
    },
    MuiSwitch: {
      styleOverrides: {
        switchBase: {
          color: white,
          '&.Mui-checked': { color: black },
          '&.Mui-checked + .MuiSwitch-track': { backgroundColor: accent, opacity: 1 },
        },
        track: { backgroundColor: css(BrandColors.midGrey), opacity: 1 },
      },
    },
  };
}

function darkComponents(): ThemeComponents {
  const white = css(BrandColors.white);
  const cyan = css(BrandColors.cyan);
  const clear = { backgroundColor: 'transparent', boxShadow: 'none' };
  return commonComponents({
    appBar: { ...clear, backgroundImage: 'none', color: white, '& .MuiSvgIcon-root': { fontSize: 24 } },
    appBarTitle: { color: white, fontSize: 20, fontWeight: 300, letterSpacing: '0.5px' },
    card: { ...clear, backgroundImage: 'none', borderRadius: 20 },
    contained: {
      ...clear,
      color: white,
      fontWeight: 300,
      letterSpacing: '1px',
      // The brand sets no overlay here; these are the toolkit's usual hover and press tints.
      '&:hover': { backgroundColor: cssWithOpacity(BrandColors.white, 0.08), boxShadow: 'none' },
      '&:active': { backgroundColor: cssWithOpacity(BrandColors.white, 0.1) },
    },
    text: { color: white, fontWeight: 300, letterSpacing: '0.5px' },
    fab: { ...clear, color: white, '&:hover': { backgroundColor: 'transparent' } },
    bottomBar: clear,
    navItem: { color: white, selected: cyan, weight: 300, selectedWeight: 300 },
    drawer: clear,
    field: {
      fill: css(BrandColors.glassFill),
      radius: 16,
      padding: '16px 20px',
      labelInset: 20,
      border: css(BrandColors.glassLine),
      focused: cyan,
      text: white,
      label: { color: white, fontSize: 14, fontWeight: 300 },
      hint: { color: cssWithOpacity(BrandColors.white, 0.6), fontSize: 14, fontWeight: 300 },
    },
  });
}

function swatchCss(seed: number): Record<SwatchKey, string> {
  const { shades } = createMaterialColor(seed);
  return Object.fromEntries(SWATCH_KEYS.map((key) => [key, css(shades[key])])) as Record<SwatchKey, string>;
}

function buildTheme(scheme: BrandColorScheme, seed: number): Theme {
  const dark = scheme.brightness === 'dark';
  const swatch = swatchCss(seed);
  return createTheme({
    palette: {
      mode: scheme.brightness,
      primary: { main: scheme.primary, light: swatch[300], dark: swatch[700], contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.scaffoldBackground, paper: scheme.surface },
      text: { primary: scheme.onSurface },
      divider: scheme.divider,
    },
    typography: textStyles(dark),
    components: withRtlPlacement(dark ? darkComponents() : lightComponents()),
    brand: { colorScheme: scheme, primarySwatch: swatch },
  });
}

/** A shadow of a decoration (colour as CSS, lengths in px). */
export interface BrandShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

/**
 * A ready-made box look, to spread into a style or `sx`. The radius is a CSS length: `sx` would
 * take a plain number as a multiple of the theme's spacing unit.
 */
export interface BoxDecoration {
  readonly borderRadius: string;
  readonly background: string;
  readonly border?: string;
  readonly boxShadow?: string;
}

/** The CSS box-shadow of a shadow list. */
export function toBoxShadow(shadows: readonly BrandShadow[]): string {
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${s.color}`).join(', ');
}

function shadow(color: string, offsetY: number, blur: number, spread = 0): BrandShadow {
  return { color, offsetX: 0, offsetY, blur, spread };
}

function gradient(from: number, to: number): string {
  return `linear-gradient(to bottom right, ${css(from)}, ${css(to)})`;
}

function greyShadow(opacity: number, offsetY: number, blur: number, spread = 0): BrandShadow[] {
  return [shadow(cssWithOpacity(BrandColors.brandGrey, opacity), offsetY, blur, spread)];
}

const GLASS_BORDER = `1px solid ${css(BrandColors.glassLine)}`;

/** The brand's two themes and the decorations the pages share. Every read builds a new value. */
export class BrandThemeService {
  private constructor() {}

  /** The light theme: white and grey, blue primary, yellow accent. */
  static getLightTheme(): Theme {
    const c = BrandColors;
    return buildTheme(
      {
        brightness: 'light',
        primary: css(c.brandBlue), onPrimary: css(c.black), primaryContainer: css(c.lightBlue),
        secondary: css(c.brandGrey), onSecondary: css(c.white), secondaryContainer: css(c.lightGrey),
        tertiary: null, error: css(c.errorRed), onError: css(c.white),
        surface: css(c.white), onSurface: css(c.black), surfaceContainerHighest: css(c.lightGrey),
        outline: null, outlineVariant: null, background: css(c.white), onBackground: css(c.black),
        scaffoldBackground: css(c.white), cardColor: css(c.white), divider: css(c.midGrey),
      },
      c.brandBlue,
    );
  }

  /** The dark "glass" theme: translucent white layers on near-black. */
  static getDarkTheme(): Theme {
    const c = BrandColors;
    return buildTheme(
      {
        brightness: 'dark',
        primary: css(c.glassBlue), onPrimary: css(c.white), primaryContainer: css(c.violet),
        secondary: css(c.pink), onSecondary: css(c.white), secondaryContainer: css(c.indigo),
        tertiary: css(c.cyan), error: css(c.errorRed), onError: css(c.white),
        surface: css(c.nightSurface), onSurface: css(c.white), surfaceContainerHighest: css(c.nightCard),
        outline: css(c.glassLine), outlineVariant: css(c.glassLineVariant),
        background: css(c.nightBackground), onBackground: css(c.white),
        scaffoldBackground: css(c.nightScaffold), cardColor: css(c.nightCard), divider: css(c.glassLine),
      },
      c.glassBlue,
    );
  }

  static get glassFab(): BoxDecoration {
    return {
      borderRadius: '28px',
      background: gradient(0x40ffffff, 0x20ffffff),
      border: GLASS_BORDER,
      boxShadow: toBoxShadow([shadow(cssWithOpacity(BrandColors.black, 0.2), 10, 20)]),
    };
  }

  static get glassContainer(): BoxDecoration {
    return {
      borderRadius: '24px',
      background: gradient(0x20ffffff, 0x10ffffff),
      border: GLASS_BORDER,
      boxShadow: toBoxShadow([shadow(cssWithOpacity(BrandColors.black, 0.1), 10, 20, -5)]),
    };
  }

  static get glassButton(): BoxDecoration {
    return {
      borderRadius: '16px',
      background: gradient(0x30ffffff, 0x15ffffff),
      border: GLASS_BORDER,
      boxShadow: toBoxShadow([shadow(cssWithOpacity(BrandColors.black, 0.1), 5, 15)]),
    };
  }

  static get glassInput(): BoxDecoration {
    return { borderRadius: '16px', background: gradient(0x25ffffff, 0x15ffffff), border: GLASS_BORDER };
  }

  static get primaryButton(): BoxDecoration {
    return {
      borderRadius: '16px',
      background: gradient(BrandColors.brandBlue, BrandColors.lightBlue),
      boxShadow: toBoxShadow([shadow(cssWithOpacity(BrandColors.brandBlue, 0.3), 4, 8)]),
    };
  }

  static get modernCard(): BoxDecoration {
    return {
      borderRadius: '16px',
      background: css(BrandColors.white),
      border: `1px solid ${css(BrandColors.lightGrey)}`,
      boxShadow: toBoxShadow(BrandThemeService.cardShadow),
    };
  }

  static get cardShadow(): BrandShadow[] {
    return greyShadow(0.1, 2, 8);
  }

  static get brandShadow(): BrandShadow[] {
    return greyShadow(0.15, 4, 12);
  }

  static get elevatedBrandShadow(): BrandShadow[] {
    return greyShadow(0.25, 8, 24);
  }

  static get glassShadow(): BrandShadow[] {
    return greyShadow(0.1, 8, 16, -4);
  }
}
