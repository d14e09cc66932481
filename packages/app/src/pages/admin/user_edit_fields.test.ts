/*
 * Checks the pure helpers behind the user form: role choices, the truck a row shows, day texts and
 * the opening day of a date picker. Nothing is rendered, and the picker cases pass a fixed NOW, so
 * they do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { dayText, openingDay, pickerRange, roleChoices, roleToSave, validCamionValue } from './user_edit_fields';

const day = (year: number, month: number, d: number) => DateTime.local({ year, month, day: d });
/**
 * The time of day is deliberate input: results must come out at midnight, so 14:30 has to be cut
 * off.
 */
const NOW = DateTime.local({ year: 2025, month: 6, day: 15, hour: 14, minute: 30 });

describe('the role list', () => {
  it.each([
    ['admin', ['admin', 'user', 'superadmin', 'truck_manager']],
    ['truck_manager', ['admin', 'user', 'superadmin', 'truck_manager']],
    ['Chef', ['Chef', 'admin', 'user', 'superadmin', 'truck_manager']],
  ])('for a stored %j offers %j', (stored, choices) => {
    expect(roleChoices(stored)).toEqual(choices);
  });

  it('saves an empty stored role as "user" and any other one as it is', () => {
    expect([roleToSave(''), roleToSave('admin'), roleToSave('Chef')]).toEqual(['user', 'admin', 'Chef']);
  });
});

describe('the truck a row shows', () => {
  // The empty id has a name here, so the empty row gives undefined only because the id itself is
  // checked.
  const names = new Map([['t1', 'Delta'], ['t2', ''], ['', 'Nameless']]);
  it.each<[string, string[], number, string | undefined]>([
    ['a truck among the choices', ['t1'], 0, 't1'],
    ['an empty row', [''], 0, undefined],
    ['a truck the cache does not hold', ['gone'], 0, undefined],
    ['a truck without a name', ['t2'], 0, undefined],
    ['a row past the list', ['t1'], 1, undefined],
  ])('%s', (_case, ids, index, shown) => {
    expect(validCamionValue(ids, index, names)).toBe(shown);
  });
});

describe('the pickers', () => {
  it('writes days without leading zeros', () => {
    expect(dayText(day(2025, 3, 5))).toBe('5/3/2025');
  });

  // With no validity date the fallback is NOW plus 365 days, 15 June 2026 at 14:30, cut to
  // midnight. Stored dates outside the range move to its nearer end: 1998 to the first day of
  // 2000, 2150 to the first day of 2100.
  it.each<[string, 'formationObtention' | 'formationValidity', DateTime | undefined, DateTime]>([
    ['an obtention date in range opens on itself', 'formationObtention', day(2024, 2, 10), day(2024, 2, 10)],
    ['no obtention date opens on today', 'formationObtention', undefined, day(2025, 6, 15)],
    ['an obtention date before 2000 opens on 1 January 2000', 'formationObtention', day(1998, 5, 1), day(2000, 1, 1)],
    ['a future obtention date opens on today', 'formationObtention', day(2026, 1, 1), day(2025, 6, 15)],
    ['a passed validity date opens on today', 'formationValidity', day(2024, 12, 31), day(2025, 6, 15)],
    ['no validity date opens a year ahead', 'formationValidity', undefined, day(2026, 6, 15)],
    ['a validity date after 2100 opens on 1 January 2100', 'formationValidity', day(2150, 1, 1), day(2100, 1, 1)],
  ])('%s', (_case, picker, stored, opening) => {
    // Comparing ISO strings compares the values of two separate objects, time included.
    expect(openingDay(stored, pickerRange(picker, NOW)).toIso8601String()).toBe(opening.toIso8601String());
  });
});
