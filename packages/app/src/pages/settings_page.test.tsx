/*
 * Renders the settings page inside theme, locale and navigation providers, with in-memory
 * preferences and a fake shell, and drives it through roles and labels as a user would. Account
 * answers come from mocks, so each test picks the role, the profile document or the failure it
 * needs. Outcomes are read from the drawn page, the stored preferences, the navigator's stack and
 * the shared snackbars. The role lookup behind the administration block is also tested alone,
 * against a hand-made controller.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DocumentData } from '@fleet/sdk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from '../locale_provider';
import { MemoryHistory, NavigatorView, PageNavigator, type Page } from '../platform/navigation';
import { MemoryPreferences } from '../platform/preferences';
import { appSnackbars } from '../platform/snackbar';
import { ThemeProvider } from '../theme_provider';
import { fakeShell, stackPaths } from '../test-support/shell';
import { ShellProvider } from '../widgets/shell_services';
import { SettingsPage, signedInIsSuperAdmin, type RoleSource, type SettingsServices } from './settings_page';

// The snackbars live in a module-wide object, so one left over from the red error test would break
// the later check that none is shown. Restoring the mocks gives the console its own methods back.
afterEach(() => {
  appSnackbars.clear();
  vi.restoreAllMocks();
});

/**
 * Defaults describe an ordinary user with a stored document; overrides are spread last and win.
 * The satisfies check keeps the mock types, so tests can still count the calls.
 */
function fakeServices(overrides: Partial<SettingsServices> = {}) {
  return {
    isSuperAdmin: vi.fn(async () => false),
    readProfile: vi.fn(async (): Promise<DocumentData | null> => ({ username: 'jdoe' })),
    ...overrides,
  } satisfies SettingsServices;
}

function renderSettings(services: SettingsServices, stored: Readonly<Record<string, string | number>> = {}) {
  const preferences = new MemoryPreferences(stored);
  // Every build passes the same services object. The page repeats its role check when that object
  // changes, so a new one per build would spoil the call counts.
  const home: Page = { path: '/settings', build: () => <SettingsPage flag={false} services={services} /> };
  const navigator = new PageNavigator({ history: new MemoryHistory('/'), home });
  const languageCode = typeof stored['languageCode'] === 'string' ? stored['languageCode'] : null;
  render(
    <ThemeProvider preferences={preferences}>
      <LocaleProvider preferences={preferences} languageCode={languageCode}>
        <ShellProvider shell={fakeShell().shell}>
          <NavigatorView navigator={navigator} />
        </ShellProvider>
      </LocaleProvider>
    </ThemeProvider>,
  );
  return { navigator, preferences };
}

/**
 * Opens the select, reads its options and closes it again. Without the Escape the open menu would
 * stay over the page and hide the other controls from queries by role.
 */
async function optionsOf(select: HTMLElement): Promise<string[]> {
  await userEvent.click(select);
  const names = within(screen.getByRole('listbox')).getAllByRole('option').map((option) => option.textContent ?? '');
  await userEvent.keyboard('{Escape}');
  return names;
}

describe('the language choice', () => {
  it('offers English, French, Polish, Arabic and Dutch in that order, and no Wolof', async () => {
    renderSettings(fakeServices());

    expect(await optionsOf(screen.getByRole('combobox', { name: 'Language' }))).toEqual(['English', 'Français', 'Polski', 'Arabic', 'Dutch']);
  });

  it('switches the page to the chosen language at once and stores the choice', async () => {
    const { preferences } = renderSettings(fakeServices());

    await userEvent.click(screen.getByRole('combobox', { name: 'Language' }));
    await userEvent.click(screen.getByRole('option', { name: 'Français' }));

    expect(screen.getByRole('heading', { name: 'Paramètres' })).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'Langue' }).textContent).toBe('Français');
    // The page does not wait for the write, so the stored value is polled rather than read once.
    await waitFor(async () => expect(await preferences.getString('languageCode')).toBe('fr'));
  });

  // A stored 'nl-BE' is matched by its language part 'nl' and shows Dutch, while 'wo' and 'de-DE'
  // match no entry and leave the select blank.
  it.each([
    ['Wolof, which is not offered here', 'wo', ''],
    ['a device language the app lacks', 'de-DE', ''],
    ['a regional form of an offered one', 'nl-BE', 'Dutch'],
  ])('shows the page with %s as the stored language', async (_case, stored, shown) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderSettings(fakeServices(), { languageCode: stored });

    // Taken by position, as the label depends on the page's language: the theme select comes
    // first, the language select second.
    const [, language] = screen.getAllByRole('combobox');
    expect(language?.textContent?.replace(/\u200b/g, '')).toBe(shown);
    expect(warned).not.toHaveBeenCalled();
  });
});

describe('the theme choice', () => {
  it('offers the three modes and switches the whole page to the chosen one, storing its index', async () => {
    const { preferences } = renderSettings(fakeServices());
    const select = screen.getByRole('combobox', { name: 'Dark Mode' });

    expect(await optionsOf(select)).toEqual(['Automatic', 'Light', 'Dark']);
    await userEvent.click(select);
    await userEvent.click(screen.getByRole('option', { name: 'Dark' }));

    expect(document.querySelector('[data-app-bar]')?.getAttribute('data-app-bar')).toBe('glass');
    await waitFor(async () => expect(await preferences.getInt('themeMode')).toBe(2));
  });
});

describe('the administration block', () => {
  it('appears for a superadmin once the role is known, and opens the colour themes above the settings', async () => {
    const { navigator } = renderSettings(fakeServices({ isSuperAdmin: vi.fn(async () => true) }));

    // The role answer arrives after the first drawing, so the card has to be awaited. Its
    // accessible name joins title and subtitle, hence the pattern.
    const card = await screen.findByRole('button', { name: /Gestion des Couleurs/ });
    expect(within(card).getByText('Personnaliser les couleurs par société')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Administration' })).toBeTruthy();
    await userEvent.click(card);

    expect(stackPaths(navigator)).toEqual(['/settings', '/companyThemeManagement']);
  });

  it.each([
    ['not a superadmin', async () => false],
    ['a role check that is still pending', () => new Promise<boolean>(() => {})],
    ['a role check that fails', async () => Promise.reject(new Error('offline'))],
  ])('stays hidden for %s', async (_case, answer) => {
    const services = fakeServices({ isSuperAdmin: vi.fn(answer) });
    renderSettings(services);

    await waitFor(() => expect(services.isSuperAdmin).toHaveBeenCalled());
    // An absence proves little until the answer has been handled. This empty act lets settled
    // promises and their state updates run first; the never-settling case simply stays pending.
    await act(async () => {});
    expect(screen.queryByText('Administration')).toBeNull();
  });

  it('asks again for the role when the page is redrawn for another theme', async () => {
    const services = fakeServices();
    renderSettings(services);
    // The first check must be counted before the theme changes, so that the second call can only
    // come from the redraw.
    await waitFor(() => expect(services.isSuperAdmin).toHaveBeenCalledTimes(1));

    await userEvent.click(screen.getByRole('combobox', { name: 'Dark Mode' }));
    await userEvent.click(screen.getByRole('option', { name: 'Light' }));

    await waitFor(() => expect(services.isSuperAdmin).toHaveBeenCalledTimes(2));
  });
});

describe('whether the signed-in account is a superadmin', () => {
  const source = (uid: string | null, isSuperAdmin: (uid: string) => Promise<boolean>) =>
    ({ auth: { currentUser: uid === null ? null : { uid } }, isSuperAdmin }) as unknown as RoleSource;

  it('asks the account controller about the signed-in account', async () => {
    const ask = vi.fn(async (uid: string) => uid === 'boss');
    expect(await signedInIsSuperAdmin(() => source('boss', ask))).toBe(true);
    expect(await signedInIsSuperAdmin(() => source('driver', ask))).toBe(false);
    expect(ask.mock.calls).toEqual([['boss'], ['driver']]);
  });

  // The first case answers true for any uid, so only the missing account can turn the result to
  // false. The second throws while the controller is being fetched, the third after the role has
  // been asked for.
  it.each<[string, () => RoleSource]>([
    ['nobody is signed in', () => source(null, async () => true)],
    ['no controller is registered', () => {
      throw new Error('AuthController is not registered');
    }],
    ['the role read fails', () => source('boss', async () => Promise.reject(new Error('offline')))],
  ])('answers no when %s', async (_case, controller) => {
    expect(await signedInIsSuperAdmin(controller)).toBe(false);
  });
});

describe('the account cards', () => {
  it('opens the profile editor with the stored user document', async () => {
    const { navigator } = renderSettings(fakeServices());

    await userEvent.click(screen.getByRole('button', { name: 'Edit your information' }));

    // The user name in the path comes from the fake document, which shows that the document read
    // was handed to the editor.
    await waitFor(() => expect(stackPaths(navigator)).toEqual(['/settings', '/editProfilePage:jdoe']));
  });

  it('says so in red and stays when the user has no document', async () => {
    const { navigator } = renderSettings(fakeServices({ readProfile: vi.fn(async () => null) }));

    await userEvent.click(screen.getByRole('button', { name: 'Edit your information' }));

    await waitFor(() =>
      expect(appSnackbars.current).toMatchObject({
        title: 'Erreur',
        message: "Impossible de récupérer les informations de l'utilisateur.",
        backgroundColor: '#ef4444',
      }),
    );
    expect(stackPaths(navigator)).toEqual(['/settings']);
  });

  it('opens nothing when nobody is signed in', async () => {
    // Keeps the expected error out of the test output and marks the moment the failure was
    // handled, after which the absence of a new page and a snackbar can be checked.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator } = renderSettings(fakeServices({ readProfile: vi.fn(async () => Promise.reject(new Error('User not logged in'))) }));

    await userEvent.click(screen.getByRole('button', { name: 'Edit your information' }));

    await waitFor(() => expect(printed).toHaveBeenCalled());
    expect(stackPaths(navigator)).toEqual(['/settings']);
    expect(appSnackbars.current).toBeNull();
  });

  it('opens the password reset above the settings', async () => {
    const { navigator } = renderSettings(fakeServices());

    await userEvent.click(screen.getByRole('button', { name: 'Change password' }));

    expect(stackPaths(navigator)).toEqual(['/settings', '/resetPasswordPage']);
  });
});
