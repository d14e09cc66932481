/*
 * Renders the provider around a probe that prints mode, palette, direction and primary colour as
 * one string, and checks how a stored index, the device's setting and a choice made in the app
 * combine. The tests prepare the store or the device before rendering and let the asynchronous
 * read finish before they judge the final state. The probe also leaves its hook result in a module
 * variable, through which a test changes the mode from outside React.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from './locale_provider';
import { MemoryPreferences } from './platform/preferences';
import { THEME_MODE_KEY, ThemeProvider, useThemeMode, type ThemeModeStore } from './theme_provider';

function memoryStore(saved: Record<string, number> = {}, readDelay = 0) {
  const values = new Map(Object.entries(saved));
  const store: ThemeModeStore = {
    // Answers from a timer even with a delay of 0, so the first render comes before the stored
    // mode is known.
    getInt: (key) => new Promise((resolve) => setTimeout(() => resolve(values.get(key) ?? null), readDelay)),
    setInt: (key, value) => {
      values.set(key, value);
    },
  };
  return { store, values };
}

let current: ReturnType<typeof useThemeMode> | undefined;

function Probe() {
  const theme = useTheme();
  current = useThemeMode();
  return (
    <p data-testid="probe">
      {current.themeMode} {theme.palette.mode} {theme.direction} {theme.brand.colorScheme.primary}
    </p>
  );
}

const shown = () => screen.getByTestId('probe').textContent;

/**
 * Must run before render, since the provider queries the setting while rendering. The listeners do
 * nothing, so the setting stays fixed until the stub is removed after the test.
 */
function deviceIsDark(dark: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query.includes('dark'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    onchange: null,
    dispatchEvent: () => false,
  }));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ThemeProvider', () => {
  it('starts following the device and turns dark once a stored 2 has been read', async () => {
    deviceIsDark(false);
    render(
      <ThemeProvider preferences={new MemoryPreferences({ themeMode: 2 })}>
        <Probe />
      </ThemeProvider>,
    );
    expect(shown()).toBe('system light ltr #1976D2');
    await waitFor(() => expect(shown()).toBe('dark dark ltr #3B82F6'));
  });

  it.each([
    ['a light device', false, 'light'],
    ['a dark device', true, 'dark'],
  ])('on a first start follows %s and writes nothing', async (_case, dark, mode) => {
    deviceIsDark(dark);
    const { store, values } = memoryStore();
    render(
      <ThemeProvider preferences={store}>
        <Probe />
      </ThemeProvider>,
    );
    // Waits past the store's 0 ms timer, so the null answer has been handled before the checks;
    // without the wait they would run before the read had ended.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(shown()).toBe(`system ${mode} ltr ${mode === 'dark' ? '#3B82F6' : '#1976D2'}`);
    expect(values.size).toBe(0);
  });

  it('switches at once on a choice and writes its index', async () => {
    const { store, values } = memoryStore({ themeMode: 2 });
    render(
      <ThemeProvider preferences={store}>
        <Probe />
      </ThemeProvider>,
    );
    // The stored dark has to arrive first, so that the choice below is a real switch from dark to
    // light.
    await waitFor(() => expect(current?.themeMode).toBe('dark'));
    act(() => current?.changeThemeMode('light'));
    expect(shown()).toBe('light light ltr #1976D2');
    await waitFor(() => expect(values.get(THEME_MODE_KEY)).toBe(1));
  });

  it('keeps a choice made while the stored mode was still being read', async () => {
    // The read takes 20 ms: the choice is made while it is pending, and the 40 ms wait below
    // outlasts it.
    const { store, values } = memoryStore({ themeMode: 2 }, 20);
    render(
      <ThemeProvider preferences={store}>
        <Probe />
      </ThemeProvider>,
    );
    act(() => current?.changeThemeMode('light'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    expect(current?.themeMode).toBe('light');
    expect(values.get(THEME_MODE_KEY)).toBe(1);
  });

  it('stays on the system mode for a stored value it never writes', async () => {
    // Index 7 lies past the three modes, so the lookup gives undefined and the mode is left alone.
    render(
      <ThemeProvider preferences={memoryStore({ themeMode: 7 }).store}>
        <Probe />
      </ThemeProvider>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(current?.themeMode).toBe('system');
  });

  it('keeps the brand theme under the language scope, right to left for Arabic', async () => {
    render(
      <ThemeProvider preferences={memoryStore({ themeMode: 2 }).store}>
        <LocaleProvider preferences={new MemoryPreferences()} languageCode="ar">
          <Probe />
        </LocaleProvider>
      </ThemeProvider>,
    );
    await waitFor(() => expect(shown()).toBe('dark dark rtl #3B82F6'));
  });
});
