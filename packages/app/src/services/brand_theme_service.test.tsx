/*
 * Pins the observable output of the brand theme service: swatch arithmetic, ARGB-to-CSS
 * conversion, the light and dark MUI themes, and the shared box decorations. Expected values are
 * literals for the most part, so a changed palette constant or rounding rule shows up here as a
 * failing row. The theme and decoration tables call the service while the tests are being
 * collected, so an exception there stops the file from loading instead of failing one case. The
 * corner radii are also checked through a real render.
 */
import { Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  argbToCss,
  BrandThemeService,
  createMaterialColor,
  SWATCH_KEYS,
  toBoxShadow,
} from './brand_theme_service';

describe('swatch of a seed colour', () => {
  // Shade 50 has strength 0.05, so it mixes by 0.45 towards white: red 25 gains 230 * 0.45 =
  // 103.5, rounded to 104, giving 129 (0x81). Shade 900 mixes by 0.4 towards black: 25 loses 10,
  // giving 15 (0x0f).
  it.each([
    [0xff1976d2, [0xff81b4e6, 0xff75ade4, 0xff5e9fe0, 0xff4791db, 0xff3084d6, 0xff1976d2, 0xff166abd, 0xff145ea8, 0xff115393, 0xff0f477e]],
    [0xff3b82f6, [0xff93bafa, 0xff89b4fa, 0xff76a8f9, 0xff629bf8, 0xff4f8ef7, 0xff3b82f6, 0xff3575dd, 0xff2f68c5, 0xff295bac, 0xff234e94]],
    // A channel at 0 stays there on the light side and cannot go below it on the dark side.
    [0xffefdf00, [0xfff6ed73, 0xfff5ec66, 0xfff4e94d, 0xfff2e533, 0xfff1e219, 0xffefdf00, 0xffd7c900, 0xffbfb200, 0xffa79c00, 0xff8f8600]],
  ])('of %s has shade 500 equal to the seed and the shades of the rule', (seed, shades) => {
    const swatch = createMaterialColor(seed);
    // Holds only while the value stays unsigned; as a signed 32-bit integer an opaque colour would
    // be negative.
    expect(swatch.value).toBe(seed);
    expect(SWATCH_KEYS.map((key) => swatch.shades[key])).toEqual(shades);
  });

  it('is opaque whatever the seed alpha', () => {
    const { shades } = createMaterialColor(0x801976d2);
    // The seed's alpha 0x80 is dropped and 0xff is put in its place. The unsigned shift matters: a
    // signed one would turn 0xff into -1.
    for (const key of SWATCH_KEYS) expect(shades[key] >>> 24).toBe(0xff);
  });
});

describe('brand themes', () => {
  it.each([
    ['light', BrandThemeService.getLightTheme(), '#1976D2', '#000000', '#FFFFFF', '#FFFFFF', '#BBBCBC'],
    ['dark', BrandThemeService.getDarkTheme(), '#3B82F6', '#FFFFFF', '#0A0A0F', '#1A1B2E', 'rgba(255, 255, 255, 0.188)'],
  ])('%s carries the brand palette', (mode, theme, primary, onPrimary, page, surface, divider) => {
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.primary.contrastText).toBe(onPrimary);
    expect(theme.palette.error.main).toBe('#EF4444');
    // The page colour comes from the scheme's scaffoldBackground, not its background, which in the
    // dark scheme is #121212.
    expect(theme.palette.background.default).toBe(page);
    expect(theme.palette.background.paper).toBe(surface);
    expect(theme.palette.divider).toBe(divider);
    // The palette's main colour and the swatch's seed reach the theme builder as separate
    // arguments, so this catches one being changed without the other.
    expect(theme.brand.primarySwatch[500]).toBe(primary);
  });

  it.each([
    ['light', BrandThemeService.getLightTheme(), { fontSize: 14, fontWeight: 600, letterSpacing: '0.1px', lineHeight: 1.5, color: '#000000' }],
    ['dark', BrandThemeService.getDarkTheme(), { fontSize: 14, fontWeight: 300, letterSpacing: '0.1px', lineHeight: 1.5, color: '#FFFFFF' }],
  ])('%s gives the Material text styles and MUI variants that follow them', (_mode, theme, titleMedium) => {
    expect(theme.typography.titleMedium).toMatchObject(titleMedium);
    // The MUI variant is a copy of the Material style; a partial match leaves room for properties
    // MUI merges in, such as the font family.
    expect(theme.typography.subtitle2).toMatchObject(titleMedium);
    expect(theme.typography.button.textTransform).toBe('none');
  });

  it('greys the small light texts only', () => {
    const light = BrandThemeService.getLightTheme().typography;
    // bodyMedium is the control: it is outside the grey set and stays black.
    expect([light.bodySmall.color, light.labelSmall.color, light.bodyMedium.color]).toEqual(['#888B8D', '#888B8D', '#000000']);
    expect(BrandThemeService.getDarkTheme().typography.bodySmall.color).toBe('#FFFFFF');
  });

  it('builds a new theme on every call', () => {
    // Callers that need a stable theme reference must keep the result themselves.
    expect(BrandThemeService.getLightTheme()).not.toBe(BrandThemeService.getLightTheme());
  });
});

describe('decorations', () => {
  it('are new values on every read, so a page changing one leaves the next alone', () => {
    const shadows = BrandThemeService.cardShadow;
    shadows.push({ color: 'red', offsetX: 0, offsetY: 0, blur: 0, spread: 0 });
    // The getter builds a fresh array, so the pushed entry is lost with the first one.
    expect(BrandThemeService.cardShadow).toHaveLength(1);
    expect(BrandThemeService.glassContainer).not.toBe(BrandThemeService.glassContainer);
  });

  it.each([
    ['cardShadow', BrandThemeService.cardShadow, '0px 2px 8px 0px rgba(136, 139, 141, 0.1)'],
    ['brandShadow', BrandThemeService.brandShadow, '0px 4px 12px 0px rgba(136, 139, 141, 0.15)'],
    ['elevatedBrandShadow', BrandThemeService.elevatedBrandShadow, '0px 8px 24px 0px rgba(136, 139, 141, 0.25)'],
    ['glassShadow', BrandThemeService.glassShadow, '0px 8px 16px -4px rgba(136, 139, 141, 0.1)'],
  ])('%s is one grey shadow', (_name, shadows, css) => {
    expect(toBoxShadow(shadows)).toBe(css);
  });

  // glassInput is the one decoration here without a shadow. The modernCard row follows cardShadow,
  // whose literal value is pinned in the table above.
  it.each([
    ['glassFab', BrandThemeService.glassFab, '28px', '0px 10px 20px 0px rgba(0, 0, 0, 0.2)'],
    ['glassContainer', BrandThemeService.glassContainer, '24px', '0px 10px 20px -5px rgba(0, 0, 0, 0.1)'],
    ['glassButton', BrandThemeService.glassButton, '16px', '0px 5px 15px 0px rgba(0, 0, 0, 0.1)'],
    ['glassInput', BrandThemeService.glassInput, '16px', undefined],
    ['primaryButton', BrandThemeService.primaryButton, '16px', '0px 4px 8px 0px rgba(25, 118, 210, 0.3)'],
    ['modernCard', BrandThemeService.modernCard, '16px', toBoxShadow(BrandThemeService.cardShadow)],
  ])('%s has its corner radius and shadow, and keeps its radius when spread into sx', (_name, decoration, radius, shadow) => {
    expect(decoration.boxShadow).toBe(shadow);
    render(
      <ThemeProvider theme={BrandThemeService.getLightTheme()}>
        <Box data-testid="decorated" sx={{ ...decoration }} />
      </ThemeProvider>,
    );
    // The lookup throws when two elements match, so the previous case's render must be unmounted
    // by now. A unitless radius would fail here, because sx scales plain numbers.
    expect(getComputedStyle(screen.getByTestId('decorated')).borderRadius).toBe(radius);
  });

  it('draws glass gradients from the top-left corner with a faint white border', () => {
    // Alphas are divided by 255 and rounded to three places: 0x40 is 64 / 255 = 0.251, 0x20 gives
    // 0.125 and 0x30 gives 0.188.
    expect(BrandThemeService.glassFab).toMatchObject({
      background: 'linear-gradient(to bottom right, rgba(255, 255, 255, 0.251), rgba(255, 255, 255, 0.125))',
      border: '1px solid rgba(255, 255, 255, 0.188)',
    });
    expect(BrandThemeService.primaryButton.background).toBe('linear-gradient(to bottom right, #1976D2, #42A5F5)');
  });

  // Only alpha 0xff takes the hex form. Opaque black also needs the zero padding, since its RGB
  // part is just "0" in base 16.
  it.each([
    [0xff1976d2, '#1976D2'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x30ffffff, 'rgba(255, 255, 255, 0.188)'],
    [0xff000000, '#000000'],
  ])('colour %s is written %s in CSS', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
