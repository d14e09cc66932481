import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppLocalizationsScope } from './l10n/app_localizations_scope';

/** Preference key of the interface language. */
export const LANGUAGE_CODE_KEY = 'languageCode';
/** The language of a fresh install. */
const DEFAULT_LANGUAGE_CODE = 'en';

/**
 * The part of the preference store the language needs; answers may come at once or as promises,
 * and a write may answer false for a failure.
 */
export interface LanguageCodeStore {
  getString(key: string): string | null | undefined | Promise<string | null | undefined>;
  setString(key: string, value: string): unknown;
}

/** The language code saved by the last choice, or null on a fresh install. */
export async function loadSavedLanguageCode(store: LanguageCodeStore): Promise<string | null> {
  return (await store.getString(LANGUAGE_CODE_KEY)) ?? null;
}

/** The interface language and how to change it. */
export interface LocaleState {
  /** The chosen language code ("en" unless one was saved or chosen). */
  readonly locale: string;
  /**
   * Switches the language at once, then stores the code; the promise settles with the write and
   * rejects when it failed. Writes happen in call order, so the last choice is the one stored.
   */
  setLocale(languageCode: string): Promise<void>;
}

const LocaleContext = createContext<LocaleState | null>(null);

/** Props of {@link LocaleProvider}. */
export interface LocaleProviderProps {
  readonly preferences: LanguageCodeStore;
  /** The code read at start-up ({@link loadSavedLanguageCode}); English when absent. */
  readonly languageCode?: string | null;
  readonly children?: ReactNode;
}

/**
 * Holds the interface language for the whole app and puts it in force below it: the text
 * table, the toolkit's own texts and the writing direction.
 */
export function LocaleProvider({ preferences, languageCode, children }: LocaleProviderProps) {
  const [locale, setCurrent] = useState(() => languageCode || DEFAULT_LANGUAGE_CODE);
  const writes = useRef<Promise<unknown>>(Promise.resolve());

  const setLocale = useCallback(
    (code: string) => {
      setCurrent(code);
      const write = writes.current.then(async () => {
        // Stores that answer false instead of throwing still must not pass for a success.
        if ((await preferences.setString(LANGUAGE_CODE_KEY, code)) === false) {
          throw new Error(`The language code ${JSON.stringify(code)} could not be stored`);
        }
      });
      writes.current = write.catch(() => undefined);
      return write.then(() => undefined);
    },
    [preferences],
  );

  const state = useMemo<LocaleState>(() => ({ locale, setLocale }), [locale, setLocale]);
  return (
    <LocaleContext.Provider value={state}>
      <AppLocalizationsScope locale={locale}>{children}</AppLocalizationsScope>
    </LocaleContext.Provider>
  );
}

/**
 * The app's interface language.
 * @throws Error outside a {@link LocaleProvider}.
 */
export function useLocale(): LocaleState {
  const state = useContext(LocaleContext);
  if (!state) throw new Error('useLocale was called outside a LocaleProvider');
  return state;
}
