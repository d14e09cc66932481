/*
 * Runs the real start-up function with a memory history, a replaceable preference store and a
 * backend address nobody answers on. Console output is captured as lines, so the tests can check
 * the order of the steps as well as the resulting screen, page stack and registered services.
 * Those services and the navigator are shared by the whole process, which is why each test ends by
 * taking them down.
 */
import { initializeApp } from '@fleet/sdk';
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { main } from './main';
import { MemoryHistory } from './platform/navigation';
import { MemoryPreferences, type PreferenceStore } from './platform/preferences';
import { appContainer } from './platform/state';
import { AuthController } from './services/auth_controller';
import { setDefaultBackendApp } from './services/database_firestore/backend_app';
import { DialogService } from './services/dialog_service';

// Nothing listens there: with no saved session the app never needs to reach it.
const connectNowhere = async () => {
  setDefaultBackendApp(initializeApp({ url: 'http://127.0.0.1:9' }));
};

let root: Root | undefined;
let container: HTMLElement;
let lines: string[];

beforeEach(() => {
  lines = [];
  // Arguments are joined with spaces into one string per call, so a test can match whole lines.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  localStorage.clear();
  container = document.body.appendChild(document.createElement('div'));
});
// The tree is unmounted first, while the services and navigator it was started with still exist;
// only then are they reset for the next test.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  container.remove();
  appContainer.reset();
  DialogService.instance.navigatorKey.current?.dispose();
  DialogService.instance.navigatorKey.current = null;
  vi.restoreAllMocks();
});

async function start(options: { initFirebase?: () => Promise<void>; preferences?: PreferenceStore } = {}): Promise<void> {
  // The async act also flushes the render that main schedules just before it returns, so the first
  // checks find a drawn page.
  await act(async () => {
    root = await main({
      container,
      initFirebase: options.initFirebase ?? connectNowhere,
      preferences: options.preferences ?? new MemoryPreferences(),
      preferencesName: 'MemoryPreferences',
      history: new MemoryHistory('/'),
    });
  });
}

describe('start-up', () => {
  it('prints its steps in order and starts in English when no language was saved', async () => {
    await start();
    // There is no step 5: main goes from 4 to 6. Lines with other prefixes are filtered out before
    // the exact comparison.
    expect(lines.filter((l) => l.startsWith('[MAIN]'))).toEqual([
      '[MAIN] 1. Starting application initialization...',
      '[MAIN] 2. ReactDOMRoot initialized',
      '[MAIN] 3. Initializing Firebase...',
      '[MAIN] 4. Firebase initialized successfully',
      '[MAIN] 6. Loading MemoryPreferences...',
      '[MAIN] 7. Language code: null',
      '[MAIN] 8. Initializing AuthController...',
      '[MAIN] 9. AuthController initialized',
      '[MAIN] 10. Running app...',
    ]);
    expect(appContainer.isRegistered(AuthController)).toBe(true);
    expect(document.documentElement.lang).toBe('en');
  });

  it('shows the splash screen first, then the login page as the only page when nobody is signed in', async () => {
    const headings: string[] = [];
    // Observing starts before the app does, otherwise the splash heading could be missed. A
    // heading is recorded only when it differs from the last one, so repeated mutations of the
    // same page add nothing.
    new MutationObserver(() => {
      const text = container.querySelector('h1')?.textContent;
      if (text && headings[headings.length - 1] !== text) headings.push(text);
    }).observe(container, { subtree: true, childList: true, characterData: true });
    await start();
    await screen.findByRole('heading', { name: 'Connexion' });
    expect(headings).toEqual(['Welcome to Kelvaro', 'Connexion']);
    // A single entry shows that login replaced the splash page instead of being stacked on it.
    expect(DialogService.instance.navigator.pages.map((p) => p.path)).toEqual(['/login']);
    expect(document.title).toBe('Kelvaro');
  });

  it('shows the profile-loading page for a saved session, and keeps it when the profile cannot be loaded', async () => {
    // The access token expires 3,600,000 ms, one hour, from now, so it is still valid during the
    // test.
    const session = { user: { uid: 'u1', email: 'u1@example.com' }, accessToken: 'a', refreshToken: 'r', accessExpiresAt: Date.now() + 3_600_000 };
    // The key contains the backend address used by connectNowhere; if the two differ, the session
    // is not found.
    localStorage.setItem('fleet.auth:http://127.0.0.1:9', JSON.stringify(session));
    await start();
    expect(await screen.findByText('Erreur de connexion')).toBeTruthy();
    expect(screen.getByText('Chargement du profil...')).toBeTruthy();
    expect(lines).toContain('[WRAPPER] User is logged in (u1), showing loading indicator');
    expect(DialogService.instance.navigator.pages.map((p) => p.path)).toEqual(['/wrapper']);
  });

  it('starts in the saved language', async () => {
    await start({ preferences: new MemoryPreferences({ languageCode: 'fr' }) });
    expect(lines).toContain('[MAIN] 7. Language code: fr');
    expect(document.documentElement.lang).toBe('fr');
  });

  // Each case supplies a function, so its failing options are built inside the test that uses
  // them. The expected text is String(error), hence the "Error: " prefix, and it appears both in
  // the console and on the screen.
  it.each<[string, () => { initFirebase?: () => Promise<void>; preferences?: PreferenceStore }, string]>([
    ['the backend connection', () => ({ initFirebase: () => Promise.reject(new Error('duplicate-app')) }), 'Error: duplicate-app'],
    [
      'the preference store',
      () => {
        const preferences = new MemoryPreferences();
        preferences.getString = () => Promise.reject(new Error('storage refused'));
        return { preferences };
      },
      'Error: storage refused',
    ],
  ])('shows the fixed error screen and routes nowhere when %s fails', async (_step, options, error) => {
    await start(options());
    expect(lines).toContain(`Error during app initialization: ${error}`);
    expect(screen.getByRole('heading', { name: "Erreur d'initialisation" })).toBeTruthy();
    expect(screen.getByText("Veuillez redémarrer l'application")).toBeTruthy();
    expect(screen.getByText(`Erreur: ${error}`)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.title).toBe('Kelvaro');
    // Both failures come before step 8, so the controller has not been put in the container yet.
    expect(appContainer.isRegistered(AuthController)).toBe(false);
    expect(lines.some((l) => l.includes('[MAIN] 10.'))).toBe(false);
    // A missing line proves little right away; the 50 ms give a stray controller time to log
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lines.some((l) => l.startsWith('[AUTH_CONTROLLER]'))).toBe(false);
  });
});
