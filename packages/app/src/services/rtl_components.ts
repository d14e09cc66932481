/**
 * Right-to-left placement of the MUI parts whose own styles use physical left and right: the app
 * has no RTL style plugin, so in Arabic these would keep their left-to-right spacing, with icons
 * glued to labels and adornments pressed against the field's edge.
 */
import type { Components, CSSObject, Theme } from '@mui/material/styles';

type ThemeComponents = Components<Omit<Theme, 'components'>>;
type SlotStyle = CSSObject | ((props: { theme: Theme }) => CSSObject);

const rtl = (theme: Theme) => theme.direction === 'rtl';

/** A slot style that applies `style` only when the theme runs right to left. */
function inRtl(style: CSSObject): SlotStyle {
  return ({ theme }) => (rtl(theme) ? style : {});
}

/** The slots, by component, that need a mirrored style in right-to-left languages. */
const MIRRORED: Readonly<Record<string, Readonly<Record<string, SlotStyle>>>> = {
  MuiButton: {
    startIcon: inRtl({ marginLeft: 8, marginRight: -4 }),
    endIcon: inRtl({ marginRight: 8, marginLeft: -4 }),
  },
  MuiIconButton: {
    edgeStart: inRtl({ marginLeft: 0, marginRight: -12 }),
    edgeEnd: inRtl({ marginRight: 0, marginLeft: -12 }),
  },
  MuiOutlinedInput: {
    root: inRtl({
      '&.MuiInputBase-adornedStart': { paddingLeft: 0, paddingRight: 14 },
      '&.MuiInputBase-adornedEnd': { paddingRight: 0, paddingLeft: 14 },
      '&.MuiInputBase-adornedStart.MuiInputBase-adornedEnd': { paddingLeft: 14, paddingRight: 14 },
    }),
  },
  MuiSelect: {
    icon: inRtl({ right: 'auto', left: 7 }),
    select: inRtl({ '&&&': { paddingLeft: 32, paddingRight: 14 } }),
  },
};

function resolve(style: unknown, props: { theme: Theme }): CSSObject {
  if (typeof style === 'function') return (style as (p: { theme: Theme }) => CSSObject)(props);
  return (style ?? {}) as CSSObject;
}

/** `components` with the mirrored slot styles added after each component's own. */
export function withRtlPlacement(components: ThemeComponents): ThemeComponents {
  const merged: Record<string, unknown> = { ...components };
  for (const [name, slots] of Object.entries(MIRRORED)) {
    const own = (components as Record<string, { styleOverrides?: Record<string, unknown> } | undefined>)[name] ?? {};
    const overrides: Record<string, unknown> = { ...own.styleOverrides };
    for (const [slot, mirrored] of Object.entries(slots)) {
      const base = overrides[slot];
      overrides[slot] = (props: { theme: Theme }) => ({ ...resolve(base, props), ...resolve(mirrored, props) });
    }
    merged[name] = { ...own, styleOverrides: overrides };
  }
  // Stacks space their items with a flex gap, which has no side; their default margins are physical.
  merged['MuiStack'] = { ...components.MuiStack, defaultProps: { useFlexGap: true, ...components.MuiStack?.defaultProps } };
  return merged as ThemeComponents;
}
