/*
 * Draws the splash screen inside the locale provider and a navigator with in-memory history, then
 * checks the language choice, the entry shown for a saved language and the step to the login page.
 * One backend app is set for all the tests, while the registered controllers are reset after each
 * of them.
 */
import { initializeApp } from '@fleet/sdk';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LocaleProvider } from '../locale_provider';
import { MemoryHistory, NavigatorView, PageNavigator } from '../platform/navigation';
import { MemoryPreferences } from '../platform/preferences';
import { appContainer } from '../platform/state';
import { AuthController } from '../services/auth_controller';
import { setDefaultBackendApp } from '../services/database_firestore/backend_app';
import { SplashScreen } from './splash_screen';

beforeAll(() => {
  setDefaultBackendApp(initializeApp({ url: 'http://127.0.0.1:9' }));
});
afterEach(() => {
  // Removes the controller that the login test registers, so no test starts with another's.
  appContainer.reset();
});

function renderSplash(savedLanguage: string | null) {
  const preferences = new MemoryPreferences(savedLanguage ? { languageCode: savedLanguage } : {});
  const navigator = new PageNavigator({ history: new MemoryHistory('/wrapper'), home: { path: '/wrapper', build: () => <SplashScreen /> } });
  render(
    <LocaleProvider preferences={preferences} languageCode={savedLanguage}>
      <NavigatorView navigator={navigator} />
    </LocaleProvider>,
  );
  return { preferences, navigator };
}

describe('SplashScreen', () => {
  it('switches the whole screen to the chosen language and stores it', async () => {
    const { preferences } = renderSplash(null);
    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox', { name: 'Language' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['English', 'Français', 'Polski', 'Arabic']);
    await user.click(screen.getByRole('option', { name: 'Polski' }));
    expect(await screen.findByRole('heading', { name: 'Witamy w Kelvaro' })).toBeTruthy();
    expect(await preferences.getString('languageCode')).toBe('pl');
  });

  // Dutch can be chosen on the settings page, but this screen does not list it, so 'nl' leaves the
  // select empty just as 'wo' does.
  it.each([
    ['fr', 'Français'],
    ['nl', ''],
    ['wo', ''],
  ])('with %j saved, shows %j as the selected entry', (saved, shown) => {
    renderSplash(saved);
    // MUI keeps an empty selection one zero-width space tall.
    expect(screen.getByRole('combobox').textContent?.replace(/\u200b/g, '')).toBe(shown);
  });

  it('opens the login page above itself, registering the account controller once', async () => {
    // Registered before the button is pressed. Opening the login page puts another controller, and
    // the last check shows that the first one is kept.
    const registered = appContainer.put(new AuthController());
    const { navigator } = renderSplash(null);
    // The native click runs inside act so that the push is drawn before the stack is read.
    await act(async () => screen.getByRole('button', { name: 'Log in' }).click());
    expect(navigator.pages.map((p) => p.path)).toEqual(['/wrapper', '/login']);
    expect(AuthController.instance).toBe(registered);
  });
});
