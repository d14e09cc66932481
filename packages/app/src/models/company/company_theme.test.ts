/*
 * Checks the lenient reading of company themes, where absent and null keys fall back to defaults
 * but a present value of the wrong kind still fails, and the text form with its hexadecimal
 * colours.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../date_time';
import { DecodingError } from '../decoding_error';
import { CompanyTheme } from './company_theme';

describe('CompanyTheme', () => {
  it('fills every missing key with its default', () => {
    // The default dates come from the clock, so it is read before and after the call to bound
    // them.
    const before = DateTime.now();
    const theme = CompanyTheme.fromMap({});
    const after = DateTime.now();
    expect([theme.companyId, theme.companyName]).toEqual(['', '']);
    // The defaults in decimal: 4279858898 is 0xff1976d2, which the text form below prints as
    // ff1976d2.
    expect([theme.primaryColorValue, theme.secondaryColorValue, theme.accentColorValue]).toEqual([
      4279858898, 4278442694, 4293910272,
    ]);
    for (const date of [theme.createdAt, theme.updatedAt]) {
      expect(date.isUtc).toBe(false);
      // Negated comparisons let the dates equal a bound, as all the clock reads may fall in the
      // same millisecond.
      expect(date.isBefore(before)).toBe(false);
      expect(date.isAfter(after)).toBe(false);
    }
    expect(theme.toString()).toBe(
      'CompanyTheme(companyId: , companyName: , primary: ff1976d2, secondary: ff03dac6, accent: ffefdf00)',
    );
  });

  it('treats null like a missing key', () => {
    expect(CompanyTheme.fromMap({ companyName: null, accentColorValue: null }).accentColorValue).toBe(0xffefdf00);
  });

  it('writes colours in hexadecimal without leading zeros', () => {
    const theme = new CompanyTheme({
      companyId: 'c1', companyName: 'Acme', primaryColorValue: 0x0000ff00, secondaryColorValue: 0,
      accentColorValue: 0xff000001, createdAt: DateTime.now(), updatedAt: DateTime.now(),
    });
    // `toString(16)` does not pad, so 0x0000ff00 prints as ff00 and its zero alpha byte
    // disappears.
    expect(theme.toString()).toBe('CompanyTheme(companyId: c1, companyName: Acme, primary: ff00, secondary: 0, accent: ff000001)');
  });

  // Each document holds a single bad key and the rest take defaults, so nothing else can cause the
  // error.
  it.each<[string, Record<string, unknown>]>([
    ['a colour stored as text', { primaryColorValue: 'ff1976d2' }],
    ['a colour stored as a real number', { secondaryColorValue: 1.5 }],
    ['a company id that is a number', { companyId: 7 }],
    ['a date that does not parse', { createdAt: 'today' }],
  ])('fails for %s', (_label, doc) => {
    expect(() => CompanyTheme.fromMap(doc)).toThrow(DecodingError);
  });
});
