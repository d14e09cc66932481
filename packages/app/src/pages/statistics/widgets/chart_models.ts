/**
 * What each statistics chart draws, worked out from its input alone: slices, bars and points with
 * their titles, colours, labels and axis ranges. The chart components only lay these out.
 */
import { percentOf, type Breakdown } from '../../../services/statistics/dashboard_statistics';

/** The toolkit's standard colours that carry meaning in the charts, as ARGB integers. */
export const ChartColors = Object.freeze({
  green: 0xff4caf50,
  orange: 0xffff9800,
  blue: 0xff2196f3,
  purple: 0xff9c27b0,
  red: 0xfff44336,
  cyan: 0xff00bcd4,
  pink: 0xffe91e63,
  indigo: 0xff3f51b5,
  grey: 0xff9e9e9e,
  grey600: 0xff757575,
  grey800: 0xff424242,
});

/** The colours of truck types, by position; the ninth type starts the cycle again. */
export const TYPE_COLORS: readonly number[] = [
  ChartColors.blue,
  ChartColors.green,
  ChartColors.orange,
  ChartColors.purple,
  ChartColors.red,
  ChartColors.cyan,
  ChartColors.pink,
  ChartColors.indigo,
];

/** One section of a pie, with its legend line. */
export interface PieSlice {
  /** The legend's label. */
  readonly label: string;
  readonly value: number;
  /** Drawn on the section. */
  readonly title: string;
  /** ARGB. */
  readonly color: number;
}

/** The task share: both sections always, also one of size 0. */
export interface TaskCompletionModel {
  readonly slices: readonly [PieSlice, PieSlice];
  readonly total: number;
}

/** One bar or point at a horizontal position (0 for the first entry). */
export interface ChartEntry {
  readonly position: number;
  /** The key of the map entry, shown under the axis as given. */
  readonly key: string;
  readonly value: number;
  /** The touch tooltip's text; may hold a line break. */
  readonly tooltip: string;
}

/** A bar or line chart: its entries and the ranges of its axes. */
export interface CartesianModel {
  readonly entries: readonly ChartEntry[];
  /** The value axis runs from 0 to this. */
  readonly maxY: number;
  /** The horizontal axis runs from 0 to this. */
  readonly maxX: number;
}

/** The most bars of the checks per truck. */
export const MAX_TRUCK_BARS = 8;
/** Longer truck names are cut under their bar. */
export const TRUCK_LABEL_LENGTH = 10;

/** Nothing to draw when every share is 0. */
export function taskCompletionModel(completed: number, pending: number): TaskCompletionModel | undefined {
  const total = completed + pending;
  if (total === 0) return undefined;
  return {
    slices: [
      { label: 'Terminées', value: completed, title: `${percentOf(completed, total)}%`, color: ChartColors.green },
      { label: 'En attente', value: pending, title: `${percentOf(pending, total)}%`, color: ChartColors.orange },
    ],
    total,
  };
}

/** One section per type in map order, coloured by position. */
export function camionTypeModel(byType: Breakdown): PieSlice[] | undefined {
  if (byType.size === 0) return undefined;
  return [...byType].map(([type, count], position) => ({
    label: type,
    value: count,
    title: String(count),
    color: TYPE_COLORS[position % TYPE_COLORS.length] as number,
  }));
}

const ROLE_LOOKS: Readonly<Record<string, { readonly label: string; readonly color: number }>> = {
  admin: { label: 'Administrateurs', color: ChartColors.red },
  user: { label: 'Utilisateurs', color: ChartColors.blue },
  superadmin: { label: 'Super Admin', color: ChartColors.purple },
};

/** The legend label and colour of a role; any role but the three named ones is grey under its own name. */
export function roleLook(role: string): { readonly label: string; readonly color: number } {
  return Object.hasOwn(ROLE_LOOKS, role) ? (ROLE_LOOKS[role] as { label: string; color: number }) : { label: role, color: ChartColors.grey };
}

/** One section per role in map order. */
export function userRoleModel(byRole: Breakdown): PieSlice[] | undefined {
  if (byRole.size === 0) return undefined;
  return [...byRole].map(([role, count]) => ({ ...roleLook(role), value: count, title: String(count) }));
}

function largest(entries: readonly ChartEntry[]): number {
  return entries.reduce((max, entry) => Math.max(max, entry.value), 0);
}

function entriesOf(map: Breakdown, tooltip: (key: string, count: number) => string): ChartEntry[] {
  return [...map].map(([key, value], position) => ({ position, key, value, tooltip: tooltip(key, value) }));
}

/** The tasks per week as bars; an all-zero week still draws, on an axis to 2. */
export function weeklyActivityModel(perWeek: Breakdown): CartesianModel | undefined {
  if (perWeek.size === 0) return undefined;
  const entries = entriesOf(perWeek, (_key, count) => `${Math.trunc(count)} tâches`);
  return { entries, maxY: largest(entries) + 2, maxX: entries.length - 1 };
}

/** The checks per day as a line; seven days at 0 draw a flat line on an axis to 1. */
export function dailyInterventionsModel(perDay: Breakdown): CartesianModel | undefined {
  if (perDay.size === 0) return undefined;
  const entries = entriesOf(perDay, (_key, count) => `${Math.trunc(count)} interventions`);
  return { entries, maxY: largest(entries) + 1, maxX: entries.length - 1 };
}

/** The checks of the first eight trucks in map order (no sorting), with the full name in the tooltip. */
export function interventionsByCamionModel(perCamion: Breakdown): CartesianModel | undefined {
  if (perCamion.size === 0) return undefined;
  const kept: Breakdown = new Map([...perCamion].slice(0, MAX_TRUCK_BARS));
  const entries = entriesOf(kept, (name, count) => `${name}\n${Math.trunc(count)} interventions`);
  return { entries, maxY: largest(entries) + 2, maxX: entries.length - 1 };
}

/** A truck name under its bar: at most ten characters, then "...". */
export function truckLabel(name: string): string {
  const characters = [...name];
  return characters.length > TRUCK_LABEL_LENGTH ? `${characters.slice(0, TRUCK_LABEL_LENGTH).join('')}...` : name;
}

/** The label of a horizontal position: the whole part of the axis value picks the entry; none beyond the last. */
export function positionLabel(value: number, entries: readonly ChartEntry[]): string {
  return entries[Math.trunc(value)]?.key ?? '';
}

/** The label of a value axis tick: its whole part. */
export function valueLabel(value: number): string {
  return String(Math.trunc(value));
}

/**
 * The ticks of a value axis from 0 to `max`: every whole value while they fit, else a whole step
 * that keeps about five of them.
 */
export function valueTicks(max: number): number[] {
  const step = max <= 10 ? 1 : Math.ceil(max / 5);
  const ticks: number[] = [];
  for (let value = 0; value <= max; value += step) ticks.push(value);
  return ticks;
}
