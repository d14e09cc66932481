/*
 * Checks the contrast measure against known ratios, then uses that same measure to judge the
 * shades that the darkening and lightening functions return. A shifted colour must land in a
 * narrow band from 4.5 up to 4.6, which catches both a shade that fails and one moved further than
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, darkenToContrast, lightenToContrast } from './contrast';

describe('text contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#EFDF00', '#FFFFFF', 1.38],
  ])('measures %s on %s as %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['the yellow accent on white', '#EFDF00', '#FFFFFF'],
    ['the grey of titles on white', '#9E9E9E', '#FFFFFF'],
    ['white text, as a background under it', '#3B82F6', '#FFFFFF'],
    ['the brand blue on light grey', '#1976D2', '#F5F5F5'],
  ])('darkens %s just enough to pass AA, keeping its hue', (_case, color, background) => {
    const darker = darkenToContrast(color, background);
    expect(contrastRatio(darker, background)).toBeGreaterThanOrEqual(4.5);
    // Black on white would also pass, at 21, so the upper bound is what proves the shift stops
    // early.
    expect(contrastRatio(darker, background)).toBeLessThan(4.6);
    // The channels keep their proportions to one another, which is what keeping the hue means.
    const spread = (hex: string) => {
      // For #1976D2 the channels are 25, 118 and 210, giving 0 + 2 * 93 / 185, about 1.01. Greys
      // have no spread and give 0, which also avoids dividing by zero.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
      const [max, min] = [Math.max(r, g, b), Math.min(r, g, b)];
      return max === min ? 0 : (r - min) / (max - min) + 2 * ((g - min) / (max - min));
    };
    expect(spread(darker)).toBeCloseTo(spread(color), 1);
  });

  it('leaves a colour that passes as it is', () => {
    expect(darkenToContrast('#1976D2', '#FFFFFF')).toBe('#1976D2');
    expect(lightenToContrast('#FFB74D', '#262944')).toBe('#FFB74D');
  });

  it.each([
    ['purple', '#9C27B0'],
    ['indigo', '#3F51B5'],
    ['the brand blue', '#1976D2'],
  ])('lightens %s on a night card just enough to pass AA', (_case, color) => {
    const lighter = lightenToContrast(color, '#262944');
    expect(contrastRatio(lighter, '#262944')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(lighter, '#262944')).toBeLessThan(4.6);
  });
});
