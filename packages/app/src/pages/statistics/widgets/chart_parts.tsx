/** What the statistics charts share: sizing, the empty state, the tooltip, the axis styles. */
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePlotArea, type TooltipContentProps } from 'recharts';
import { argbToCss, cssWithOpacity } from '../../../services/brand_theme_service';
import { legibleOn, usePanel } from '../panel_colors';
import { ChartColors, type ChartEntry } from './chart_models';

/** The text of a chart with nothing to draw. */
export const NO_DATA = 'Aucune donnée disponible';

/** A chart's empty state: one grey line, centred. */
export function EmptyChart({ height }: { readonly height: number }) {
  const grey = legibleOn(ChartColors.grey, usePanel());
  return (
    <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="bodyMedium" sx={{ color: grey }}>
        {NO_DATA}
      </Typography>
    </Box>
  );
}

// Where the box cannot be measured (no layout), a phone's width.
const UNMEASURED_WIDTH = 320;

/** Draws `children` with the box's measured width, again whenever the box is resized. */
export function MeasuredBox({ height, children }: { readonly height: number; readonly children: (width: number) => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const measure = () => setWidth(Math.floor(box.getBoundingClientRect().width) || UNMEASURED_WIDTH);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={ref} sx={{ width: '100%', height, minWidth: 0 }}>
      {width > 0 && children(width)}
    </Box>
  );
}

/**
 * Whether charts and tabs may move on their own: not when the user asked for less motion, nor
 * where the platform cannot say (no media queries).
 */
export function motionAllowed(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The touch tooltip of bars and points: white bold text on dark grey. */
export function EntryTooltip({ active, payload }: Pick<TooltipContentProps, 'active' | 'payload'>) {
  const entry = payload?.[0]?.payload as ChartEntry | undefined;
  if (!active || !entry) return null;
  return (
    <Box
      role="tooltip"
      sx={{
        backgroundColor: argbToCss(ChartColors.grey800),
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 14,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        borderRadius: '8px',
        paddingInline: 1.5,
        paddingBlock: 1,
      }}
    >
      {entry.tooltip}
    </Box>
  );
}

/** The value axis's tick text: grey, size 12. */
export function useValueTick(): { readonly fill: string; readonly fontSize: number } {
  return { fill: legibleOn(ChartColors.grey600, usePanel()), fontSize: 12 };
}
/** The grid and border colour of the line chart. */
export const FAINT_GREY = cssWithOpacity(ChartColors.grey, 0.3);

/** A line around the plot area. */
export function PlotBorder() {
  const area = usePlotArea();
  if (!area) return null;
  return <rect x={area.x} y={area.y} width={area.width} height={area.height} fill="none" stroke={FAINT_GREY} strokeWidth={1} />;
}
