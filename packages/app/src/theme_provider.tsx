import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { BrandThemeService } from './services/brand_theme_service';

/** Whether the app follows the device's setting or stays light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** The modes by their stored index: 0 system, 1 light, 2 dark. */
export const THEME_MODES: readonly ThemeMode[] = Object.freeze(['system', 'light', 'dark'] as const);

/** Preference key of the theme mode's index. */
export const THEME_MODE_KEY = 'themeMode';

/**
 * The part of the preference store the theme mode needs; answers may come at once or as
 * promises, and a write may answer false for a failure.
 */
export interface ThemeModeStore {
  getInt(key: string): number | null | undefined | Promise<number | null | undefined>;
  setInt(key: string, value: number): unknown;
}

/** The mode of a stored index; nothing for a value the app never writes. */
function themeModeFromIndex(index: number | null | undefined): ThemeMode | undefined {
  return index === null || index === undefined ? undefined : THEME_MODES[index];
}

/** The theme mode and the brightness in force. */
export interface ThemeModeState {
  readonly themeMode: ThemeMode;
  /** True when the dark theme is shown (chosen, or followed from the device). */
  readonly isDark: boolean;
  /** Switches at once and stores the choice without waiting for the write. */
  changeThemeMode(mode: ThemeMode): void;
}

const ThemeModeContext = createContext<ThemeModeState | null>(null);

/** Props of {@link ThemeProvider}. */
export interface ThemeProviderProps {
  readonly preferences: ThemeModeStore;
  readonly children?: ReactNode;
}

/**
 * Holds the theme mode for the whole app and shows the brand's light or dark theme below it.
 * It starts following the device and takes the stored mode once that has been read.
 */
export function ThemeProvider({ preferences, children }: ThemeProviderProps) {
  const [themeMode, setThemeMode] = useState<ThemeMode>('system');
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      const stored = themeModeFromIndex(await preferences.getInt(THEME_MODE_KEY));
      // A choice made while the store was being read is newer than what it holds.
      if (live && stored && !chosen.current) setThemeMode(stored);
    })();
    return () => {
      live = false;
    };
  }, [preferences]);

  const changeThemeMode = useCallback(
    (mode: ThemeMode) => {
      chosen.current = true;
      setThemeMode(mode);
      // Not awaited, and not caught: a failed write is the app's global error handler's to report.
      void (async () => {
        if ((await preferences.setInt(THEME_MODE_KEY, THEME_MODES.indexOf(mode))) === false) {
          throw new Error(`The theme mode ${mode} could not be stored`);
        }
      })();
    },
    [preferences],
  );

  const deviceIsDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const isDark = themeMode === 'dark' || (themeMode === 'system' && deviceIsDark);
  const theme = useMemo(() => (isDark ? BrandThemeService.getDarkTheme() : BrandThemeService.getLightTheme()), [isDark]);
  const state = useMemo<ThemeModeState>(() => ({ themeMode, isDark, changeThemeMode }), [themeMode, isDark, changeThemeMode]);

  return (
    <ThemeModeContext.Provider value={state}>
      <MuiThemeProvider theme={theme}>{children}</MuiThemeProvider>
    </ThemeModeContext.Provider>
  );
}

/**
 * The app's theme mode.
 * @throws Error outside a {@link ThemeProvider}.
 */
export function useThemeMode(): ThemeModeState {
  const state = useContext(ThemeModeContext);
  if (!state) throw new Error('useThemeMode was called outside a ThemeProvider');
  return state;
}
