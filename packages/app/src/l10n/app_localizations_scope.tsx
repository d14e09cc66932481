import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { createTheme, ThemeProvider as MuiThemeProvider, useTheme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { AppLocalizations } from './app_localizations';
import { lookupAppLocalizations } from './app_localizations_delegate';
import { resolveLanguage, type AppLanguage } from './l10n';
import { toolkitLocaleFor } from './toolkit_locales';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Props of {@link AppLocalizationsScope}. */
export interface AppLocalizationsScopeProps {
  /** Any locale tag; it resolves by language code, and to English when unsupported. */
  readonly locale: string;
  readonly children?: ReactNode;
}

/**
 * Puts one language in force below it: the app's text table, MUI's own texts and writing
 * direction, the date pickers' texts and date formats, and the document's `lang` and `dir`.
 */
export function AppLocalizationsScope({ locale, children }: AppLocalizationsScopeProps) {
  const language = resolveLanguage(locale);
  const table = useMemo(() => lookupAppLocalizations(language), [language]);
  const toolkit = toolkitLocaleFor(language);
  // The app's theme when there is one above, MUI's default otherwise.
  const outer = useTheme();
  const localized = useMemo(
    () => createTheme(outer, toolkit.material, { direction: toolkit.direction }),
    [outer, toolkit],
  );
  useDocumentLanguage(language, toolkit.direction);
  return (
    <AppLocalizationsContext.Provider value={table}>
      <MuiThemeProvider theme={localized}>
        <LocalizationProvider
          dateAdapter={AdapterDateFns}
          adapterLocale={toolkit.dateFns}
          localeText={toolkit.pickerTexts}
        >
          {children}
        </LocalizationProvider>
      </MuiThemeProvider>
    </AppLocalizationsContext.Provider>
  );
}

// Right-to-left comes from the document's direction (flex rows, text, logical CSS properties);
// MUI's physical left/right styles are not flipped, as the RTL style plugin is not part of the app.
function useDocumentLanguage(language: AppLanguage, direction: 'ltr' | 'rtl'): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    const previous = { lang: root.lang, dir: root.dir };
    root.lang = language;
    root.dir = direction;
    return () => {
      root.lang = previous.lang;
      root.dir = previous.dir;
    };
  }, [language, direction]);
}

/**
 * The text table of the nearest {@link AppLocalizationsScope}.
 * @throws Error outside every scope; the root view puts every page inside one.
 */
export function useAppLocalizations(): AppLocalizations {
  const table = useContext(AppLocalizationsContext);
  if (!table) throw new Error('useAppLocalizations was called outside an AppLocalizationsScope');
  return table;
}
