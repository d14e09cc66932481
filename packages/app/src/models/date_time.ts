/**
 * The date-time of the records: an immutable instant with microsecond precision that also knows
 * whether it is a local time or a UTC time.
 *
 * JS `Date` holds neither microseconds nor that distinction, and `Date.parse` reads a date alone
 * as UTC midnight, while record documents mean local midnight. Record dates travel as the ISO-8601
 * text of {@link DateTime.toIso8601String}, read back with {@link DateTime.parse}.
 */

/** Raised by {@link DateTime.parse} for text that is not an accepted ISO-8601 date-time. */
export class DateTimeFormatError extends Error {
  /** The text that was refused. */
  readonly input: string;

  constructor(input: string, reason: string) {
    super(`Invalid date-time "${input}": ${reason}`);
    this.name = 'DateTimeFormatError';
    this.input = input;
  }
}

/**
 * Accepted forms: a date alone (YYYY-MM-DD), or a date, "T" or a blank, HH:MM, optionally :SS and
 * a fraction ("." or ","), optionally followed by a zone: "Z" or a signed offset +HH, +HHMM, +HH:MM.
 * Years beyond 0..9999 take a sign and six digits, as the writer gives them.
 */
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MICROS_PER_MILLI = 1000;

/** Fields of a calendar date and wall-clock time; months and days count from 1. */
export interface DateTimeFields {
  readonly year: number;
  readonly month?: number;
  readonly day?: number;
  readonly hour?: number;
  readonly minute?: number;
  readonly second?: number;
  readonly millisecond?: number;
  readonly microsecond?: number;
}

/** An immutable point in time with microsecond precision, held as a local or a UTC time. */
export class DateTime {
  /** True for a UTC time, false for a local time of the device's time zone. */
  readonly isUtc: boolean;
  // The instant is split so that microseconds survive beyond the 2^53 range of a number.
  readonly #millis: number;
  readonly #micros: number;
  readonly #date: Date;

  private constructor(millis: number, micros: number, isUtc: boolean) {
    const carry = Math.floor(micros / MICROS_PER_MILLI);
    this.#millis = millis + carry;
    this.#micros = micros - carry * MICROS_PER_MILLI;
    this.isUtc = isUtc;
    this.#date = new Date(this.#millis);
    if (Number.isNaN(this.#date.getTime())) throw new RangeError('date-time out of range');
  }

  /** The current time of the device clock, as a local time. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** A local time from its fields; out-of-range fields roll over as they do for `Date`. */
  static local(fields: DateTimeFields): DateTime {
    const d = new Date(0);
    d.setFullYear(fields.year, (fields.month ?? 1) - 1, fields.day ?? 1);
    d.setHours(fields.hour ?? 0, fields.minute ?? 0, fields.second ?? 0, fields.millisecond ?? 0);
    return new DateTime(d.getTime(), fields.microsecond ?? 0, false);
  }

  /** A UTC time from its fields; out-of-range fields roll over as they do for `Date`. */
  static utc(fields: DateTimeFields): DateTime {
    return new DateTime(utcMillis(fields), fields.microsecond ?? 0, true);
  }

  /** The instant `millis` milliseconds after the epoch, as a local time unless `isUtc`. */
  static fromMillisecondsSinceEpoch(millis: number, isUtc = false): DateTime {
    if (!Number.isInteger(millis)) throw new RangeError('milliseconds must be a whole number');
    return new DateTime(millis, 0, isUtc);
  }

  /** The instant of a JS `Date`, as a local time. */
  static fromDate(date: Date): DateTime {
    return new DateTime(date.getTime(), 0, false);
  }

  /**
   * Reads ISO-8601 text (see the accepted forms above). Text without a zone is a local time (a
   * date alone is local midnight); text with a zone is converted to UTC and held as a UTC time.
   * Fraction digits beyond the sixth are dropped.
   * @throws DateTimeFormatError when the text is not in an accepted form or a field is out of range.
   */
  static parse(text: string): DateTime {
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new DateTimeFormatError(text, 'not an ISO-8601 date-time');
    const [, y, mo, d, h, mi, s, frac, zone] = m;
    const fields = {
      year: Number(y),
      month: Number(mo),
      day: Number(d),
      hour: h === undefined ? 0 : Number(h),
      minute: mi === undefined ? 0 : Number(mi),
      second: s === undefined ? 0 : Number(s),
    };
    const reason = checkRanges(fields);
    if (reason) throw new DateTimeFormatError(text, reason);
    const digits = (frac ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3));
    if (zone === undefined) return DateTime.local({ ...fields, millisecond, microsecond });
    const offset = offsetMinutes(zone);
    if (offset === null) throw new DateTimeFormatError(text, 'zone offset out of range');
    const millis = utcMillis({ ...fields, millisecond }) - offset * 60_000;
    return new DateTime(millis, microsecond, true);
  }

  /** Like {@link DateTime.parse}, but gives null for text it refuses. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  get year(): number {
    return this.isUtc ? this.#date.getUTCFullYear() : this.#date.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.#date.getUTCMonth() : this.#date.getMonth()) + 1;
  }

  /** 1 to 31. */
  get day(): number {
    return this.isUtc ? this.#date.getUTCDate() : this.#date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.#date.getUTCHours() : this.#date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.#date.getUTCMinutes() : this.#date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.#date.getUTCSeconds() : this.#date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.#date.getUTCMilliseconds() : this.#date.getMilliseconds();
  }

  /** Microseconds within the millisecond, 0 to 999. */
  get microsecond(): number {
    return this.#micros;
  }

  /** Whole milliseconds since the epoch (the microseconds within the millisecond dropped). */
  get millisecondsSinceEpoch(): number {
    return this.#millis;
  }

  /** The same instant as a UTC time. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.#millis, this.#micros, true);
  }

  /** The same instant as a local time. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.#millis, this.#micros, false) : this;
  }

  /** A new JS `Date` of this instant (microseconds dropped). */
  toDate(): Date {
    return new Date(this.#millis);
  }

  /** Negative, zero or positive as this instant lies before, at or after `other`'s. */
  compareTo(other: DateTime): number {
    if (this.#millis !== other.#millis) return this.#millis < other.#millis ? -1 : 1;
    return this.#micros === other.#micros ? 0 : this.#micros < other.#micros ? -1 : 1;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Same instant, whether local or UTC. */
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /**
   * YYYY-MM-DDTHH:MM:SS.mmm, three more digits when the microseconds are not zero, then "Z" for a
   * UTC time and nothing for a local time.
   */
  toIso8601String(): string {
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    const fraction = pad(this.millisecond, 3) + (this.#micros === 0 ? '' : pad(this.#micros, 3));
    return `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}T${time}.${fraction}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String();
  }
}

function utcMillis(fields: DateTimeFields): number {
  const d = new Date(0);
  d.setUTCFullYear(fields.year, (fields.month ?? 1) - 1, fields.day ?? 1);
  d.setUTCHours(fields.hour ?? 0, fields.minute ?? 0, fields.second ?? 0, fields.millisecond ?? 0);
  return d.getTime();
}

function checkRanges(f: { year: number; month: number; day: number; hour: number; minute: number; second: number }): string | null {
  if (f.month < 1 || f.month > 12) return 'month out of range';
  if (f.day < 1 || f.day > daysInMonth(f.year, f.month)) return 'day out of range';
  if (f.hour > 23) return 'hour out of range';
  if (f.minute > 59) return 'minute out of range';
  if (f.second > 59) return 'second out of range';
  return null;
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** Minutes east of UTC for "Z", "+HH", "+HHMM" or "+HH:MM"; null when out of range. */
function offsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}
