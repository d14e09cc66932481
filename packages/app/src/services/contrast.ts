/**
 * Text contrast as WCAG measures it, and the one repair the brand allows: a colour that is too
 * light for its background is darkened, its hue and saturation kept, just until it passes.
 */

type Rgb = readonly [number, number, number];

/** The AA level for body text. */
export const AA_TEXT_CONTRAST = 4.5;

function parseHex(color: string): Rgb {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) throw new RangeError(`Not a #RRGGBB colour: ${color}`);
  const n = parseInt(match[1] as string, 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

function luminance(color: string): number {
  const [r, g, b] = parseHex(color).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function toHsl([r, g, b]: Rgb): Rgb {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rs ? (gs - bs) / d + (gs < bs ? 6 : 0) : max === gs ? (bs - rs) / d + 2 : (rs - gs) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]: Rgb): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

/**
 * `color` itself when it reaches `ratio` against `background`, else the shade of the same hue and
 * saturation nearest to it, on the side of `toward`, that does.
 */
function shiftToContrast(color: string, background: string, ratio: number, toward: 'darker' | 'lighter'): string {
  if (contrastRatio(color, background) >= ratio) return color.toUpperCase();
  const [h, s, l] = toHsl(parseHex(color));
  let passing = toward === 'darker' ? 0 : 1;
  let failing = l;
  // The passing lightness nearest to the colour's own, to a thousandth.
  for (let i = 0; i < 20; i++) {
    const mid = (passing + failing) / 2;
    if (contrastRatio(toHex(fromHsl([h, s, mid])), background) >= ratio) passing = mid;
    else failing = mid;
  }
  return toHex(fromHsl([h, s, passing]));
}

/**
 * `color` itself when it reaches `ratio` against `background`, else the lightest darker shade of
 * the same hue and saturation that does. Both colours are opaque "#RRGGBB".
 */
export function darkenToContrast(color: string, background: string, ratio: number = AA_TEXT_CONTRAST): string {
  return shiftToContrast(color, background, ratio, 'darker');
}

/** As {@link darkenToContrast}, for text on a dark background: the darkest lighter shade that passes. */
export function lightenToContrast(color: string, background: string, ratio: number = AA_TEXT_CONTRAST): string {
  return shiftToContrast(color, background, ratio, 'lighter');
}

/**
 * A background under `text` dark enough for it to be read: `background` darkened as needed when
 * both are opaque "#RRGGBB" colours; any other pair as it is.
 */
export function legibleBackground(background: string, text: string): string {
  const opaque = /^#[0-9a-f]{6}$/i;
  return opaque.test(background) && opaque.test(text) ? darkenToContrast(background, text) : background;
}
