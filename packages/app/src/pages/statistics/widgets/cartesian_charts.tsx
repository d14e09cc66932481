/** The bar and line charts of the statistics page: tasks per week, checks per truck, checks per day. */
import { useTheme } from '@mui/material/styles';
import { Area, AreaChart, Bar, BarChart, CartesianGrid, Tooltip, XAxis, YAxis } from 'recharts';
import type { Breakdown } from '../../../services/statistics/dashboard_statistics';
import {
  dailyInterventionsModel,
  interventionsByCamionModel,
  positionLabel,
  truckLabel,
  valueLabel,
  valueTicks,
  weeklyActivityModel,
  type CartesianModel,
} from './chart_models';
import { motionAllowed, EmptyChart, EntryTooltip, FAINT_GREY, MeasuredBox, PlotBorder, useValueTick } from './chart_parts';

/**
 * Each chart and its empty state use the same height, so a missing breakdown does not change the
 * space taken on the page.
 */
const BAR_HEIGHT = 240;
const TRUCK_BAR_HEIGHT = 300;
const LINE_HEIGHT = 240;
const LABEL_WEIGHT = 500;
const MARGIN = { top: 16, right: 16, bottom: 8, left: 0 };

/**
 * Axis shared by the bar and line charts. The domain is fixed to 0..max, so the headroom the model
 * adds above the largest count survives, and the last tick may lie below the top: a max of 11
 * gives ticks 0, 3, 6 and 9. The tick style comes from a hook, so this must be rendered as a
 * component, not called as a plain function.
 */
function ValueAxis({ max }: { readonly max: number }) {
  const tick = useValueTick();
  return (
    <YAxis
      type="number"
      domain={[0, max]}
      ticks={valueTicks(max)}
      allowDecimals={false}
      tickFormatter={valueLabel}
      tick={tick}
      axisLine={false}
      tickLine={false}
      width={36}
    />
  );
}

interface TickProps {
  /**
   * Optional because the tick element is created with the model alone; Recharts fills in the
   * position and payload when it draws each tick.
   */
  readonly x?: number;
  readonly y?: number;
  readonly payload?: { readonly value: number };
}

/** A truck name a quarter turn clockwise under its bar. */
function TruckTick({ x = 0, y = 0, payload, model }: TickProps & { readonly model: CartesianModel }) {
  // The same point is both the text's start and the centre of the rotation, so the name runs
  // downwards from 8 pixels below the tick. A tick at x 50, y 200 gives rotate(90, 50, 208); using
  // y for only one of the two would shift the name sideways.
  const top = y + 8;
  return (
    <text x={x} y={top} transform={`rotate(90, ${x}, ${top})`} textAnchor="start" dominantBaseline="central" fontSize={10} fontWeight={LABEL_WEIGHT} fill="currentColor">
      {truckLabel(positionLabel(payload?.value ?? 0, model.entries))}
    </text>
  );
}

interface BarsProps {
  readonly name: string;
  readonly model: CartesianModel;
  readonly height: number;
  /**
   * Switches the axis to turned, shortened names and gives it 68 pixels of height instead of 30.
   */
  readonly truckNames?: boolean;
}

/**
 * The category axis is keyed on the entry's position, not on its label, so two trucks whose names
 * are cut to the same text still get separate bars. Labels are looked up again from the position
 * through positionLabel. The text colour set on the chart's style is what TruckTick picks up as
 * currentColor. Entries are copied because the model exposes them as a readonly array.
 */
function Bars({ name, model, height, truckNames = false }: BarsProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <MeasuredBox height={height}>
      {(width) => (
        <BarChart width={width} height={height} data={[...model.entries]} margin={MARGIN} role="figure" aria-label={name} style={{ color: theme.palette.text.primary }}>
          <CartesianGrid vertical={false} stroke={FAINT_GREY} />
          <XAxis
            dataKey="position"
            type="category"
            interval={0}
            tickLine={false}
            axisLine={false}
            height={truckNames ? 68 : 30}
            {...(truckNames
              ? { tick: <TruckTick model={model} /> }
              : { tickFormatter: (value: number) => positionLabel(value, model.entries), tick: { fontSize: 12, fontWeight: LABEL_WEIGHT, fill: theme.palette.text.primary } })}
          />
          <ValueAxis max={model.maxY} />
          <Tooltip content={EntryTooltip} cursor={false} />
          <Bar dataKey="value" barSize={20} fill={primary} radius={[4, 4, 0, 0]} isAnimationActive={motionAllowed()} />
        </BarChart>
      )}
    </MeasuredBox>
  );
}

/** The tasks created in each of the five weekly windows. */
export function WeeklyActivityChart({ tasksPerWeek }: { readonly tasksPerWeek: Breakdown }) {
  // Undefined only for an empty map; weeks that are all 0 still give a model and draw an axis
  // without visible bars.
  const model = weeklyActivityModel(tasksPerWeek);
  if (!model) return <EmptyChart height={BAR_HEIGHT} />;
  return <Bars name="Activité hebdomadaire" model={model} height={BAR_HEIGHT} />;
}

/** The checks of the first eight trucks, names cut under the bars and whole in the tooltips. */
export function InterventionsByCamionChart({ interventionsPerCamion }: { readonly interventionsPerCamion: Breakdown }) {
  // The model has already dropped the trucks after the eighth, so the value axis is scaled to the
  // drawn bars alone.
  const model = interventionsByCamionModel(interventionsPerCamion);
  if (!model) return <EmptyChart height={TRUCK_BAR_HEIGHT} />;
  return <Bars name="Interventions par camion" model={model} height={TRUCK_BAR_HEIGHT} truckNames />;
}

/** The checks of each of the last seven days, as a curved line over a faint area. */
export function DailyInterventionsChart({ interventionsPerDay }: { readonly interventionsPerDay: Breakdown }) {
  // This hook has to run before the early return below, since React needs the same hooks on every
  // render, with or without data.
  const theme = useTheme();
  const model = dailyInterventionsModel(interventionsPerDay);
  if (!model) return <EmptyChart height={LINE_HEIGHT} />;
  const primary = theme.palette.primary.main;
  // Here the horizontal axis is numeric: points sit at 0..maxX and the ticks are pinned to the
  // entries' positions, so seven days give ticks 0 to 6 and no label between two days. PlotBorder
  // must stay inside the chart, because it reads the plot area from the chart's context.
  return (
    <MeasuredBox height={LINE_HEIGHT}>
      {(width) => (
        <AreaChart width={width} height={LINE_HEIGHT} data={[...model.entries]} margin={MARGIN} role="figure" aria-label="Interventions quotidiennes">
          <CartesianGrid vertical={false} stroke={FAINT_GREY} strokeWidth={1} />
          <XAxis
            dataKey="position"
            type="number"
            domain={[0, model.maxX]}
            ticks={model.entries.map((entry) => entry.position)}
            interval={0}
            tickFormatter={(value: number) => positionLabel(value, model.entries)}
            tick={{ fontSize: 10, fontWeight: LABEL_WEIGHT, fill: theme.palette.text.primary, dy: 8 }}
            tickLine={false}
            axisLine={false}
            padding={{ left: 12, right: 12 }}
          />
          <ValueAxis max={model.maxY} />
          <Tooltip content={EntryTooltip} />
          <Area
            type="monotone"
            dataKey="value"
            stroke={primary}
            strokeWidth={3}
            strokeLinecap="round"
            fill={primary}
            fillOpacity={0.1}
            dot={{ r: 4, fill: primary, stroke: '#FFFFFF', strokeWidth: 2, fillOpacity: 1 }}
            activeDot={{ r: 6, fill: primary, stroke: '#FFFFFF', strokeWidth: 2 }}
            isAnimationActive={motionAllowed()}
          />
          <PlotBorder />
        </AreaChart>
      )}
    </MeasuredBox>
  );
}
