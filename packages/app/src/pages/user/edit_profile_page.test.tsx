/*
 * Checks the profile editor in two layers. The first group renders the page over a fake store and
 * follows what a user sees: field values, validation, the snackbar, the navigation stack and the
 * buttons' state. The second group runs the real user name write against a test backend and reads
 * the stored document back. The backend and its accounts are shared by that whole group, so a test
 * that renames an account has to put the name back.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { doc, getDatabase, getDoc, updateDoc, type DocumentData } from '@fleet/sdk';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import { MemoryHistory, NavigatorView, PageNavigator, type Page } from '../../platform/navigation';
import { appSnackbars } from '../../platform/snackbar';
import { BrandThemeService } from '../../services/brand_theme_service';
import { fakePage, stackPaths } from '../../test-support/shell';
import { startTestBackend, type TestAccount, type TestBackend } from '../../test-support/backend';
import { EditProfilePage, sdkProfileWrites, USERNAME_TAKEN, type ProfileStore } from './edit_profile_page';

// The snackbar host is shared between tests, so a message left by one could satisfy the next one's
// expectation. Restoring mocks also brings back the console.error that one test silences.
afterEach(() => {
  appSnackbars.clear();
  vi.restoreAllMocks();
});

/**
 * The company is held as an id here; the fake store turns "acme" into "Acme Transports", which
 * lets a test tell the id from the name.
 */
const STORED: DocumentData = { username: 'jdoe', email: 'jdoe@example.test', phone: '+33 6 12 34 56 78', company: 'acme', role: 'user' };

/**
 * Overrides are spread last so they replace the defaults. Using satisfies checks the shape but
 * keeps the mock types, so tests can still inspect the calls.
 */
function fakeStore(overrides: Partial<ProfileStore> = {}) {
  return {
    currentUserId: vi.fn(() => 'uid-1'),
    companyName: vi.fn(async (id: string) => (id === 'acme' ? 'Acme Transports' : undefined)),
    saveUsername: vi.fn(async () => {}),
    ...overrides,
  } satisfies ProfileStore;
}

/**
 * Pushes the editor above a settings page, so a successful save has somewhere to return to: the
 * stack goes from [/settings, /profile] to [/settings].
 */
function renderEditor(store: ProfileStore, userData: DocumentData | undefined = STORED) {
  const editor: Page = { path: '/profile', build: () => <EditProfilePage userData={userData} store={store} /> };
  const navigator = new PageNavigator({ history: new MemoryHistory('/'), home: fakePage('settings') });
  void navigator.push(editor);
  render(
    <ThemeProvider theme={BrandThemeService.getLightTheme()}>
      <AppLocalizationsScope locale="en">
        <NavigatorView navigator={navigator} />
      </AppLocalizationsScope>
    </ThemeProvider>,
  );
  return navigator;
}

const usernameField = () => screen.getByLabelText("Nom d'utilisateur") as HTMLInputElement;

/**
 * Clearing already produces the empty case, so typing is skipped for an empty text.
 */
async function typeUsername(text: string): Promise<void> {
  await userEvent.clear(usernameField());
  if (text !== '') await userEvent.type(usernameField(), text);
}

describe('the profile editor', () => {
  it('shows the stored user name, e-mail and phone, and the company by its name, only the user name editable', async () => {
    renderEditor(fakeStore());

    expect(usernameField().value).toBe('jdoe');
    expect(usernameField().disabled).toBe(false);
    for (const [label, value] of [
      ['Email', 'jdoe@example.test'],
      ['Téléphone', '+33 6 12 34 56 78'],
    ]) {
      const field = screen.getByLabelText(label as string) as HTMLInputElement;
      expect([field.value, field.disabled]).toEqual([value, true]);
    }
    // The company name comes from an asynchronous lookup, so this field is waited for while the
    // others are read at once.
    await waitFor(() => expect((screen.getByLabelText('Entreprise') as HTMLInputElement).value).toBe('Acme Transports'));
    expect((screen.getByLabelText('Entreprise') as HTMLInputElement).disabled).toBe(true);
  });

  // Each row gives the stored data, the lookup's behaviour and the expected text. Without a
  // company the field is empty and no lookup is made; an unknown id or a failed lookup falls back
  // to the id itself.
  it.each<[string, DocumentData, ProfileStore['companyName'], string]>([
    ['no company', { username: 'jdoe' }, async () => 'never asked', ''],
    ['a company id that matches no company', { ...STORED, company: 'ghost' }, async () => undefined, 'ghost'],
    ['a company lookup that fails', STORED, async () => Promise.reject(new Error('offline')), 'acme'],
  ])('shows in the company field, for %s, what is known', async (_case, userData, companyName, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = fakeStore({ companyName: vi.fn(companyName) });
    renderEditor(store, userData);

    await waitFor(() => expect((screen.getByLabelText('Entreprise') as HTMLInputElement).value).toBe(shown));
    if (userData['company'] === undefined) expect(store.companyName).not.toHaveBeenCalled();
  });

  it('saves the user name without its surrounding blanks, says so in green and goes back', async () => {
    const saveUsername = vi.fn(async (_uid: string, _username: string, _updatedAt: string) => {});
    const navigator = renderEditor(fakeStore({ saveUsername }));

    await typeUsername('  neo  ');
    // Taken after the typing and just before the click, to give the saved time a close lower
    // bound.
    const before = Date.now();
    await userEvent.click(screen.getByRole('button', { name: 'Mettre à jour le profil' }));

    await waitFor(() => expect(stackPaths(navigator)).toEqual(['/settings']));
    expect(saveUsername).toHaveBeenCalledTimes(1);
    const [uid, username, updatedAt] = saveUsername.mock.calls[0] ?? [];
    expect([uid, username]).toEqual(['uid-1', 'neo']);
    // The time carries no zone suffix, so the Date parse below reads it as local time; the
    // comparison allows one millisecond of slack.
    expect(updatedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d+$/);
    expect(new Date(updatedAt ?? '').getTime()).toBeGreaterThanOrEqual(before - 1);
    expect(appSnackbars.current).toMatchObject({ title: 'Succès', message: 'Profil mis à jour avec succès', backgroundColor: '#10b981' });
  });

  it.each([
    ['empty', ''],
    ['made of blanks', '   '],
  ])('refuses a user name that is %s, with the field saying why', async (_case, text) => {
    const store = fakeStore();
    renderEditor(store);

    await typeUsername(text);
    // Uses the other save button than the success test, so both are shown to lead to the save
    // path.
    await userEvent.click(screen.getByRole('button', { name: 'Sauvegarder' }));

    expect(await screen.findByText("Le nom d'utilisateur est requis")).toBeTruthy();
    expect(store.saveUsername).not.toHaveBeenCalled();
  });

  // The two rows fail differently, one through a rejected promise and one through a synchronous
  // throw, yet both must end in the same kind of message.
  it.each<[string, Partial<ProfileStore>, string]>([
    ['the name is taken', { saveUsername: async () => Promise.reject(new Error(USERNAME_TAKEN)) }, USERNAME_TAKEN],
    ['nobody is signed in', { currentUserId: () => { throw new Error('User not logged in'); } }, 'User not logged in'],
  ])('stays open with the entered text when %s, saying why in red', async (_case, overrides, reason) => {
    const navigator = renderEditor(fakeStore(overrides));

    await typeUsername('anna');
    await userEvent.click(screen.getByRole('button', { name: 'Mettre à jour le profil' }));

    await waitFor(() =>
      expect(appSnackbars.current).toMatchObject({
        title: 'Erreur',
        message: `Impossible de mettre à jour le profil: ${reason}`,
        backgroundColor: '#ef4444',
      }),
    );
    // The editor must still be on top with its text and an enabled button, so the user can correct
    // the name and try again.
    expect(stackPaths(navigator)).toEqual(['/settings', '/profile']);
    expect(usernameField().value).toBe('anna');
    expect((screen.getByRole('button', { name: 'Sauvegarder' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('disables both save buttons and shows a spinner while the save runs', async () => {
    // Replaced by the promise's resolver once the save is called. Until it is run the save stays
    // pending, which holds the page in its busy state for the checks.
    let finish: () => void = () => {};
    const store = fakeStore({ saveUsername: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))) });
    renderEditor(store);

    await userEvent.click(screen.getByRole('button', { name: 'Sauvegarder' }));

    expect((screen.getByRole('button', { name: 'Sauvegarder' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Mettre à jour le profil' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    finish();
    await waitFor(() => expect(store.saveUsername).toHaveBeenCalledTimes(1));
  });
});

describe('the user name write against the backend', () => {
  let fleet: TestBackend;
  let anna: TestAccount;

  beforeAll(async () => {
    fleet = await startTestBackend();
    await fleet.seed('companies/acme', { name: 'Acme' });
    anna = await fleet.addAccount({ username: 'anna', company: 'acme' });
    await fleet.addAccount({ username: 'bruno', company: 'acme' });
  });
  // Optional chaining covers a failed start, where the variable was not assigned and closing it
  // would throw a second error.
  afterAll(async () => {
    await fleet?.close();
  });

  // Reads the document back from the backend, so the checks rest on what was stored and not on
  // what the write call returned.
  async function stored(uid: string) {
    return (await getDoc(doc(getDatabase(await fleet.signedIn('anna')), 'users', uid))).data();
  }

  // The second save repeats the name the account already holds, so the uniqueness check must not
  // count the account's own entry as taken. Only the time moves, from 10:00 to 10:05.
  it('writes the new name and its time and leaves every other key as stored', async () => {
    const writes = sdkProfileWrites(await fleet.signedIn('anna'));

    await writes.saveUsername(anna.uid, 'annie', '2025-03-01T10:00:00.000');
    await writes.saveUsername(anna.uid, 'annie', '2025-03-01T10:05:00.000');

    expect(await stored(anna.uid)).toMatchObject({
      username: 'annie',
      updatedAt: '2025-03-01T10:05:00.000',
      email: 'anna@example.test',
      role: 'user',
      company: 'acme',
      isApproved: true,
    });
    // Puts the original name back, because the tests below expect "anna" to be stored.
    await writes.saveUsername(anna.uid, 'anna', '2025-03-01T10:10:00.000');
  });

  it('refuses a name another account holds, keeping the stored one', async () => {
    const writes = sdkProfileWrites(await fleet.signedIn('anna'));

    await expect(writes.saveUsername(anna.uid, 'bruno', '2025-03-01T11:00:00.000')).rejects.toThrow(USERNAME_TAKEN);

    expect(await stored(anna.uid)).toMatchObject({ username: 'anna' });
  });

  // Updates the document directly, without going through the profile writes, so the refusal can
  // only come from the backend. That covers two accounts that both pass the client's check before
  // either has written.
  it('is refused by the backend too when the check is skipped, as two accounts racing for a name would', async () => {
    const db = getDatabase(await fleet.signedIn('anna'));

    await expect(updateDoc(doc(db, 'users', anna.uid), { username: 'bruno', updatedAt: '2025-03-01T12:00:00.000' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await stored(anna.uid)).toMatchObject({ username: 'anna' });
  });
});
