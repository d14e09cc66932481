import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsNl } from './app_localizations_nl';
import { AppLocalizationsPl } from './app_localizations_pl';
import { AppLocalizationsWo } from './app_localizations_wo';
import { isSupportedLanguage, languageCodeOf } from './l10n';

/** How the localization scope obtains the text table of a locale. */
export interface AppLocalizationsDelegate {
  /** True when the locale's language code is one of the six; region and script are ignored. */
  isSupported(locale: string): boolean;
  /** The table of a supported locale; the tables are built in place, nothing is fetched. */
  load(locale: string): Promise<AppLocalizations>;
  /** Always false: the tables never change while the app runs. */
  shouldReload(old: AppLocalizationsDelegate): boolean;
}

/**
 * A new table for the language of `locale` ("fr-CA" gives the French one).
 * @throws Error when the language is not one of the six; the delegate never asks for one.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'ar':
      return new AppLocalizationsAr();
    case 'en':
      return new AppLocalizationsEn();
    case 'fr':
      return new AppLocalizationsFr();
    case 'nl':
      return new AppLocalizationsNl();
    case 'pl':
      return new AppLocalizationsPl();
    case 'wo':
      return new AppLocalizationsWo();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'Please report this to the maintainers of the text table generator.',
  );
}

/** The app's one text-table delegate. */
export const appLocalizationsDelegate: AppLocalizationsDelegate = Object.freeze({
  isSupported: (locale: string) => isSupportedLanguage(locale),
  load: async (locale: string) => lookupAppLocalizations(locale),
  shouldReload: () => false,
});
