/** A colour as CSS text, or as a 32-bit ARGB integer such as 0xFFEF4444. */
export type SnackbarColor = string | number;

/** The toolkit's standard colours that the snack bars of the app use by name. */
export const STANDARD_COLORS = {
  red: 0xfff44336,
  green: 0xff4caf50,
  orange: 0xffff9800,
  amber: 0xffffc107,
  white: 0xffffffff,
} as const;

/** The CSS form of a colour; ARGB integers become "#rrggbb" or, when not opaque, "rgba(...)". */
export function cssColor(color: SnackbarColor): string {
  if (typeof color === 'string') return color;
  if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) throw new RangeError(`Not an ARGB colour: ${color}`);
  const alpha = Math.floor(color / 0x1000000);
  const rgb = color % 0x1000000;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}
