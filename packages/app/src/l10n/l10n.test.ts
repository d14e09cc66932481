/*
 * Pins down how locale tags become interface languages, and how table loading differs: resolution
 * falls back to English, while the delegate refuses an unsupported language.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './app_localizations';
import { lookupAppLocalizations } from './app_localizations_delegate';
import { L10n, languageCodeOf, resolveLanguage } from './l10n';

describe('language resolution', () => {
  it('lists the supported languages with English first', () => {
    expect(L10n.all).toEqual(['en', 'fr', 'pl', 'wo', 'ar', 'nl']);
  });

  // "iw" becomes "he", which is not in the list, hence English. "not a tag!" makes `Intl.Locale`
  // throw, and the part kept by the fallback matches nothing. `%j` keeps the empty string and null
  // apart in the titles.
  it.each([
    ['fr-CA', 'fr'],
    ['fr_CA', 'fr'],
    ['AR', 'ar'],
    ['wo', 'wo'],
    ['nl-BE', 'nl'],
    ['pl', 'pl'],
    ['de', 'en'],
    ['iw', 'en'],
    ['', 'en'],
    [null, 'en'],
    ['not a tag!', 'en'],
  ])('%j resolves to %s', (tag, language) => {
    expect(resolveLanguage(tag)).toBe(language);
  });

  // Checked on `languageCodeOf` directly, since `resolveLanguage` would turn both results into
  // English.
  it('brings deprecated codes to their current form', () => {
    expect(languageCodeOf('iw')).toBe('he');
    expect(languageCodeOf('zh-Hant-TW')).toBe('zh');
  });
});

describe('text table delegate', () => {
  const delegate = AppLocalizations.delegate;

  it.each([
    ['fr-CA', true],
    ['ar', true],
    ['wo-SN', true],
    ['de', false],
    ['', false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads the table of the locale language without waiting on anything', async () => {
    const table = await delegate.load('fr-CA');
    expect(table.localeName).toBe('fr');
    expect(table.cancel).toBe('Annuler');
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  // The lookup throws at once and needs a wrapping function, while `load` returns a promise that
  // rejects.
  it('refuses a language outside the six, naming the locale', async () => {
    expect(() => lookupAppLocalizations('de')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "de"\. \S/,
    );
    await expect(delegate.load('de')).rejects.toThrow('unsupported locale "de"');
  });
});
