/*
 * Pins down how DateTime reads, holds, compares and writes instants, in a fixed time zone so that
 * expected local times don't depend on the machine. The parse tests cover accepted forms, their
 * normalised output and refused text. The value tests then cover round trips, conversion between
 * local and UTC, and ordering down to the microsecond.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from './date_time';
import { runInTimeZone } from '../test-support/time_zone';

// Paris is one hour ahead of UTC in March, so local and UTC readings differ visibly.
runInTimeZone('Europe/Paris');

describe('DateTime.parse', () => {
  // Columns are the input, the text written back and whether the value is UTC. Fractions are
  // padded or cut to six digits: ".5" becomes 500000, so 500 ms and 0 µs, while ".589793238" loses
  // its last three digits. Offsets are subtracted: 07:56:53.1 at -01:30 is minus 90 minutes, which
  // gives 09:26:53.100Z. Year 0099 must stay 99, although the `Date` constructor would turn a year
  // of 99 into 1999.
  it.each<[string, string, boolean]>([
    ['2025-03-14T09:26:53.589', '2025-03-14T09:26:53.589', false],
    ['2025-03-14T09:26:53.589793', '2025-03-14T09:26:53.589793', false],
    ['2025-03-14T09:26:53.000001', '2025-03-14T09:26:53.000001', false],
    ['2025-03-14', '2025-03-14T00:00:00.000', false],
    ['2025-03-14 09:26:53', '2025-03-14T09:26:53.000', false],
    ['2025-03-14T09:26', '2025-03-14T09:26:00.000', false],
    ['2025-03-14T09:26:53', '2025-03-14T09:26:53.000', false],
    ['2025-03-14T09:26:53.5', '2025-03-14T09:26:53.500', false],
    ['2025-03-14T09:26:53,25', '2025-03-14T09:26:53.250', false],
    ['2025-03-14T09:26:53.5897', '2025-03-14T09:26:53.589700', false],
    ['2025-03-14T09:26:53.589793238', '2025-03-14T09:26:53.589793', false],
    ['2025-03-14T09:26:53Z', '2025-03-14T09:26:53.000Z', true],
    ['2025-03-14T09:26:53.589793Z', '2025-03-14T09:26:53.589793Z', true],
    ['2025-03-14T09:26Z', '2025-03-14T09:26:00.000Z', true],
    ['2025-03-14T10:26:53+01:00', '2025-03-14T09:26:53.000Z', true],
    ['2025-03-14T10:26:53+0100', '2025-03-14T09:26:53.000Z', true],
    ['2025-03-14T10:26:53+01', '2025-03-14T09:26:53.000Z', true],
    ['2025-03-14T07:56:53.1-01:30', '2025-03-14T09:26:53.100Z', true],
    ['2025-03-14T00:30:00+01:00', '2025-03-13T23:30:00.000Z', true],
    ['2024-02-29T12:00:00', '2024-02-29T12:00:00.000', false],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z', true],
    ['+012345-06-07T08:09:10.000Z', '+012345-06-07T08:09:10.000Z', true],
  ])('reads %s and writes it back as %s', (text, written, isUtc) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(written);
  });

  it('reads text without a zone as local time, a date alone as local midnight', () => {
    expect(DateTime.parse('2025-03-14T09:26:53').toUtc().toIso8601String()).toBe('2025-03-14T08:26:53.000Z');
    const midnight = DateTime.parse('2025-03-14');
    // Month 2 is March here, because `Date` counts months from 0 while DateTime counts them from
    // 1.
    expect(midnight.millisecondsSinceEpoch).toBe(new Date(2025, 2, 14).getTime());
    expect([midnight.hour, midnight.minute, midnight.isUtc]).toEqual([0, 0, false]);
  });

  it('holds a zoned value as UTC fields', () => {
    const value = DateTime.parse('2025-03-14T23:30:00-02:00');
    // 23:30 at two hours behind UTC is 01:30 UTC on the next day, so the day field has to move
    // along with the hour.
    expect([value.year, value.month, value.day, value.hour, value.minute]).toEqual([2025, 3, 15, 1, 30]);
  });

  // Some rows fail the pattern, such as a one-digit month or an hour without minutes. Others match
  // it and are stopped by the range checks: 2025-02-29, 24:00 and second 60 by `checkRanges`,
  // +24:00 and +01:60 by `offsetMinutes`. Without those checks `Date` would roll 2025-02-29 over
  // to 1 March.
  it.each([
    '',
    '2025-3-14',
    '20250314',
    '14/03/2025',
    '2025-13-01',
    '2025-00-10',
    '2025-02-29',
    '2024-04-31',
    '2025-03-14T09',
    '2025-03-14T24:00',
    '2025-03-14T09:60',
    '2025-03-14T09:26:60',
    '2025-03-14T09:26:53.',
    '2025-03-14Z',
    '2025-03-14T09:26:53+24:00',
    '2025-03-14T09:26:53+01:60',
    '2025-03-14T09:26:53 +01:00',
    ' 2025-03-14',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

describe('DateTime values', () => {
  it('round-trips microseconds of local and UTC values', () => {
    const local = DateTime.local({ year: 2025, month: 3, day: 14, hour: 9, minute: 26, second: 53, millisecond: 589, microsecond: 793 });
    // One millisecond and a bit before the epoch: the instant is held as -1 ms plus 1 µs, so the
    // microseconds stay positive even when the milliseconds are negative.
    const utc = DateTime.utc({ year: 1969, month: 12, day: 31, hour: 23, minute: 59, second: 59, millisecond: 999, microsecond: 1 });
    for (const value of [local, utc]) {
      const back = DateTime.parse(value.toIso8601String());
      // Compares instants only, so the local or UTC flag needs its own check below.
      expect(back.isAtSameMomentAs(value)).toBe(true);
      expect(back.microsecond).toBe(value.microsecond);
      expect(back.isUtc).toBe(value.isUtc);
    }
    expect(utc.toIso8601String()).toBe('1969-12-31T23:59:59.999001Z');
  });

  it('writes local times in local fields without a zone', () => {
    // Month 6 is July, when Paris is two hours ahead of UTC, so 10:00 UTC reads as 12:00 local.
    // The conversions after it change the reading and keep the instant.
    const value = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2025, 6, 1, 10, 0, 0));
    expect(value.toIso8601String()).toBe('2025-07-01T12:00:00.000');
    expect(value.toUtc().toIso8601String()).toBe('2025-07-01T10:00:00.000Z');
    expect(value.toUtc().toLocal().toIso8601String()).toBe('2025-07-01T12:00:00.000');
  });

  it('takes now() as a local time', () => {
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });

  it('orders by instant, microseconds included, whatever the zone', () => {
    // Both values share the same millisecond, so `compareTo` has to decide on the microseconds.
    const a = DateTime.parse('2025-03-14T10:00:00.000001');
    const b = DateTime.parse('2025-03-14T10:00:00.000002');
    // 09:00 UTC is 10:00 in Paris in March, the same instant as `a`.
    const sameAsA = DateTime.parse('2025-03-14T09:00:00.000001Z');
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.compareTo(b)).toBeLessThan(0);
    expect(a.isAtSameMomentAs(sameAsA)).toBe(true);
    expect(a.compareTo(sameAsA)).toBe(0);
  });
});
