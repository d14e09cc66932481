/*
 * Drives the company colour page through its visible roles and labels, from tile to dialog to
 * stored document. Company names come from an in-memory local store, while themes go through the
 * real service to a test backend that is started anew for each test. Assertions therefore look at
 * both ends: what the page shows and what the backend holds afterwards. `open` has to run before
 * the tile and dialog helpers, and a theme the page should find on loading has to be stored before
 * `open`.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompanyTheme } from '../../models/company/company_theme';
import { DateTime } from '../../models/date_time';
import { appSnackbars } from '../../platform/snackbar';
import { CompanyThemeService } from '../../services/company_theme_service';
import { LocalDataStore } from '../../services/database_local/local_data_store';
import { startTestBackend, type TestBackend } from '../../test-support/backend';
import { buildCompany } from '../../test-support/records';
import { fakeShell, renderInShell } from '../../test-support/shell';
import { CompanyThemeManagement } from './company_theme_management';

// The page over the real theme store and the server's own rules, signed in as a superadmin.
let backend: TestBackend;
/**
 * Signed in as `root`, and shared by the page under test and the assertions that read themes back.
 */
let themes: CompanyThemeService;

// The order matters: the backend has to run before it can be seeded, and the account has to exist
// before `signedIn('root')` can give the service its session.
beforeEach(async () => {
  // The page prints its load failures to the console; the spies keep the test output quiet.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  backend = await startTestBackend();
  await backend.seed('companies/acme', buildCompany({ name: 'Acme' }).toJson());
  await backend.addAccount({ username: 'root', role: 'superadmin', company: 'acme' });
  themes = new CompanyThemeService(await backend.signedIn('root'));
});
// The snackbar queue is shared by the whole app, so a message left by one test could satisfy the
// next one's assertion if it were not cleared.
afterEach(async () => {
  appSnackbars.clear();
  vi.restoreAllMocks();
  await backend.close();
});

/**
 * A fixed instant, used as both dates of a seeded theme and as Beta's deletion date.
 */
const FIRST_SAVE = DateTime.parse('2025-01-02T03:04:05.006');

/**
 * Seeds a theme document directly, without the page or the service. The company id doubles as
 * `companyName`, so a seeded Acme theme carries the name "acme"; the tiles take their headings
 * from the cached companies instead.
 */
async function storeTheme(companyId: string, colors: [number, number, number]): Promise<void> {
  const [primaryColorValue, secondaryColorValue, accentColorValue] = colors;
  const theme = new CompanyTheme({ companyId, companyName: companyId, primaryColorValue, secondaryColorValue, accentColorValue, createdAt: FIRST_SAVE, updatedAt: FIRST_SAVE });
  await backend.seed(`companyThemes/${companyId}`, theme.toMap());
}

/** Opens the page over a cache holding Acme and the soft-deleted Beta. */
async function open() {
  // Beta is inserted before Acme on purpose: a page that listed the companies in map order would
  // fail the expectation of Acme first.
  const store = new LocalDataStore();
  store.setTable(
    'companies',
    new Map([
      ['beta', buildCompany({ name: 'Beta', deletedAt: FIRST_SAVE })],
      ['acme', buildCompany({ name: 'Acme' })],
    ]),
  );
  renderInShell(() => <CompanyThemeManagement services={{ helper: { database: Promise.resolve(store) }, themes }} />, { shell: fakeShell().shell });
  // This heading is rendered only once the load has finished, so the helpers below can query the
  // tiles without waiting.
  await screen.findByText('Couleurs par Société');
}

const tiles = () => within(screen.getByRole('list', { name: 'Sociétés' })).getAllByRole('listitem');
/**
 * `find` gives undefined for an unknown name and the cast hides that, so a wrong name shows up as
 * an error in the `within` call that follows.
 */
const tile = (name: string) => tiles().find((item) => within(item).queryByRole('heading', { name })) as HTMLElement;
const dialog = () => screen.getByRole('dialog', { name: 'Couleurs de société' });
/**
 * Returns a list so that a selector with no mark yields [] instead of throwing, and a second mark
 * by mistake would show up too.
 */
const marked = (selector: string) =>
  within(within(dialog()).getByRole('radiogroup', { name: selector }))
    .queryAllByRole('radio', { checked: true })
    .map((swatch) => swatch.getAttribute('aria-label'));
/**
 * Scoped to one radio group, because the same thirty colour names occur in each of the three
 * selectors.
 */
const choose = (selector: string, color: string) =>
  userEvent.click(within(within(dialog()).getByRole('radiogroup', { name: selector })).getByRole('radio', { name: color }));
const save = () => userEvent.click(within(dialog()).getByRole('button', { name: 'Sauvegarder' }));

describe('the company colour themes', () => {
  it('gives every cached company a tile by name, deleted ones unmarked, with the state of its theme', async () => {
    await storeTheme('acme', [0xff2196f3, 0xff06b6d4, 0xffefdf00]);
    // A theme whose company is not in the cache. It must not produce a tile, which the exact list
    // of two headings below checks.
    await storeTheme('gone', [0xff2196f3, 0xff06b6d4, 0xffefdf00]);
    await open();

    expect(tiles().map((item) => within(item).getByRole('heading').textContent)).toEqual(['Acme', 'Beta']);
    expect(within(tile('Acme')).getByText('Thème personnalisé configuré')).toBeTruthy();
    expect(within(tile('Acme')).getByRole('button').textContent).toBe('Modifier');
    expect(within(tile('Beta')).getByText('Thème par défaut')).toBeTruthy();
    expect(within(tile('Beta')).getByRole('button').textContent).toBe('Configurer');
    expect(screen.getByText(/s'appliquent automatiquement/)).toBeTruthy();
  });

  it('opens a company without a theme on the defaults: palette colours 1 and 6 marked, no secondary', async () => {
    await open();
    await userEvent.click(within(tile('Beta')).getByRole('button', { name: 'Configurer Beta' }));
    expect(marked('Couleur Primaire')).toEqual(['#1976D2']);
    // The default secondary colour is not in the palette, so an empty list is the right result
    // here, not a failed lookup.
    expect(marked('Couleur Secondaire')).toEqual([]);
    expect(marked("Couleur d'Accent")).toEqual(['#EFDF00']);
  });

  it('stores the chosen colours as the whole document, above 2^31 as they are, and a second save keeps the first creation date', async () => {
    await open();
    await userEvent.click(within(tile('Beta')).getByRole('button', { name: 'Configurer Beta' }));
    await choose('Couleur Secondaire', '#F44336');
    expect(marked('Couleur Secondaire')).toEqual(['#F44336']);
    await save();

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(appSnackbars.current).toMatchObject({ title: 'Succès', message: 'Thème sauvegardé pour Beta' });
    // The tile changes without a reload: the page puts the saved theme into its own state.
    expect(within(tile('Beta')).getByText('Thème personnalisé configuré')).toBeTruthy();
    const first = await backend.read('companyThemes/beta');
    // `toEqual` fails on an extra field as well as on a missing one, so this pins the full shape
    // of the document.
    expect(first).toEqual({
      companyId: 'beta',
      companyName: 'Beta',
      primaryColorValue: 0xff1976d2,
      secondaryColorValue: 0xfff44336,
      accentColorValue: 0xffefdf00,
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });
    // 4279858898 is 0xff1976d2 read as an unsigned number. Squeezed into a signed 32-bit integer
    // it would come back as -15108398.
    expect((await themes.getAllCompanyThemes()).get('beta')?.primaryColorValue).toBe(4279858898);

    // The button's name has changed from "Configurer" to "Modifier", so finding it also proves
    // that the tile now has a theme.
    await userEvent.click(within(tile('Beta')).getByRole('button', { name: 'Modifier Beta' }));
    expect(marked('Couleur Secondaire')).toEqual(['#F44336']);
    await choose("Couleur d'Accent", '#4CAF50');
    await save();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const second = await backend.read('companyThemes/beta');
    // The second save builds a new theme from the one held by the page, and must carry over its
    // creation date.
    expect(second).toMatchObject({ accentColorValue: 0xff4caf50, createdAt: first?.['createdAt'] });
  });

  it('stores nothing on "Annuler", and opens again on the stored colours', async () => {
    await storeTheme('acme', [0xff2196f3, 0xff06b6d4, 0xffefdf00]);
    await open();
    await userEvent.click(within(tile('Acme')).getByRole('button', { name: 'Modifier Acme' }));
    await choose('Couleur Primaire', '#B71C1C');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Reads the backend and not the page, since a dropped draft could look right on screen and
    // still have been written.
    expect(await backend.read('companyThemes/acme')).toMatchObject({ primaryColorValue: 0xff2196f3 });
    await userEvent.click(within(tile('Acme')).getByRole('button', { name: 'Modifier Acme' }));
    expect(marked('Couleur Primaire')).toEqual(['#2196F3']);
  });

  it('keeps the dialog open with the chosen colours when the save is refused, and the tile as it was', async () => {
    await open();
    // Set after the page has loaded, so the refusal meets the save itself.
    backend.refuseWrites('beta');
    await userEvent.click(within(tile('Beta')).getByRole('button', { name: 'Configurer Beta' }));
    await choose('Couleur Primaire', '#4CAF50');
    await save();

    // Waits for the message, because on a refused save the dialog stays and its disappearance
    // cannot serve as the signal.
    await waitFor(() => expect(appSnackbars.current?.title).toBe('Erreur'));
    expect(appSnackbars.current?.message).toMatch(/^Impossible de sauvegarder le thème: /);
    expect(marked('Couleur Primaire')).toEqual(['#4CAF50']);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(tile('Beta')).getByText('Thème par défaut')).toBeTruthy();
    // No document at all, so the refused save left nothing half-written.
    expect(await backend.read('companyThemes/beta')).toBeUndefined();
  });
});
