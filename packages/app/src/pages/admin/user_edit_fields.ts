import { DateTime } from '../../models/date_time';
import { UserRole } from '../../services/user_role';

/** The roles the role list offers: the four names, and a stored role that is none of them, first. */
export function roleChoices(stored: string): string[] {
  const names = UserRole.values.map((role) => role.name);
  return names.includes(stored) ? names : [stored, ...names];
}

/** The role to show and save: the stored one, "user" for an empty one. */
export function roleToSave(stored: string): string {
  return stored === '' ? 'user' : stored;
}

/** The trucks a truck row offers: those whose id and name are both set, in the names' order. */
export function camionChoices(names: ReadonlyMap<string, string>): [id: string, name: string][] {
  return [...names].filter(([id, name]) => id !== '' && name !== '');
}

/**
 * The truck the row at `index` shows as chosen: its id when it is one of the choices, else none
 * (the id itself stays in the list and is saved unchanged).
 */
export function validCamionValue(ids: readonly string[], index: number, names: ReadonlyMap<string, string>): string | undefined {
  const id = ids[index];
  if (id === undefined || id === '' || !names.has(id) || names.get(id) === '') return undefined;
  return id;
}

/** A day as "d/m/yyyy", day and month without leading zeros (the fifth of March 2025 is 5/3/2025). */
export function dayText(date: DateTime): string {
  return `${date.day}/${date.month}/${date.year}`;
}

/** Local midnight of a date-time's day. */
export function startOfDay(date: DateTime): DateTime {
  return DateTime.local({ year: date.year, month: date.month, day: date.day });
}

/** The four pickers of the form. */
export type PickerId = 'formationObtention' | 'formationValidity' | 'habilitationObtention' | 'habilitationValidity';

/** The range of a picker, the day it opens on when there is no date, and its help text. */
export interface PickerRange {
  readonly first: DateTime;
  readonly last: DateTime;
  readonly fallback: DateTime;
}

const YEAR_2000 = (): DateTime => DateTime.local({ year: 2000, month: 1, day: 1 });
const YEAR_2100 = (): DateTime => DateTime.local({ year: 2100, month: 1, day: 1 });

/** Obtention dates lie between 2000 and today; validity dates between today and 2100. */
export function pickerRange(picker: PickerId, now: DateTime): PickerRange {
  const today = startOfDay(now);
  if (picker === 'formationObtention' || picker === 'habilitationObtention') return { first: YEAR_2000(), last: today, fallback: today };
  const inAYear = DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch + 365 * 24 * 3600 * 1000);
  return { first: today, last: YEAR_2100(), fallback: inAYear };
}

/**
 * The day a picker opens on: the stored date, else its fallback, moved into the range, so that a
 * validity date that has already passed opens the calendar on today rather than on nothing.
 */
export function openingDay(stored: DateTime | undefined, range: PickerRange): DateTime {
  const day = startOfDay(stored ?? range.fallback);
  if (day.isBefore(range.first)) return range.first;
  if (day.isAfter(range.last)) return range.last;
  return day;
}
