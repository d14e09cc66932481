/** The summary cards over the tabs and the tiles inside them. */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss, cssWithOpacity } from '../../services/brand_theme_service';
import { legibleBackground } from '../../services/contrast';
import { useIsDarkTheme } from '../../widgets/glass_style';
import { legibleOn, tint, usePanel } from './panel_colors';

/** The colours that tell the figures apart. */
export type FigureColor = 'blue' | 'green' | 'orange' | 'purple';

interface Shades {
  /** The card's gradient, darkened under its white text as far as it needs. */
  readonly card: readonly [number, number];
  /** The tile's tint, border, icon and value. */
  readonly base: number;
}

const SHADES: Readonly<Record<FigureColor, Shades>> = {
  blue: { card: [0xff1976d2, 0xff1565c0], base: 0xff2196f3 },
  green: { card: [0xff388e3c, 0xff2e7d32], base: 0xff4caf50 },
  orange: { card: [0xffe65100, 0xffbf360c], base: 0xffff9800 },
  purple: { card: [0xff7b1fa2, 0xff6a1b9a], base: 0xff9c27b0 },
};

const WHITE = '#FFFFFF';

/** One figure: its colour, icon, label and value. */
export interface Figure {
  readonly color: FigureColor;
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
}

/** A summary card: filled with its colour, the icon and value on one line, the label below. */
export function SummaryCard({ figure }: { readonly figure: Figure }) {
  const [from, to] = SHADES[figure.color].card.map((color) => legibleBackground(argbToCss(color), WHITE)) as [string, string];
  return (
    <Box
      role="group"
      aria-label={figure.label}
      sx={{
        flex: '0 0 auto',
        minWidth: 150,
        padding: 2,
        borderRadius: '16px',
        color: WHITE,
        background: `linear-gradient(135deg, ${from}, ${to})`,
        boxShadow: `0 4px 12px ${cssWithOpacity(SHADES[figure.color].card[0], 0.3)}`,
        scrollSnapAlign: 'start',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, '& svg': { fontSize: 28 } }}>
        {figure.icon}
        <Typography sx={{ fontSize: 26, fontWeight: 700, lineHeight: 1.2, color: 'inherit' }}>{figure.value}</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 500, marginTop: 0.5, color: 'inherit', whiteSpace: 'nowrap' }}>{figure.label}</Typography>
    </Box>
  );
}

/** The row of summary cards, scrolling sideways; it takes the focus so the keyboard scrolls it too. */
export function SummaryCards({ figures }: { readonly figures: readonly Figure[] }) {
  return (
    <Box tabIndex={0} sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', paddingInline: 2, paddingBlock: 1.5, scrollSnapType: 'x proximity', scrollPaddingInline: 16, scrollbarWidth: 'none' }}>
      {figures.map((figure) => (
        <SummaryCard key={figure.label} figure={figure} />
      ))}
    </Box>
  );
}

/** A tile: a light tint of its colour, icon and value in the colour, the label grey below. */
export function FigureTile({ figure }: { readonly figure: Figure }) {
  const dark = useIsDarkTheme();
  const base = SHADES[figure.color].base;
  const background = tint(base, dark ? 0.16 : 0.1, usePanel());
  const ink = legibleOn(base, background);
  return (
    <Box
      role="group"
      aria-label={figure.label}
      sx={{
        aspectRatio: '3 / 2',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        padding: 1,
        borderRadius: '12px',
        backgroundColor: background,
        border: `1px solid ${cssWithOpacity(base, 0.5)}`,
        textAlign: 'center',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: ink, '& svg': { fontSize: 24 } }}>
        {figure.icon}
        <Typography sx={{ fontSize: 24, fontWeight: 700, color: ink }}>{figure.value}</Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: legibleOn(dark ? '#BDBDBD' : '#616161', background) }}>{figure.label}</Typography>
    </Box>
  );
}

/** Tiles two to a row; the grid itself does not scroll. */
export function FigureTiles({ figures }: { readonly figures: readonly Figure[] }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
      {figures.map((figure) => (
        <FigureTile key={figure.label} figure={figure} />
      ))}
    </Box>
  );
}
