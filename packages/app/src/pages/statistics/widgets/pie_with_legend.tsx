/*
 * Draws a ring of coloured sections beside a legend, both from the same list of slices, so their
 * order and colours match. The measured width and the given height decide one scale factor, which
 * is applied to the radii and compensated in the gap between sections. The component works out no
 * shares or titles itself; those arrive ready in the slices, and an empty list is expected to be
 * handled by the caller.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Cell, Pie, PieChart, type PieLabelRenderProps } from 'recharts';
import { argbToCss } from '../../../services/brand_theme_service';
import { legibleOn, usePanel } from '../panel_colors';
import type { PieSlice } from './chart_models';
import { motionAllowed, MeasuredBox } from './chart_parts';

/** The rings of a pie, in pixels at full size. */
export interface PieRings {
  /** Radius of the central hole. */
  readonly hole: number;
  /** Width of the ring of sections. */
  readonly section: number;
  /** Gap between sections. */
  readonly gap: number;
}

/**
 * Degrees times this give radians; dividing by it goes the other way, as the padding angle does.
 */
const RADIAN = Math.PI / 180;

/**
 * Puts a section's title in the middle of its ring. Recharts counts angles counterclockwise while
 * SVG's y axis points down, so the angle is negated. With radii 60 and 110 the title sits 85
 * pixels from the centre, and a middle angle of 90 degrees puts it at cy - 85, straight above.
 */
function sectionTitle({ cx, cy, midAngle, innerRadius, outerRadius, index, payload }: PieLabelRenderProps): ReactNode {
  const radius = (Number(innerRadius) + Number(outerRadius)) / 2;
  const angle = -(midAngle ?? 0) * RADIAN;
  return (
    <text
      key={`title-${index}`}
      x={Number(cx) + radius * Math.cos(angle)}
      y={Number(cy) + radius * Math.sin(angle)}
      fill="#FFFFFF"
      fontSize={14}
      fontWeight={700}
      textAnchor="middle"
      dominantBaseline="central"
    >
      {(payload as PieSlice).title}
    </text>
  );
}

/**
 * The dot keeps the slice's exact colour to match its section, while the count uses a variant
 * worked out for the panel. The zero minimum widths let the label shrink below its text; without
 * them the ellipsis would not take effect inside the flex row.
 */
function LegendLine({ slice, ellipsis }: { readonly slice: PieSlice; readonly ellipsis: boolean }) {
  const color = legibleOn(slice.color, usePanel());
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Box aria-hidden sx={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: argbToCss(slice.color), flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap={ellipsis} title={ellipsis ? slice.label : undefined} sx={{ fontSize: 12, fontWeight: 500, color: 'text.primary' }}>
          {slice.label}
        </Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color, lineHeight: 1.2 }}>{slice.value}</Typography>
      </Box>
    </Box>
  );
}

/** Props of {@link PieWithLegend}. */
export interface PieWithLegendProps {
  /**
   * Becomes the accessible name of the whole figure; it is not shown as text.
   */
  readonly name: string;
  readonly slices: readonly PieSlice[];
  readonly rings: PieRings;
  /**
   * Limits the radius as well as the box: the smaller of width and height sets the scale.
   */
  readonly height: number;
  /** Whether a legend label too long for its room ends with an ellipsis. */
  readonly ellipsis: boolean;
  /** Under the legend lines. */
  readonly footer?: ReactNode;
}

/** A pie taking two thirds of the width, its legend lines stacked in the last third. */
export function PieWithLegend({ name, slices, rings, height, ellipsis, footer }: PieWithLegendProps) {
  // Outer radius at full size, for example 60 + 50 = 110.
  const full = rings.hole + rings.section;
  return (
    <Box role="figure" aria-label={name} sx={{ display: 'flex', alignItems: 'center', gap: 1, height }}>
      <Box sx={{ flex: 2, minWidth: 0 }}>
        <MeasuredBox height={height}>
          {(width) => {
            // Smaller boxes draw the same rings smaller.
            const scale = Math.min(1, (Math.min(width, height) / 2 - 4) / full);
            // The gap is given in pixels but Recharts wants degrees, so it is divided by the
            // radius at the middle of the ring and converted: 4 / 85 is about 0.047 radians, or
            // 2.7 degrees. The scale is part of that radius, so a smaller pie gets a wider angle
            // and the gap stays 4 pixels. Going from 90 to -270 degrees starts the first section
            // at the top and runs clockwise.
            return (
              <PieChart width={width} height={height} accessibilityLayer={false}>
                <Pie
                  data={[...slices]}
                  dataKey="value"
                  nameKey="label"
                  innerRadius={rings.hole * scale}
                  outerRadius={full * scale}
                  paddingAngle={(rings.gap / ((rings.hole + rings.section / 2) * scale)) / RADIAN}
                  startAngle={90}
                  endAngle={-270}
                  stroke="none"
                  label={sectionTitle}
                  labelLine={false}
                  isAnimationActive={motionAllowed()}
                >
                  {slices.map((slice, index) => (
                    <Cell key={index} fill={argbToCss(slice.color)} />
                  ))}
                </Pie>
              </PieChart>
            );
          }}
        </MeasuredBox>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 1.5 }}>
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {slices.map((slice, index) => (
            <LegendLine key={index} slice={slice} ellipsis={ellipsis} />
          ))}
        </Box>
        {footer}
      </Box>
    </Box>
  );
}
